/**
 * A tiny static file server for the production build, on a free port of 127.0.0.1. The app is
 * mounted under a sub-folder on purpose: the build must work from any folder, not only from /.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
}

const exists = (path: string): Promise<boolean> =>
  stat(path).then(
    (found) => found.isFile(),
    () => false,
  )

export interface StaticServer {
  /** The app's address, ending with '/'. */
  url: string
  close(): Promise<void>
}

/**
 * Serves `root` under `mount` (e.g. '/some/folder/'); everything else is 404. `onRequest` hears
 * the path of every request that reaches the server. With `precompressed`, a file's .br or .gz
 * copy goes to a request that accepts it, as a host that serves the build's copies sends it.
 */
export async function serveStatic(
  root: string,
  mount = '/static/app/',
  onRequest?: (path: string) => void,
  { precompressed = false }: { precompressed?: boolean } = {},
): Promise<StaticServer> {
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
      onRequest?.(path)
      if (!path.startsWith(mount)) return notFound()
      let file = normalize(join(root, path.slice(mount.length)))
      if (file !== root && !file.startsWith(root + sep)) return notFound()
      try {
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
        const accepted = String(request.headers['accept-encoding'] ?? '')
        const encoding = !precompressed
          ? undefined
          : /\bbr\b/.test(accepted) && (await exists(`${file}.br`))
            ? 'br'
            : /\bgzip\b/.test(accepted) && (await exists(`${file}.gz`))
              ? 'gzip'
              : undefined
        const body = await readFile(
          encoding === undefined ? file : `${file}.${encoding === 'br' ? 'br' : 'gz'}`,
        )
        response.writeHead(200, {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-store',
          ...(encoding === undefined
            ? {}
            : { 'content-encoding': encoding, vary: 'Accept-Encoding' }),
        })
        response.end(body)
      } catch {
        notFound()
      }
    })()

    function notFound(): void {
      response.writeHead(404, { 'content-type': 'text/plain' })
      response.end('not found')
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}${mount}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve())
        // Browsers keep connections open; the test is over, so they go too.
        server.closeAllConnections()
      }),
  }
}
