/**
 * Hands a file the page made to the person: the system's share sheet with the file where the
 * browser can share files (a phone), else a download. Nothing leaves the device but through
 * the person's own choice in the sheet.
 */
export type SaveOutcome = 'shared' | 'downloaded' | 'dismissed'

/**
 * Saves `bytes` as `name`. Resolves with how; a dismissed share sheet is 'dismissed'. Rejects
 * when sharing fails otherwise.
 */
export async function saveFile(bytes: Uint8Array, name: string): Promise<SaveOutcome> {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'text/plain' })
  const share = navigator.share?.bind(navigator)
  if (share !== undefined && navigator.canShare?.({ files: [file] }) === true) {
    try {
      await share({ files: [file], title: name })
      return 'shared'
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed'
      throw error
    }
  }
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
  return 'downloaded'
}
