/**
 * JSON numbers in Chromium, which offers JSON.parse's source text and JSON.rawJSON, and with both
 * hidden, as on an older web view: the app keeps numbers without them, and the results are the same.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './app'
import { expectToast, fillInput, readResult, toolPage } from './pages'

const app = useApp()

/** Hides JSON.rawJSON and the source text that JSON.parse hands its reviver. */
function hidePlatformLiterals(): void {
  // Kept before JSON.parse is replaced, or the wrapper would call itself without end.
  const parse = JSON.parse
  delete (JSON as { rawJSON?: unknown }).rawJSON
  // The wrapper passes on key and value but drops the third argument, which carries the source
  // text. A call without a reviver still passes undefined.
  JSON.parse = (text: string, reviver?: (key: string, value: unknown) => unknown) =>
    parse(text, reviver && ((key: string, value: unknown) => reviver.call(undefined, key, value)))
}

async function convert(page: Page, label: string, text: string): Promise<string> {
  await fillInput(page, text)
  await toolPage(page).button(label).click()
  await expectToast(page, '处理完成', 'success')
  // Waits for the toast to go, so that a second conversion on the same page cannot take this toast
  // for its own.
  await toolPage(page).toast.getByText('处理完成').waitFor({ state: 'detached' })
  return readResult(page)
}

/**
 * As doubles, 1e400 becomes Infinity, 2e-400 becomes 0 and 9007199254740993 rounds to
 * 9007199254740992, so their digits must be carried separately; 1.0, -0 and 25e-1 survive and come
 * out as 1, 0 and 2.5. The keys "1" and "2" move to the front as in any JavaScript object, and the
 * repeated id keeps its first place with its last value.
 */
const input =
  '{"id":1234567890123456789,"n":[1.0,1e400,-0,2e-400,9007199254740993,25e-1],' +
  '"2":"12345678901234567890","1":5e-324,"__proto__":-1e400,"id":12345678901234567890}'

describe.each([
  { path: "with the platform's number literals", initScript: undefined },
  { path: 'with them hidden', initScript: hidePlatformLiterals },
])('JSON numbers $path', ({ initScript }) => {
  test('json_minify and json_format keep every value', async () => {
    const page = await app.open('#/pages/tool/index?tool=json_minify', { initScript })
    const platform = await page.evaluate(() => {
      let source: unknown
      JSON.parse('0', (_key, value, context?: { source?: string }) => {
        source = context?.source
        return value
      })
      return [typeof (JSON as { rawJSON?: unknown }).rawJSON, source]
    })
    // Proves the setup first: otherwise both cases could run with the same platform features and
    // still pass.
    expect(platform).toEqual(
      initScript === undefined ? ['function', '0'] : ['undefined', undefined],
    )
    const minified =
      '{"1":5e-324,"2":"12345678901234567890","id":12345678901234567890,' +
      '"n":[1,1e400,0,2e-400,9007199254740993,2.5],"__proto__":-1e400}'
    expect(await convert(page, 'JSON 压缩', input)).toBe(minified)

    // Only the hash changes, so the document stays loaded and whatever the init script hid stays
    // hidden.
    await page.goto(page.url().replace('json_minify', 'json_format'))
    await toolPage(page).input.waitFor()
    const formatted = await convert(page, 'JSON 格式化', input)
    expect(formatted.split('\n')).toEqual([
      '{',
      '  "1": 5e-324,',
      '  "2": "12345678901234567890",',
      '  "id": 12345678901234567890,',
      '  "n": [',
      '    1,',
      '    1e400,',
      '    0,',
      '    2e-400,',
      '    9007199254740993,',
      '    2.5',
      '  ],',
      '  "__proto__": -1e400',
      '}',
    ])
  })
})
