/**
 * A file handed from one page to the tool page at a route (a file shared into the app, passed on
 * by the chooser); the page takes it once. It lives in the page's memory only.
 */
const waiting = new Map<string, File>()

export const fileHandover = {
  give(route: string, file: File): void {
    waiting.set(route, file)
  },
  take(route: string): File | undefined {
    const file = waiting.get(route)
    waiting.delete(route)
    return file
  },
}
