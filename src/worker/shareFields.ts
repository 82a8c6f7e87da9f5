/** How the fields that the system's share sheet posts make one text. */

/** The fields that the manifest's share target names. */
export interface SharedFields {
  title?: string | null
  text?: string | null
  url?: string | null
}

/**
 * The one text made of a share's fields: title, text and url in that order, each on its own
 * line, leaving out the empty ones, a repeat of an earlier one, and a url that the text holds
 * already (apps often write the link into the text as well). Each part is kept as it came.
 * sharedTextOf({ title: 'Notes', text: 'see https://a.example', url: 'https://a.example' }) → 'Notes\nsee https://a.example'
 */
export function sharedTextOf({ title, text, url }: SharedFields): string {
  const parts: string[] = []
  for (const part of [title, text]) if (part && !parts.includes(part)) parts.push(part)
  if (url && !parts.includes(url) && !text?.includes(url)) parts.push(url)
  return parts.join('\n')
}

/** What the app says of a share it cannot read, with the reason when there is one. */
export function unreadableShareMessage(reason: string): string {
  return reason === '' ? '无法读取分享的内容' : `无法读取分享的内容：${reason}`
}
