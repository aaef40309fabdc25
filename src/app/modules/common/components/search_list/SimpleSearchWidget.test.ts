/*
 * Tests the search list's delayed filtering, its behaviour on unmount and its row taps. Fake
 * timers drive the delay, so each test first runs the pending timers to get the initial list and
 * then advances the clock by exact steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SimpleSearchWidget from './SimpleSearchWidget.vue'

/**
 * "ab" is found in a title, a code and an extra text, one item each, while Apple matches only the
 * shorter "a".
 */
const items = [
  { code: 'X01', title: 'ABCD' },
  { code: 'abz', title: '面包' },
  { code: 'C3', title: '蛋糕', extra: '冷藏 ab' },
  { code: 'D4', title: '饮品' },
  { code: 'E5', title: 'Apple' },
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const make = () =>
  mount(SimpleSearchWidget, {
    props: { items, hintText: '搜索', minHeight: 0, maxHeight: 0 },
    attachTo: document.body,
  })
const codes = (w: ReturnType<typeof make>) => w.findAll('[data-code]').map((r) => r.attributes('data-code'))

async function type(w: ReturnType<typeof make>, text: string): Promise<void> {
  const input = w.find('input')
  input.element.value = text
  await input.trigger('input')
}

describe('SimpleSearchWidget', () => {
  // "a" is typed at 0 ms and "ab" at 100. At 200 the list shows the matches for "a", Apple
  // included, so the second change does not cancel the first run; at 300 it shows those for "ab".
  it('filters by title, extra and code, ignoring case, 200 ms after each change; last change wins', async () => {
    const w = make()
    await vi.runAllTimersAsync()
    expect(codes(w)).toEqual(['X01', 'abz', 'C3', 'D4', 'E5'])
    await type(w, 'a')
    await vi.advanceTimersByTimeAsync(100)
    await type(w, 'ab')
    await vi.advanceTimersByTimeAsync(100)
    expect(codes(w)).toEqual(['X01', 'abz', 'C3', 'E5'])
    await vi.advanceTimersByTimeAsync(100)
    expect(codes(w)).toEqual(['X01', 'abz', 'C3'])
    await type(w, 'zzz')
    await vi.advanceTimersByTimeAsync(200)
    expect(codes(w)).toEqual([])
    expect(w.find('.com-search-list__empty').exists()).toBe(true)
    w.unmount()
  })

  // The unmount comes before the 200 ms are up, so the clock passes the delay with the element
  // already gone.
  it('a run pending when the element goes away does nothing', async () => {
    const w = make()
    await vi.runAllTimersAsync()
    await type(w, 'd4')
    w.unmount()
    await expect(vi.advanceTimersByTimeAsync(300)).resolves.not.toThrow()
  })

  it('a tapped row reports its item and no row is marked without a selected code', async () => {
    const w = make()
    await vi.runAllTimersAsync()
    expect(w.findAll('.com-search-list__row--selected')).toHaveLength(0)
    await w.find('[data-code="C3"]').trigger('click')
    expect(w.emitted('select')).toEqual([[items[2]]])
    w.unmount()
  })
})
