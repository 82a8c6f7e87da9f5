/*
 * Checks both paths of `withPagePolicy`: HTML comes back as a new response with the frame headers
 * added, anything else untouched.
 */
import { expect, test } from 'vitest'
import { withPagePolicy } from './pagePolicy'

test('a page gets the frame policy, its own headers and body kept; other files are left alone', async () => {
  const page = withPagePolicy(
    new Response('<p>页</p>', {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    }),
  )
  expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
  expect(page.headers.get('x-frame-options')).toBe('DENY')
  expect(page.headers.get('cache-control')).toBe('no-store')
  expect(await page.text()).toBe('<p>页</p>')

  const script = new Response('x', { headers: { 'Content-Type': 'text/javascript' } })
  // `toBe` compares identity, so even an equal copy of the script's response would fail.
  expect(withPagePolicy(script)).toBe(script)
})
