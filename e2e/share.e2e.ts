/**
 * Text in from other apps and on from one tool to the next: the share target answered by the
 * service worker (offline too), "选择工具", "用其他工具处理", and the manifest's shortcuts.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './app'
import type { OpenOptions } from './app'
import {
  expectNoToast,
  expectStatus,
  expectText,
  expectToast,
  fillInput,
  readInput,
  readResult,
  sharingShell,
  toolPage,
  toolRow,
} from './pages'
import { untilControlled, withWorker } from './worker'

const app = useApp()

/** The app with its worker in control, and the app's address. */
async function installed(options: OpenOptions = {}): Promise<{ page: Page; base: string }> {
  // The caller's options come last and win over withWorker where both set the same key.
  const page = await app.open('', { ...withWorker, ...options })
  // The share target exists only in the worker's answer. A form posted before the worker controls
  // the page would go past it to the network.
  await untilControlled(page)
  // Callers append "share-target" or a hash directly, so the address must end in a slash once its
  // hash is cut off.
  return { page, base: page.url().replace(/#.*$/, '') }
}

/**
 * Shares `fields` as the system's share sheet does: a multipart form POST to the share
 * target's action, from a page that is not the app's (the app's own policy allows no form).
 */
async function shareFromAnotherApp(
  page: Page,
  action: string,
  fields: Record<string, string>,
  { charset = 'utf-8', file }: { charset?: string; file?: string } = {},
): Promise<void> {
  await page.goto('about:blank')
  await page.setContent(
    `<form method="post" enctype="multipart/form-data" accept-charset="${charset}">` +
      (file ? `<input type="file" name="${file}">` : '') +
      '</form>',
  )
  // `file` is the name of the form field, not of the file: with "text" the file arrives where the
  // text is expected.
  if (file) {
    await page.locator('input[type=file]').setInputFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('文件里的文字'),
    })
  }
  // The callback runs in the browser and can't see the variables of the test, so action and fields
  // are handed over as its argument.
  await page.locator('form').evaluate(
    (form: HTMLFormElement, { action, fields }) => {
      form.action = action
      // The fields are added as elements and not written into the HTML above, so quotes, angle
      // brackets and line breaks in a value need no escaping.
      for (const [name, value] of Object.entries(fields)) {
        const input = document.createElement('input')
        input.type = 'hidden'
        input.name = name
        input.value = value
        form.append(input)
      }
      form.submit()
    },
    { action, fields },
  )
  // Every share used here lands on the chooser first, even one that can't be read; those go on to
  // the home page afterwards. The pattern is tied to the end of the address.
  await page.waitForURL(/#\/pages\/choose\/index$/)
}

/** Everything the page could have kept: the address, the history's state, caches, storage. */
async function traces(page: Page): Promise<string[]> {
  // Must be called while the page shows the app, since caches and storage belong to the origin of
  // the page that asks.
  return page.evaluate(async () => {
    const found = [location.href, JSON.stringify(history.state)]
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        // Both the address and the body of each cached entry are collected, as a text could be
        // left in either.
        found.push(request.url, await ((await cache.match(request)) as Response).text())
      }
    }
    for (const storage of [localStorage, sessionStorage]) {
      // Walks the storage by index, so that keys are collected along with their values.
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) as string
        found.push(key, storage.getItem(key) ?? '')
      }
    }
    return found
  })
}

const chooser = (page: Page) => page.getByRole('region', { name: '待处理的文字' })

describe('the share target', () => {
  test.each([
    { name: 'online', offline: false },
    { name: 'with the network off', offline: true },
  ])(
    'a shared text opens 选择工具 and becomes the chosen tool’s input, $name',
    async ({ offline }) => {
      const { page, base } = await installed()
      // Switched off only after the installation, which needs the network. From here on the worker
      // has to answer the form and serve the app by itself.
      if (offline) await page.context().setOffline(true)
      // Letters, digits and a hyphen stay as they are in a percent-encoded address, so a plain
      // search for the marker finds it there too.
      const marker = 'SHARED-7f3a'
      await shareFromAnotherApp(page, `${base}share-target`, {
        title: '',
        text: `第一行 ${marker}\n第二行\n第三行\n第四行`,
        url: '',
      })
      await expectText(toolPage(page).titleBar, '选择工具')
      // The form sends its line breaks as CR LF; the text arrives as sent.
      await expectText(
        chooser(page),
        `待处理的文字 30 字符 · 4 行 第一行 ${marker} 第二行 第三行 … 选择一个工具，这段文字将作为它的原文本`,
      )
      expect(
        await page
          .getByRole('region')
          .filter({ has: page.getByRole('link') })
          .count(),
      ).toBe(4)

      await toolRow(page, '全部大写').click()
      await expectText(toolPage(page).titleBar, '全部大写')
      // The field reads back with plain line feeds, although the text came with CR LF; the count
      // below still shows the difference.
      expect(await readInput(page)).toBe(`第一行 ${marker}\n第二行\n第三行\n第四行`)
      // The first line has 15 characters, the other three have 3 each, which makes 24. Three
      // breaks of CR LF add 6, hence 30; with single line feeds it would be 27.
      await expectText(toolPage(page).inputCounts, '30 字符 · 4 行')
      // The text is only put in place. The tool must not run until its button is pressed.
      expect(await readResult(page)).toBe('')
      await expectStatus(page, '等待处理')
      await expectNoToast(page)

      // Checked once the tool has taken the text, when every step that could have stored it on the
      // way is over.
      for (const trace of await traces(page)) expect(trace).not.toContain(marker)
      // The chooser gave its place to the tool: back leaves for home.
      await page.getByRole('button', { name: '返回' }).click()
      await expectText(toolPage(page).titleBar, '字海匣')
    },
  )

  // The rocket takes two code units, so the text has 99,999 + 2 + 4 = 100,005 units but 100,004
  // characters, which is what the chooser counts. A cut after 100,000 units would split the rocket
  // in half; the whole of it is dropped and 99,999 characters remain.
  test('a text over 100,000 code units is cut as a paste is, with its message', async () => {
    const { page, base } = await installed()
    await shareFromAnotherApp(page, `${base}share-target`, {
      text: 'b'.repeat(99_999) + '\u{1F680}tail',
    })
    // The chooser still counts the full text; the cut and its message come when a tool takes it.
    await expectText(chooser(page).getByText(/ 字符 · /), '100,004 字符 · 1 行')
    await toolRow(page, '全部大写').click()
    await expectToast(page, '分享的文字超过 100,000 字符，只保留了前 100,000 字符', 'none')
    expect(await readInput(page)).toBe('b'.repeat(99_999))
  })

  test('the chooser’s address without a text goes home, from a reload or a stale link', async () => {
    const { page, base } = await installed()
    await page.goto(`${base}#/pages/choose/index`)
    // Matches only an address that ends in "#/", the home page, and not the chooser's, which goes
    // on after the slash.
    await page.waitForURL(/#\/$/)
    await toolRow(page, '简体转繁体').waitFor()

    await shareFromAnotherApp(page, `${base}share-target`, { text: 'once' })
    // The text must have arrived before the reload. Otherwise the way home would show nothing
    // about losing a text that was there.
    await chooser(page).waitFor()
    await page.reload()
    await page.waitForURL(/#\/$/)
    await expectText(toolPage(page).titleBar, '字海匣')
  })

  // The first case sends bytes that aren't valid UTF-8. The second puts a file in the field
  // `text`, and the readable title beside it doesn't save the share. The third sends all three
  // fields, but empty.
  test.each([
    {
      name: 'text in another charset',
      fields: { text: '中文的分享' },
      options: { charset: 'gbk' },
      message: '无法读取分享的内容：文字不是 UTF-8 编码',
    },
    {
      name: 'a file where the text goes',
      fields: { title: '标题' },
      options: { file: 'text' },
      message: '无法读取分享的内容：收到的是文件，不是文字',
    },
    {
      name: 'nothing but empty fields',
      fields: { title: '', text: '', url: '' },
      options: {},
      message: '无法读取分享的内容：分享的文字是空的',
    },
  ])('a share it cannot read, $name: home, saying so, and nothing kept', async (share) => {
    const { page, base } = await installed()
    await shareFromAnotherApp(
      page,
      `${base}share-target`,
      share.fields as Record<string, string>,
      share.options,
    )
    await expectToast(page, share.message, 'none')
    await page.waitForURL(/#\/$/)
    await toolRow(page, '简体转繁体').waitFor()
    // Waits until the message has gone, so that expectNoToast below can't meet the old one.
    await expectText(toolPage(page).toast, '')
    // A second visit to the chooser must go home silently: the failure is reported once and then
    // forgotten, like the text.
    await page.goto(`${base}#/pages/choose/index`)
    await page.waitForURL(/#\/$/)
    await expectNoToast(page)
  })

  test('back from 选择工具 goes home', async () => {
    const { page, base } = await installed()
    await shareFromAnotherApp(page, `${base}share-target`, { title: '标题', text: '正文' })
    // Title and text are both shown, the title first.
    await expectText(chooser(page).locator('.shared-preview'), '标题 正文')
    await page.getByRole('button', { name: '返回' }).click()
    await page.waitForURL(/#\/$/)
    await expectText(toolPage(page).titleBar, '字海匣')
  })
})

describe('frames', () => {
  /** Opens a page of the app's own site, outside the app, that holds `html`. */
  async function framer(page: Page, base: string, html: string): Promise<void> {
    // The leading slash puts the page at the root of the app's origin, so a refusal can't be
    // explained by a foreign site.
    const url = new URL('/framer.html', base).href
    // The server has no such page. The route answers in its place and must be registered before
    // the navigation.
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }))
    await page.goto(url)
  }

  test('no page of the app can be shown in a frame, even by its own site', async () => {
    const { page, base } = await installed({ expectedErrors: [/frame-ancestors 'none'/] })
    expect(
      await page.evaluate(async () => {
        // The part after # is never sent, so this asks for the app's own document. Both headers
        // have to forbid framing.
        const { headers } = await fetch('./#/pages/tool/index?tool=upper')
        return [headers.get('content-security-policy'), headers.get('x-frame-options')]
      }),
    ).toEqual(["frame-ancestors 'none'", 'DENY'])
    await framer(page, base, `<iframe src="${base}#/pages/tool/index?tool=upper"></iframe>`)
    // The first entry of frames() is the page itself, the second is the iframe.
    const frame = page.frames()[1]
    // Chromium puts an error page of its own into a frame it refuses, and the address shows it.
    // Polled, as the refusal takes a moment.
    await expect.poll(() => frame.url()).toMatch(/^chrome-error:/)
  })

  test('a share posted by a frame is refused: it never reaches a later visit', async () => {
    const { page, base } = await installed({ expectedErrors: [/status of 403/] })
    // A frame whose own scripts never run, so that nothing in it could take the text.
    await framer(page, base, '<iframe sandbox="allow-forms allow-same-origin"></iframe>')
    const frame = page.frames()[1]
    // Starts to listen before the form is submitted, so that a quick answer isn't missed; the
    // promise is awaited further down.
    const loaded = frame.waitForNavigation()
    // The outer page fills in and submits the form. allow-same-origin lets it reach into the
    // frame's document, and allow-forms lets the form go out although the frame's scripts are
    // blocked.
    await page.evaluate((action) => {
      const doc = document.querySelector('iframe')!.contentDocument!
      doc.body.innerHTML =
        `<form method="post" enctype="multipart/form-data" action="${action}">` +
        '<input type="hidden" name="text" value="FROM-A-FRAME"></form>'
      doc.forms[0].submit()
    }, `${base}share-target`)
    const response = await loaded
    expect(response?.status()).toBe(403)
    // Had the worker kept the text, the chooser would now show it. It goes home instead, as on any
    // visit without a text.
    await page.goto(`${base}#/pages/choose/index`)
    await page.waitForURL(/#\/$/)
    await toolRow(page, '简体转繁体').waitFor()
    expect(await page.getByText('FROM-A-FRAME').count()).toBe(0)
  })
})

describe('the native shell’s hand-over', () => {
  test('a shell with takeSharedText opens the chooser with its text, once', async () => {
    const page = await app.open('#/pages/choose/index', { initScript: sharingShell('从别的应用') })
    await expectText(chooser(page).locator('.shared-preview'), '从别的应用')
    await toolRow(page, '简体转繁体').click()
    expect(await readInput(page)).toBe('从别的应用')
    // Only the hash changes, so the document stays and the init script doesn't run again to supply
    // the text anew. The second visit therefore finds nothing and goes home.
    await page.goto(page.url().replace(/#.*$/, '#/pages/choose/index'))
    await page.waitForURL(/#\/$/)
  })

  test('a shell whose hand-over never settles: home after a while, with a message', async () => {
    const page = await app.open('#/pages/choose/index', {
      initScript: () => {
        window.nativeBridge = {
          paste: async () => ({}),
          share: async () => undefined,
          // A promise that never resolves or rejects: only a time limit in the app can end the
          // wait.
          takeSharedText: () => new Promise(() => undefined),
        }
      },
    })
    await expectToast(page, '无法读取分享的内容：没有收到应答', 'none')
    await page.waitForURL(/#\/$/)
    await toolRow(page, '简体转繁体').waitFor()
  })

  test('a shell that leaves the method out: the chooser goes home', async () => {
    const page = await app.open('#/pages/choose/index', { initScript: sharingShell(null) })
    await page.waitForURL(/#\/$/)
    await toolRow(page, '简体转繁体').waitFor()
  })
})

describe('the manifest', () => {
  test('Chromium reads the share target and the shortcuts without a complaint', async () => {
    const { page, base } = await installed()
    // The manifest is asked for over the DevTools protocol, which gives Chromium's own reading of
    // it, with its complaints.
    const cdp = await page.context().newCDPSession(page)
    // The double cast puts a type with just the fields used here in place of the library's.
    const { errors, manifest } = (await cdp.send('Page.getAppManifest')) as unknown as {
      errors: unknown[]
      manifest: {
        shareTarget?: { action: string; method: string }
        shortcuts?: { name: string; url: string }[]
      }
    }
    expect(errors).toEqual([])
    // Chromium reports the action as a full address, hence the base in front.
    expect(manifest.shareTarget).toMatchObject({ action: `${base}share-target`, method: 'kPost' })
    // With no shortcuts at all, the comparison below fails with a readable difference and not with
    // an error on undefined.
    const shortcuts = manifest.shortcuts ?? []
    expect(shortcuts.map((s) => s.name)).toEqual([
      '简体转繁体',
      '繁体转简体',
      'JSON 格式化',
      '删除空白行',
    ])
    // A shortcut's name must equal both the title of the tool it opens and the label of that
    // tool's button, so renaming a tool means changing the manifest as well.
    for (const { name, url } of shortcuts) {
      await page.goto(url)
      await expectText(toolPage(page).titleBar, name)
      await toolPage(page).button(name).waitFor()
    }
  })
})

describe('用其他工具处理', () => {
  // Returns only when the success message has come and gone, so that the next check for a toast,
  // or for none, doesn't meet this one.
  async function convert(page: Page, label: string): Promise<void> {
    await toolPage(page).button(label).click()
    await expectToast(page, '处理完成', 'success')
    await expectText(toolPage(page).toast, '')
  }

  test('carries a result of 100,000 characters on, and back finds the first tool as it was', async () => {
    const page = await app.open('#/pages/tool/index?tool=upper')
    const tp = toolPage(page)
    // Exactly 100,000 characters, the most a tool takes: the text must pass whole, and without a
    // message about a cut.
    const input = 'ab'.repeat(50_000)
    await fillInput(page, input)
    await convert(page, '全部大写')
    await tp.button('用其他工具处理').click()
    await expectText(tp.titleBar, '选择工具')
    await expectText(chooser(page).getByText(/ 字符 · /), '100,000 字符 · 1 行')

    await toolRow(page, '反转大小写').click()
    await expectText(tp.titleBar, '反转大小写')
    // Compared with === first, so that a failure prints true and false and not two texts of
    // 100,000 characters.
    expect((await readInput(page)) === 'AB'.repeat(50_000)).toBe(true)
    await expectStatus(page, '等待处理')
    await expectNoToast(page)
    await convert(page, '反转大小写')
    // Swapping the case of "ABAB…" gives "abab…" again, the very text the first tool started from.
    expect((await readResult(page)) === input).toBe(true)

    // Back skips the chooser and finds the first tool with its texts and status.
    await page.getByRole('button', { name: '返回' }).click()
    await expectText(tp.titleBar, '全部大写')
    expect((await readInput(page)) === input).toBe(true)
    expect((await readResult(page)) === 'AB'.repeat(50_000)).toBe(true)
    await expectStatus(page, '已完成')
    expect(await tp.button('复制结果').isEnabled()).toBe(true)
    // Home lies behind it, and a fresh opening of the same tool starts empty.
    await page.getByRole('button', { name: '返回' }).click()
    await toolRow(page, '全部大写').click()
    expect(await readInput(page)).toBe('')
  })

  test('a result over 100,000 characters comes in cut, and the toast names the tool before', async () => {
    const page = await app.open('#/pages/tool/index?tool=number_lines')
    const tp = toolPage(page)
    // The input, at 40,000 characters, is within the limit. It has 40,001 lines, and their numbers
    // carry the result over it.
    await fillInput(page, '\n'.repeat(40_000))
    await convert(page, '添加行号')
    await tp.button('用其他工具处理').click()
    await toolRow(page, '全部大写').click()
    await expectToast(page, '上一个工具的结果超过 100,000 字符，只保留了前 100,000 字符', 'none')
    await expectText(tp.inputCounts, '100,000 字符 · 13,889 行')
  })

  test('on to the same tool: a page of its own, and back finds the first as it was', async () => {
    const page = await app.open('#/pages/tool/index?tool=upper')
    const tp = toolPage(page)
    await fillInput(page, 'first')
    await convert(page, '全部大写')
    await tp.button('用其他工具处理').click()
    await toolRow(page, '全部大写').click()
    await expectStatus(page, '等待处理')
    // The result of the first page is the input of the second. Both show the same tool, so texts
    // kept per tool and not per page would get mixed up when going back.
    expect(await readInput(page)).toBe('FIRST')
    await page.getByRole('button', { name: '返回' }).click()
    await expectStatus(page, '已完成')
    expect([await readInput(page), await readResult(page)]).toEqual(['first', 'FIRST'])
  })

  test('carries CR LF unchanged, and back from the chooser returns to the tool', async () => {
    const page = await app.open('#/pages/tool/index?tool=upper', {
      grant: ['clipboard-read', 'clipboard-write'],
    })
    const tp = toolPage(page)
    // Goes through the clipboard and the paste button, because a text field turns CR LF into a
    // plain line feed when its value is read back.
    await page.evaluate(() => navigator.clipboard.writeText('ab\r\ncd\r\n'))
    await tp.button('粘贴').click()
    // Twice two letters and twice CR LF make 8 characters; the last break opens a third, empty
    // line.
    await expectText(tp.inputCounts, '8 字符 · 3 行')
    await convert(page, '全部大写')

    await tp.button('用其他工具处理').click()
    await expectText(chooser(page).getByText(/ 字符 · /), '8 字符 · 3 行')
    await page.getByRole('button', { name: '返回' }).click()
    await expectText(tp.titleBar, '全部大写')
    await expectStatus(page, '已完成')

    await tp.button('用其他工具处理').click()
    await toolRow(page, 'URL 编码').click()
    await expectText(tp.inputCounts, '8 字符 · 3 行')
    await convert(page, 'URL 编码')
    // Encoding makes the breaks visible: %0D before each %0A proves that the carriage returns came
    // through both tools.
    expect(await readResult(page)).toBe('AB%0D%0ACD%0D%0A')
  })
})
