/*
 * Checks that clipboard reads and writes take the right route for the environment they are given,
 * and that a failing route ends in the right error. Each test passes its own environment, so the
 * real globals are not consulted. Reads go to the native shell when it is present, else to the
 * browser; writes try the asynchronous API first and then the text area copy. For that second
 * route a fake document keeps one log shared by its body, text area and copy command, which lets a
 * test check the order of steps as well as the outcome.
 */
import { describe, expect, test, vi } from 'vitest'
import { copyText, readClipboardText } from './clipboard'
import type { BridgeEnv, DocumentLike } from './env'

/** A document whose classic copy records what was selected, and answers `outcome`. */
function fakeDocument(outcome: boolean | 'throws') {
  const log: string[] = []
  const button = { focus: vi.fn() }
  const area = {
    value: '',
    style: { cssText: '' },
    setAttribute: vi.fn(),
    select: () => log.push('select'),
    setSelectionRange: (start: number, end: number) => log.push(`range ${start}-${end}`),
    remove: () => log.push('remove'),
  }
  // Without addEventListener no copy listener is registered, so copyText reports what a text
  // area's selection yields: LF breaks and no NUL.
  const document = {
    body: { appendChild: () => log.push('append') },
    activeElement: button,
    createElement: (tag: string) => (tag === 'textarea' ? area : null),
    execCommand: (command: string) => {
      // Logged before the outcome applies, so a refused or throwing copy still leaves its entry.
      // The value is read at copy time, which shows that the area was filled beforehand.
      log.push(`${command} ${JSON.stringify(area.value)}`)
      if (outcome === 'throws') throw new Error('SecurityError')
      return outcome
    },
  }
  return { document: document as unknown as DocumentLike, log, area, button }
}

describe('readClipboardText', () => {
  // Anything but a string in `text` reads as the empty text, a missing result included, so the
  // caller sees an empty clipboard and not a failure.
  test.each([
    { name: 'a text', result: { text: 'a\r\n\u{1F680}' }, text: 'a\r\n\u{1F680}' },
    { name: 'no text field', result: {}, text: '' },
    { name: 'an empty text', result: { text: '' }, text: '' },
    { name: 'no result at all', result: undefined, text: '' },
    { name: 'a text field that is not a text', result: { text: 12 }, text: '' },
  ])('inside the native shell, a paste result with $name', async ({ result, text }) => {
    // A working browser clipboard sits beside the shell, so a wrong fallback would show up as a
    // call here, even for the results that read as empty.
    const readText = vi.fn(async () => 'browser text')
    const env = {
      nativeBridge: { paste: async () => result, share: vi.fn() },
      navigator: { clipboard: { readText } },
    } as unknown as BridgeEnv
    await expect(readClipboardText(env)).resolves.toBe(text)
    expect(readText).not.toHaveBeenCalled()
  })

  test('inside the native shell, a failing paste fails with its own failure', async () => {
    const failure = new Error('剪贴板暂不可用')
    const env: BridgeEnv = {
      nativeBridge: { paste: () => Promise.reject(failure), share: vi.fn() },
    }
    await expect(readClipboardText(env)).rejects.toBe(failure)
  })

  // The three cases stop at different links of the same optional chain, and each must end in the
  // worded error, not in a TypeError.
  test.each([
    { name: 'no navigator', env: {} },
    { name: 'no clipboard', env: { navigator: {} } },
    {
      name: 'a clipboard that only writes',
      env: { navigator: { clipboard: { writeText: vi.fn() } } },
    },
  ])('a browser with $name cannot read', async ({ env }) => {
    await expect(readClipboardText(env)).rejects.toThrow('当前浏览器不允许读取剪贴板')
  })

  // Text made only of white space must come back untrimmed; it does not count as empty.
  test('a browser reads through its clipboard', async () => {
    const env: BridgeEnv = { navigator: { clipboard: { readText: async () => '\n\t' } } }
    await expect(readClipboardText(env)).resolves.toBe('\n\t')
  })

  // The first two cases are decided by the failure's name, the rest by its message: one with a
  // Chinese character is kept, any other gives way to the general wording. A bare rejection has no
  // message at all, so it ends there too.
  test.each([
    {
      name: 'a refused permission',
      failure: new DOMException('Read permission denied.', 'NotAllowedError'),
      message: '无法读取剪贴板，请允许访问剪贴板后重试',
    },
    {
      name: 'an insecure page',
      failure: new DOMException('Clipboard read blocked.', 'SecurityError'),
      message: '无法读取剪贴板，请允许访问剪贴板后重试',
    },
    {
      name: 'any other failure in English',
      failure: new DOMException('No valid data on clipboard.', 'DataError'),
      message: '无法读取剪贴板',
    },
    {
      name: 'a TypeError',
      failure: new TypeError('Illegal invocation'),
      message: '无法读取剪贴板',
    },
    { name: 'a failure in Chinese', failure: new Error('剪贴板被占用'), message: '剪贴板被占用' },
    { name: 'a bare rejection', failure: undefined, message: '无法读取剪贴板' },
  ])("a browser's failure to read, $name, reads in Chinese", async ({ failure, message }) => {
    const env: BridgeEnv = { navigator: { clipboard: { readText: () => Promise.reject(failure) } } }
    // Both assertions share one promise, so the clipboard is read once.
    const read = readClipboardText(env)
    await expect(read).rejects.toThrow(message)
    // toThrow accepts a partial match, and the general wording is also the start of the permission
    // wording. This line pins the whole message, and the original failure as its cause.
    await expect(read).rejects.toMatchObject({ message, cause: failure })
  })

  test("the native shell's own failure passes with its own words, English or not", async () => {
    const failure = new Error('Clipboard service unavailable')
    const env: BridgeEnv = {
      nativeBridge: { paste: () => Promise.reject(failure), share: vi.fn() },
    }
    await expect(readClipboardText(env)).rejects.toBe(failure)
  })

  test('the native shell is looked for afresh at each call', async () => {
    const env: BridgeEnv = {
      nativeBridge: { paste: async () => ({ text: 'native' }), share: vi.fn() },
      navigator: { clipboard: { readText: async () => 'browser' } },
    }
    await expect(readClipboardText(env)).resolves.toBe('native')
    // A given environment is used as the object it is, so removing the shell from it changes the
    // route of the next call.
    delete env.nativeBridge
    await expect(readClipboardText(env)).resolves.toBe('browser')
  })
})

describe('copyText', () => {
  test('uses the Clipboard API where it works, within the press, also inside the native shell', async () => {
    const writeText = vi.fn(async () => undefined)
    const { document, log } = fakeDocument(true)
    const env: BridgeEnv = {
      navigator: { clipboard: { writeText } },
      document,
      nativeBridge: { paste: vi.fn(), share: vi.fn() },
    }
    // Not awaited yet, so that the next assertion sees only what copyText did synchronously.
    const copying = copyText('结果\u{1F680}', env)
    // Called before any await: browsers allow clipboard writes only during the user's press.
    expect(writeText).toHaveBeenCalledWith('结果\u{1F680}')
    await copying
    // An empty log proves that the text area route was not touched once the API had succeeded.
    expect(log).toEqual([])
  })

  test('without the Clipboard API, copies from a hidden text area and cleans up', async () => {
    const { document, log, area, button } = fakeDocument(true)
    await copyText('a\nb', { navigator: {}, document })
    // 'a\nb' is three code units, hence the range 0-3. The area must be in the page before it is
    // selected, and leaves it only after the copy command has run.
    expect(log).toEqual(['append', 'select', 'range 0-3', 'copy "a\\nb"', 'remove'])
    expect(area.setAttribute).toHaveBeenCalledWith('readonly', '')
    expect(button.focus).toHaveBeenCalled()
  })

  // Here the fake document does deliver a copy event, so the text goes out through the event's
  // data and not through the selection, which would lose the NUL and the CRs.
  test('the classic copy hands the copy event the text itself: NUL and every CR as they are', async () => {
    const { document: base } = fakeDocument(true)
    const data = new Map<string, string>()
    const listeners: ((event: ClipboardEvent) => void)[] = []
    const document = {
      ...base,
      addEventListener: (_type: string, listener: (event: ClipboardEvent) => void) =>
        listeners.push(listener),
      removeEventListener: (_type: string, listener: (event: ClipboardEvent) => void) =>
        listeners.splice(listeners.indexOf(listener), 1),
      // Replaces the base command and calls the listeners synchronously, because copyText looks at
      // whether its listener ran as soon as the command returns.
      execCommand: () => {
        const event = {
          clipboardData: { setData: (type: string, value: string) => data.set(type, value) },
          preventDefault: vi.fn(),
        }
        for (const listener of [...listeners]) listener(event as unknown as ClipboardEvent)
        return true
      },
    } as unknown as DocumentLike
    const text = 'a\r\nb\rc\u0000d\uD800'
    // The event data receives the lone surrogate unchanged, while the returned text has U+FFFD in
    // its place, as the clipboard will hold it.
    expect(await copyText(text, { navigator: {}, document })).toBe('a\r\nb\rc\u0000d\uFFFD')
    expect(data.get('text/plain')).toBe(text)
    // A listener left behind would put this old text into the page's later copies.
    expect(listeners).toEqual([])
  })

  test.each([
    {
      name: 'the Clipboard API',
      env: () => ({ navigator: { clipboard: { writeText: vi.fn(async () => undefined) } } }),
      copied: 'a\r\n\u0000\uFFFDb\uFFFD\u{1F680}',
    },
    {
      name: 'a text area’s selection',
      env: () => ({ navigator: {}, document: fakeDocument(true).document }),
      copied: 'a\n\uFFFDb\uFFFD\u{1F680}',
    },
  ])(
    'copyText through $name resolves with the text as the clipboard holds it',
    async ({ env, copied }) => {
      expect(await copyText('a\r\n\u0000\uDC00b\uD800\u{1F680}', env())).toBe(copied)
    },
  )

  test('falls back to the text area when the Clipboard API refuses', async () => {
    const { document, log } = fakeDocument(true)
    const writeText = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    await copyText('abc', { navigator: { clipboard: { writeText } }, document })
    expect(log).toContain('copy "abc"')
  })

  // With no navigator the text area is the only route. A false answer and a throw both count as a
  // failed copy, and the area must not stay in the page after either.
  test.each([
    { name: 'the document refuses the copy', outcome: false as const },
    { name: 'the copy command throws', outcome: 'throws' as const },
  ])('fails when $name, and still removes the text area', async ({ outcome }) => {
    const { document, log } = fakeDocument(outcome)
    await expect(copyText('abc', { document })).rejects.toThrow()
    expect(log.at(-1)).toBe('remove')
  })

  // When both routes fail, the API's own error is rethrown, as the text area route gives no reason
  // of its own.
  test('fails with the Clipboard API failure when the text area cannot copy either', async () => {
    const refusal = new DOMException('denied', 'NotAllowedError')
    const { document } = fakeDocument(false)
    const env: BridgeEnv = {
      navigator: { clipboard: { writeText: () => Promise.reject(refusal) } },
      document,
    }
    await expect(copyText('abc', env)).rejects.toBe(refusal)
  })

  test('fails with neither a clipboard nor a document', async () => {
    await expect(copyText('abc', { navigator: {} })).rejects.toThrow()
  })
})
