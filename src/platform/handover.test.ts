import { describe, expect, test } from 'vitest'
import { createEntryMemory, createHandover } from './handover'

describe('createHandover', () => {
  test('the page at the route takes the text once', () => {
    const handover = createHandover()
    handover.give('/pages/tool/index?tool=upper', 'a\r\nb')
    expect(handover.take('/pages/tool/index?tool=upper')).toBe('a\r\nb')
    expect(handover.take('/pages/tool/index?tool=upper')).toBeUndefined()
  })

  test('a text for another route is not taken, and is gone after the first look', () => {
    const handover = createHandover()
    handover.give('/pages/choose/index', 'text')
    expect(handover.take('/pages/tool/index?tool=upper')).toBeUndefined()
    expect(handover.take('/pages/choose/index')).toBeUndefined()
  })
})

describe('createEntryMemory', () => {
  const toolA = { position: 1, route: '/pages/tool/index?tool=upper' }
  const toolB = { position: 2, route: '/pages/tool/index?tool=lower' }

  test('a chain of pages comes back one by one, each once', () => {
    const memory = createEntryMemory<string>()
    memory.keep(toolA, 'A')
    memory.keep(toolB, 'B')
    expect(memory.take(toolB)).toBe('B')
    expect(memory.take(toolA)).toBe('A')
    expect(memory.take(toolA)).toBeUndefined()
  })

  test('another page at the same position is not the one kept', () => {
    const memory = createEntryMemory<string>()
    memory.keep(toolA, 'A')
    expect(memory.take({ position: 1, route: '/pages/tool/index?tool=s2t' })).toBeUndefined()
    expect(memory.take(toolA)).toBe('A')
  })

  test('keeping a page drops what was kept beyond it, which the history dropped too', () => {
    const memory = createEntryMemory<string>()
    memory.keep(toolB, 'B')
    memory.keep(toolA, 'A')
    expect(memory.take(toolB)).toBeUndefined()
    expect(memory.take(toolA)).toBe('A')
  })
})
