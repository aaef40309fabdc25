import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onUpdated, ref, type FunctionalComponent, type Ref } from 'vue'
import ComVirtualRow from './ComVirtualRow.vue'
import { useLinesVirtualizer } from './useLinesVirtualizer'

/** The scroller's height, px: with 100 px lines, 4 lines and the overscan are drawn. */
const VIEW = 400

/**
 * A list of `n` lines drawn from the kit's cells, counting the redraws of the list and of each
 * line's content.
 */
function list(n: number) {
  const redraws = { list: 0, content: new Map<number, number>(), cells: new Map<number, number>() }
  let kit: ReturnType<typeof useLinesVirtualizer<number>> | undefined
  const Content: FunctionalComponent<{ line: number }> = ({ line }) => {
    redraws.content.set(line, (redraws.content.get(line) ?? 0) + 1)
    return h('span', String(line))
  }
  Content.props = ['line']
  const List = defineComponent({
    setup() {
      const el: Ref<HTMLElement | null> = ref(null)
      const lines = Array.from({ length: n }, (_, i) => i)
      kit = useLinesVirtualizer({
        lines: () => lines,
        estimate: 100 * (750 / window.innerWidth),
        keyOf: (line) => line,
        scrollEl: () => el.value,
        headerEl: () => null,
        overscan: 1,
      })
      const k = kit
      onUpdated(() => redraws.list++)
      return () =>
        h('div', { ref: el, class: 'scroller' }, [
          h('div', { class: 'box' }, [
            ...k.drawn.value.map((row) =>
              h(ComVirtualRow, { key: String(row.key), lines: k.placement, index: row.index }, () => {
                // the cell runs its slot on each of its own redraws
                redraws.cells.set(row.index, (redraws.cells.get(row.index) ?? 0) + 1)
                return h(Content, { line: row.index })
              }),
            ),
            h(k.Height),
          ]),
        ])
    },
  })
  const wrapper = mount(List, { attachTo: document.body })
  const tops = () =>
    wrapper.findAll('[data-index]').map((c) => [Number(c.attributes('data-index')), c.attributes('style')])
  return { wrapper, redraws, kit: () => kit!, tops }
}

afterEach(() => vi.restoreAllMocks())

describe('useLinesVirtualizer', () => {
  it('a line that grows moves the cells below it alone: the list, every cell and every content stay as drawn', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    const { wrapper, redraws, kit, tops } = list(2000)
    await nextTick()
    await nextTick()
    const drawn = kit().drawn.value
    expect(drawn.map((r) => r.index)).toEqual([0, 1, 2, 3, 4])
    const box = () => wrapper.find('.box > div:last-child').attributes('style')
    expect(box()).toContain('height: 200000px')
    const before = { list: redraws.list, content: new Map(redraws.content), cells: new Map(redraws.cells) }
    // line 1 grows by 27 px, as a card does when its stepper wraps below the reference
    kit().virtualizer.value.resizeItem(1, 127)
    await nextTick()
    expect(kit().drawn.value).toBe(drawn)
    expect(redraws.list).toBe(before.list)
    expect(redraws.content).toEqual(before.content)
    expect(redraws.cells).toEqual(before.cells)
    expect(tops()).toEqual([
      [0, 'transform: translateY(0px);'],
      [1, 'transform: translateY(100px);'],
      [2, 'transform: translateY(227px);'],
      [3, 'transform: translateY(327px);'],
      [4, 'transform: translateY(427px);'],
    ])
    expect(box()).toContain('height: 200027px')
    wrapper.unmount()
  })
})
