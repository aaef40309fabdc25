/*
 * Tests when the scroll row hints that more children lie beyond its edge, and how strongly. The
 * helper mounts a row, gives it made-up sizes, asks it to measure again and returns the hint's
 * opacity, or null when no hint is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import ComScrollRow from './ComScrollRow.vue'

/** A row of 100-px thumbnails, `spacing` 10, in a view 300 wide scrolled to `scrollLeft`. */
async function row(opts: { content: number; scrollLeft: number; children?: number }) {
  // A count of 0 is kept, because ?? replaces only a missing value; the test without children
  // relies on it.
  const n = opts.children ?? 3
  const w = mount(ComScrollRow, {
    props: { spacing: 10 },
    slots: { default: () => Array.from({ length: n }, (_, i) => h('img', { class: 'thumb', 'data-i': i })) },
  })
  const scroller = w.find('.com-scroll-row__scroller').element as HTMLElement
  // The test DOM does no layout, so the sizes the row reads are defined on the elements by hand.
  const set = (el: Element, key: string, value: number) =>
    Object.defineProperty(el, key, { configurable: true, value })
  set(scroller, 'scrollWidth', opts.content)
  set(scroller, 'clientWidth', 300)
  set(scroller, 'scrollLeft', opts.scrollLeft)
  set(scroller, 'offsetHeight', 80)
  for (const t of scroller.querySelectorAll('.thumb')) set(t, 'offsetWidth', 100)
  ;(w.vm as unknown as { update: () => void }).update()
  await nextTick()
  const more = w.find('[data-test="more"]')
  return more.exists() ? Number((more.element as HTMLElement).style.opacity) : null
}

describe('ComScrollRow', () => {
  // What stays hidden is content less 300 less scrollLeft. At 310 that is 40, under half of a
  // 100-pixel child, so there is no hint; at 270 it is 80 and the hint is partly opaque; at 0 it
  // is 350 and fully opaque.
  it.each([
    { name: 'children that all fit', content: 300, scrollLeft: 0, opacity: null },
    { name: 'scrolled to its end', content: 650, scrollLeft: 350, opacity: null },
    { name: 'less than half of the last child hidden', content: 650, scrollLeft: 310, opacity: null },
    { name: 'the whole last child and more hidden', content: 650, scrollLeft: 0, opacity: 1 },
    { name: 'most of the last child hidden', content: 650, scrollLeft: 270, opacity: 0.7 },
  ])('$name', async ({ content, scrollLeft, opacity }) => {
    expect(await row({ content, scrollLeft })).toBe(opacity)
  })

  it('shows no hint without children', async () => {
    expect(await row({ content: 0, scrollLeft: 0, children: 0 })).toBeNull()
  })
})
