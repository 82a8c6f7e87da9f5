/** The Chinese tools' regional choice, and the dictionaries fetched only where they are needed. */
import { Converter } from 'opencc-js'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { sampleTexts } from '../src/engine/catalogue/catalogue'
import { useApp } from './app'
import {
  convertSample,
  drawnBusyStates,
  expectText,
  fillInput,
  noteBusyStates,
  readInput,
  readResult,
  toolPage,
} from './pages'

const app = useApp()

/** Every file of the Chinese part: its walk, and its tables, standard and of each variant. */
const chineseChunk = /\/assets\/chinese-/

/** The paths under assets/ that the page requested, in order. */
function requestsOf(page: Page): string[] {
  // The listener goes on filling this array after the return, so callers keep the reference and
  // read it later. Requests made before the call are missing. A base path is cut off:
  // '/base/assets/a.js' is stored as '/assets/a.js'.
  const paths: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.includes('/assets/')) paths.push(path.slice(path.indexOf('/assets/')))
  })
  return paths
}

const region = (page: Page) => page.getByRole('radiogroup', { name: '地区' })
/**
 * Exact, because 台湾 is also the start of 台湾用语, and 香港 of 香港用语; a loose match would find two radios
 * and fail.
 */
const option = (page: Page, label: string) =>
  region(page).getByRole('radio', { name: label, exact: true })

/**
 * Reading the text needs exactly one match, so this also fails when no radio, or more than one, is
 * checked.
 */
async function checkedOption(page: Page): Promise<string> {
  return (await region(page).getByRole('radio', { checked: true }).innerText()).trim()
}

describe('the regional choice', () => {
  test('台湾 on s2t converts as its preset, survives a reload, and is gone with the site data', async () => {
    const page = await app.open('#/pages/tool/index?tool=s2t')
    // The address without its hash, and so without the variant that a choice writes there. The
    // visits below build on it, so that only what the device remembers can bring the choice back.
    const base = page.url().replace(/#.*$/, '')
    const tp = toolPage(page)
    expect(await checkedOption(page)).toBe('通用')
    expect(await option(page, '台湾').getAttribute('aria-checked')).toBe('false')
    await option(page, '台湾').click()
    expect(await checkedOption(page)).toBe('台湾')
    expect(page.url()).toMatch(/[?&]variant=tw(&|$)/)

    const preset = Converter({ from: 'cn', to: 'tw' })
    expect(await convertSample(page, '简体转繁体')).toBe(preset(sampleTexts.s2t))
    // A text in which Taiwan's standard differs from OpenCC's own.
    await fillInput(page, '着装里的软件')
    await tp.button('简体转繁体').click()
    // Polled, as the click does not wait for the result. The preset changes characters and leaves
    // the wording alone: 软件 becomes 軟件, not 軟體.
    await expect.poll(() => readResult(page)).toBe('著裝裡的軟件')

    // Reloaded, and opened afresh without the address's variant: the device remembers, for
    // s2t alone; t2s keeps a choice of its own.
    await page.reload()
    // A reload does not wait for the app as app.open does, so the input stands for a page that is
    // ready to read.
    await tp.input.waitFor()
    expect(await checkedOption(page)).toBe('台湾')
    await page.goto(`${base}#/pages/tool/index?tool=t2s`)
    // Going to another hash loads no new document. Without this wait for the new title, the next
    // line could read the choice of the tool page being left.
    await expectText(tp.titleBar, '繁体转简体')
    expect(await checkedOption(page)).toBe('通用')
    await option(page, '香港用语').click()
    await page.goto(`${base}#/pages/tool/index?tool=s2t`)
    await expectText(tp.titleBar, '简体转繁体')
    expect(await checkedOption(page)).toBe('台湾')
    await page.goto(`${base}#/pages/tool/index?tool=t2s`)
    await expectText(tp.titleBar, '繁体转简体')
    expect(await checkedOption(page)).toBe('香港用语')

    // Clears the origin's storage through the DevTools protocol, in the same context, so what
    // follows is the same browser with its memory of the choice gone.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'all',
    })
    await page.goto(`${base}#/pages/tool/index?tool=s2t`)
    // The visit before changes only the hash and leaves the running app with what it holds in
    // memory; the reload makes it start from the emptied storage.
    await page.reload()
    await tp.input.waitFor()
    expect(await checkedOption(page)).toBe('通用')
    // 通用 converts with the preset to 't', not the 'tw' used above, so the result shows that the
    // default is in force and not just drawn as checked.
    expect(await convertSample(page, '简体转繁体')).toBe(
      Converter({ from: 'cn', to: 't' })(sampleTexts.s2t),
    )
  })

  test('the arrow keys move the choice; a choice resets the result', async () => {
    const page = await app.open('#/pages/tool/index?tool=t2s&variant=hk')
    expect(await checkedOption(page)).toBe('香港')
    await convertSample(page, '繁体转简体')
    await option(page, '香港').focus()
    await page.keyboard.press('ArrowRight')
    expect(await checkedOption(page)).toBe('香港用语')
    // Focus has to move along with the choice, or the next arrow key would start from the wrong
    // radio.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('香港用语')
    // The earlier result belonged to 香港, so it must not stay on screen under another choice.
    expect(await readResult(page)).toBe('')
    await page.keyboard.press('ArrowRight')
    expect(await checkedOption(page)).toBe('通用')
    // The default choice is expressed by leaving the variant out of the address, not by a value of
    // its own.
    expect(page.url()).not.toContain('variant=')
  })

  test('the convert button waits, busy, while the dictionaries load', async () => {
    // The promise's executor runs at once, so by the time the page opens `release` is the real
    // resolver; the empty function only gives the variable a value until then.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const page = await app.open('#/pages/tool/index?tool=s2t', {
      onContext: async (context) => {
        // Only the file for 台湾用语 is held. The standard tables load freely, so the button is first
        // seen ready and its busy state can only come from the new choice.
        await context.route(/\/assets\/chinese-tables-s2t-twp-/, async (route) => {
          await held
          await route.continue()
        })
      },
    })
    const tp = toolPage(page)
    await tp.button('示例').click()
    await tp.button('简体转繁体').waitFor()
    await option(page, '台湾用语').click()
    const busy = tp.button('处理中…')
    await busy.waitFor()
    expect(await busy.isDisabled()).toBe(true)
    expect(await busy.getAttribute('aria-busy')).toBe('true')
    release()
    // The button is found by its usual label, so this click waits until the busy label has gone.
    await tp.button('简体转繁体').click()
    await expect
      .poll(() => readResult(page))
      .toBe(Converter({ from: 'cn', to: 'twp' })(sampleTexts.s2t))
  })

  test.each([
    { name: 'at hand beside the page’s code, it is drawn ready', held: false, states: ['false'] },
    { name: 'still on the network, it is drawn busy first', held: true, states: ['true', 'false'] },
  ])('a start at s2t’s address with its tables $name', async ({ held, states }) => {
    const page = await app.open('#/pages/tool/index?tool=s2t', {
      onContext: async (context) => {
        if (!held) return
        // Held for longer than the page takes to be drawn. Not until a release by the test:
        // the page's load event, which opening it awaits, waits for the preloaded tables.
        await context.route(/\/assets\/chinese-tables-s2t-[\w-]+\.js$/, async (route) => {
          // Lets the variants' files through and delays the standard one: 'chinese-tables-s2t-hk-'
          // followed by a hash contains '-hk-' and passes, while 'chinese-tables-s2t-' followed
          // directly by the hash waits three seconds.
          if (!/-(tw|twp|hk|hkp)-/.test(route.request().url())) {
            await new Promise((resolve) => setTimeout(resolve, 3000))
          }
          await route.continue()
        })
      },
      // Every state the convert button is drawn in, from the first.
      initScript: noteBusyStates,
    })
    const tp = toolPage(page)
    await tp.button('简体转繁体').waitFor()
    // The whole sequence is compared, so ['false'] also rules out a brief busy state before the
    // ready one.
    expect(await drawnBusyStates(page)).toEqual(states)
    await fillInput(page, '鼠标')
    await tp.button('简体转繁体').click()
    await expect.poll(() => readResult(page)).toBe('鼠標')
  })

  test('a load that fails offers a retry and keeps the text', async () => {
    // The route reads this flag at each request, so setting it to false later lets the retry
    // through without touching the route.
    let fail = true
    const page = await app.open('#/pages/tool/index?tool=t2s', {
      onContext: async (context) => {
        await context.route(/\/assets\/chinese-tables-t2s-twp-/, (route) =>
          fail ? route.abort() : route.continue(),
        )
      },
      expectedErrors: [/ERR_FAILED/, /dynamically imported module/i],
    })
    const tp = toolPage(page)
    await fillInput(page, '拿著軟體')
    await option(page, '台湾用语').click()
    const alert = page.getByRole('alert')
    await expectText(alert, '词典未能加载，请检查网络后重试 重试')
    expect(await readInput(page)).toBe('拿著軟體')
    fail = false
    await alert.getByRole('button', { name: '重试' }).click()
    // The message has to go once the retry succeeds; only then is the conversion tried.
    await alert.waitFor({ state: 'detached' })
    await tp.button('繁体转简体').click()
    await expect.poll(() => readResult(page)).toBe('拿着软件')
  })
})

describe('the dictionaries are fetched only by the Chinese tools', () => {
  test('no Chinese chunk on a non-Chinese tool page; s2t fetches its own, a variant only its own', async () => {
    const page = await app.open('')
    // Watching starts after the home page has opened, so the files of that first load are not in
    // the list.
    const requests = requestsOf(page)
    await page.goto(page.url().replace(/#.*$/, '#/pages/tool/index?tool=upper'))
    await convertSample(page, '全部大写')
    await page.goto(page.url().replace(/#.*$/, '#/pages/tool/index?tool=json_format'))
    await convertSample(page, 'JSON 格式化')
    // Time enough for anything the browser would fetch when idle.
    await page.waitForTimeout(1000)
    // Shows that the watch does record chunks, without which the empty list on the next line would
    // prove nothing.
    expect(requests.some((path) => path.startsWith('/assets/engine-'))).toBe(true)
    expect(requests.filter((path) => chineseChunk.test(path))).toEqual([])

    // The same watch sees the Chinese tools fetch theirs.
    await page.goto(page.url().replace(/#.*$/, '#/pages/tool/index?tool=s2t'))
    await convertSample(page, '简体转繁体')
    // A function, not a value, because the list keeps growing and each check has to filter it
    // afresh.
    const chinese = () => requests.filter((path) => chineseChunk.test(path))
    // The review marks and their walk data come with the first conversion, after the page was
    // ready.
    const names = () =>
      chinese()
        .map((path) => path.replace(/-[\w-]{8}\.js$/, ''))
        .filter((name) => !/^\/assets\/chinese-(?:tables-)?review/.test(name))
    // Sorted, as the order of arrival does not matter. Repeats are not removed, so a file fetched
    // twice would fail here.
    expect(names().sort()).toEqual(['/assets/chinese', '/assets/chinese-tables-s2t'])
    await option(page, '香港').click()
    await convertSample(page, '简体转繁体')
    // The variant's file beside the standard one, which is not fetched again, and no other
    // variant's.
    expect(names().sort()).toEqual([
      '/assets/chinese',
      '/assets/chinese-tables-s2t',
      '/assets/chinese-tables-s2t-hk',
    ])
  })

  test.each([
    { address: 'tool=s2t', tables: ['s2t'] },
    { address: 'tool=t2s&variant=hk', tables: ['t2s', 't2s-hk'] },
    { address: 'tool=upper', tables: [] },
  ])(
    'a start at $address fetches its tables beside the app: $tables',
    async ({ address, tables }) => {
      const page = await app.open(`#/pages/tool/index?${address}`)
      const preloaded = await page.evaluate(() =>
        [...document.querySelectorAll('link[rel="modulepreload"]')].map(
          (link) => new URL((link as HTMLLinkElement).href).pathname,
        ),
      )
      // Takes the table's name from between the prefix and the eight-character hash:
      // 'chinese-tables-s2t-hk-AbCd1234.js' gives 's2t-hk'. Other preloaded files give undefined
      // and are dropped.
      const named = preloaded
        .map((path) => /\/assets\/chinese-tables-([\w-]+)-[\w-]{8}\.js$/.exec(path)?.[1])
        .filter((name) => name !== undefined)
      expect(named.sort()).toEqual(tables)
      // Exactly eight characters may follow 'chinese-', so this matches the walk's own chunk and
      // not the longer names of the tables. It must be preloaded just when tables are.
      expect(preloaded.some((path) => /\/assets\/chinese-[\w-]{8}\.js$/.test(path))).toBe(
        tables.length > 0,
      )
    },
  )

  test('a Chinese tool left while its dictionaries load holds nothing back on the next page', async () => {
    const page = await app.open('#/pages/tool/index?tool=s2t', {
      // The dictionaries never come.
      onContext: async (context) => {
        await context.route(/\/assets\/chinese-/, () => undefined)
      },
    })
    const tp = toolPage(page)
    // Makes sure the page is really waiting for its dictionaries before it is left; otherwise the
    // test could pass without meeting the case.
    await expectText(tp.button('处理中…'), '处理中…')
    await page.goto(page.url().replace(/#.*$/, '#/pages/tool/index?tool=upper'))
    // The editor view, which waits for what a page starts with, replaces the plain areas.
    await tp.input.waitFor({ timeout: 10_000 })
    await tp.result.waitFor()
    await fillInput(page, 'abc')
    await tp.button('全部大写').click()
    await expectText(tp.toast, '处理完成')
    expect(await readResult(page)).toBe('ABC')
  })
})
