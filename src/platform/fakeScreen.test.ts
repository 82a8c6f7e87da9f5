/*
 * Tests the fake screen that other tests rely on, so that a wrong or forgotten toast really does
 * fail them. Toasts form a queue: showing one appends it, `expectToast` removes the oldest and
 * compares it, and the final check throws if any remain.
 */
import { expect, test } from 'vitest'
import { createFakeScreen } from './fakeScreen'
import type { ToastOptions } from './screen'

test('expectToast claims toasts oldest first, matching title, icon and duration', () => {
  const screen = createFakeScreen()
  screen.showToast({ title: '处理完成', icon: 'success' })
  screen.showToast({ title: 'URL 编码格式不正确', icon: 'none', duration: 2400 })
  screen.expectToast('处理完成', 'success')
  screen.expectToast('URL 编码格式不正确', 'none', 2400)
  // The same toast was shown earlier, but its claim removed it, so the queue is now empty.
  expect(() => screen.expectToast('处理完成', 'success')).toThrow('none was shown')
  screen.assertNoUnclaimedToasts()
})

/**
 * Each row differs from the expected toast in one field only, so each comparison is proved
 * separately. An omitted duration matches only an omitted one.
 */
const mismatches: { name: string; shown: ToastOptions; expected: ToastOptions }[] = [
  {
    name: 'another title',
    shown: { title: '复制失败', icon: 'none' },
    expected: { title: '已复制', icon: 'none' },
  },
  {
    name: 'another icon',
    shown: { title: '已复制', icon: 'none' },
    expected: { title: '已复制', icon: 'success' },
  },
  {
    name: 'a duration where the default was shown',
    shown: { title: '复制失败', icon: 'none' },
    expected: { title: '复制失败', icon: 'none', duration: 2400 },
  },
  {
    name: 'the default where a duration was shown',
    shown: { title: 'JSON 格式不正确，请检查括号和引号', icon: 'none', duration: 2400 },
    expected: { title: 'JSON 格式不正确，请检查括号和引号', icon: 'none' },
  },
]

test.each(mismatches)('expectToast fails on $name', ({ shown, expected }) => {
  const screen = createFakeScreen()
  screen.showToast(shown)
  expect(() => screen.expectToast(expected.title, expected.icon, expected.duration)).toThrow(
    'expected the toast',
  )
})

test('assertNoUnclaimedToasts names what was left, and title and navigation are recorded', () => {
  const screen = createFakeScreen()
  screen.setTitle('简体转繁体')
  screen.navigateTo('/pages/tool/index?tool=s2t')
  screen.navigateBack()
  expect(screen.title).toBe('简体转繁体')
  // Only opened routes are listed; going back is counted separately and adds no entry.
  expect(screen.routes).toEqual(['/pages/tool/index?tool=s2t'])
  expect(screen.backCount).toBe(1)
  screen.showToast({ title: '剪贴板没有文字', icon: 'none' })
  // `toThrow` with a string looks for a substring, so the icon and duration that follow the title
  // in the message can be left out.
  expect(() => screen.assertNoUnclaimedToasts()).toThrow('unclaimed toasts: "剪贴板没有文字"')
})
