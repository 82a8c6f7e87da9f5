/**
 * The policy that the worker adds to every page it serves: no site may show the app in a frame.
 * index.html's own policy is a meta element, which cannot say frame-ancestors; headers can.
 */

/** The headers every served page carries. */
export const pageHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  // For browsers that know no frame-ancestors.
  'X-Frame-Options': 'DENY',
}

/**
 * `response` with `pageHeaders` added when it is a page (HTML); any other response as it is.
 * withPagePolicy(new Response('<p>', { headers: { 'content-type': 'text/html' } })).headers.get('x-frame-options') → 'DENY'
 */
export function withPagePolicy(response: Response): Response {
  if (!/^text\/html\b/i.test(response.headers.get('content-type') ?? '')) return response
  const headers = new Headers(response.headers)
  for (const [name, value] of Object.entries(pageHeaders)) headers.set(name, value)
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  })
}
