/** A word list's file: read as UTF-8 (with or without a BOM) when imported, written when exported. */

/** The largest list file taken: 5,000 entries of long phrases stay far below it. */
export const maxListFileBytes = 2 * 1024 * 1024

const utf8 = new TextDecoder('utf-8', { fatal: true })

/** The text of a list file, or why it cannot be imported. */
export async function decodeListFile(file: Blob): Promise<string | { message: string }> {
  if (file.size > maxListFileBytes) return { message: '文件太大，词表文件最大 2 MB' }
  let bytes: ArrayBuffer
  try {
    bytes = await file.arrayBuffer()
  } catch {
    return { message: '无法读取这个文件' }
  }
  try {
    // The decoder drops a BOM at the start: lists saved by Windows tools read the same.
    return utf8.decode(bytes)
  } catch {
    return { message: '文件不是 UTF-8 文本，无法导入' }
  }
}

/** Offers `text` as a download named `name`, UTF-8 without a BOM, as OpenCC writes its lists. */
export function downloadText(text: string, name: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
  // The download has taken the data once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 0)
}
