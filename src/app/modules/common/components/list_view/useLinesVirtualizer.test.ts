import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  defineComponent,
  h,
  nextTick,
  onUpdated,
  ref,
  shallowRef,
  type FunctionalComponent,
  type Ref,
} from 'vue'
import { Pause } from '@/platform/device/Pause'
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
  const lines = shallowRef(Array.from({ length: n }, (_, i) => i))
  /** The line whose content shows "grown" in place of its number. */
  const grown = ref(-1)
  const Content: FunctionalComponent<{ line: number }> = ({ line }) => {
    redraws.content.set(line, (redraws.content.get(line) ?? 0) + 1)
    return h('span', grown.value === line ? 'grown' : String(line))
  }
  Content.props = ['line']
  const List = defineComponent({
    setup() {
      const el: Ref<HTMLElement | null> = ref(null)
      kit = useLinesVirtualizer({
        lines: () => lines.value,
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
  const remove = (line: number) => (lines.value = lines.value.filter((l) => l !== line))
  return { wrapper, redraws, kit: () => kit!, tops, remove, grown }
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

  it('a line deleted above draws the line it brings in below the view only once the page is idle', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    const idle: (() => void)[] = []
    vi.spyOn(Pause, 'whenIdle').mockImplementation((task) => void idle.push(task))
    const { wrapper, kit, remove } = list(2000)
    await nextTick()
    await nextTick()
    const keys = () => kit().drawn.value.map((r) => r.key)
    expect(keys()).toEqual([0, 1, 2, 3, 4])
    remove(0)
    await nextTick()
    // the lines in view move up in the delete's frame; line 5 comes into the overscan, out of view
    expect(keys()).toEqual([1, 2, 3, 4])
    expect(wrapper.findAll('[data-index]')).toHaveLength(4)
    expect(idle).toHaveLength(1)
    idle[0]()
    await nextTick()
    expect(keys()).toEqual([1, 2, 3, 4, 5])
    expect(wrapper.findAll('[data-index]')).toHaveLength(5)
    wrapper.unmount()
  })

  // columns: the line whose content grows, the key remeasured, the tops of the drawn cells after
  // one flush (a cell showing "grown" is 127 px tall once laid out, every other one 100 px)
  it.each([
    ['the grown line: the cells below move', 1, 1, [0, 100, 227, 327, 427], 200027],
    ['a line that kept its height: nothing moves', 1, 3, [0, 100, 200, 300, 400], 200000],
    ['a line not drawn: nothing moves', 1, 50, [0, 100, 200, 300, 400], 200000],
  ])(
    'a line remeasured as it is redrawn is measured after that redraw, in its flush: %s',
    async (_, grownLine, key, expected, height) => {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW)
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        const h = this.textContent === 'grown' ? 127 : 100
        return {
          x: 0,
          y: 0,
          top: 0,
          left: 0,
          right: 375,
          bottom: h,
          width: 375,
          height: h,
          toJSON: () => ({}),
        }
      })
      const { wrapper, redraws, kit, tops, grown } = list(2000)
      await nextTick()
      await nextTick()
      const drawn = kit().drawn.value
      const lists = redraws.list
      grown.value = grownLine
      kit().placement.remeasure(key)
      // one flush: the content's redraw, then the measurement and the moves it makes
      await nextTick()
      expect(tops()).toEqual(expected.map((top, i) => [i, `transform: translateY(${top}px);`]))
      expect(wrapper.find('.box > div:last-child').attributes('style')).toContain(`height: ${height}px`)
      expect(kit().drawn.value).toBe(drawn)
      expect(redraws.list).toBe(lists)
      wrapper.unmount()
    },
  )
})

describe('useLinesVirtualizer, a line that takes a shape', () => {
  /** The resize observers made, with what each observes: a test delivers their entries. */
  function observers() {
    const made: { callback: ResizeObserverCallback; observed: Set<Element> }[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        readonly observed = new Set<Element>()
        constructor(readonly callback: ResizeObserverCallback) {
          made.push(this)
        }
        observe(el: Element) {
          this.observed.add(el)
        }
        unobserve(el: Element) {
          this.observed.delete(el)
        }
        disconnect() {
          this.observed.clear()
        }
      },
    )
    /** Delivers `el`'s laid-out height to the observers that watch it, as after a frame's layout. */
    const resized = (el: Element, height: number) => {
      for (const o of made.filter((o) => o.observed.has(el)))
        o.callback(
          [
            {
              target: el,
              borderBoxSize: [{ blockSize: height, inlineSize: 375 }],
            } as unknown as ResizeObserverEntry,
          ],
          o as unknown as ResizeObserver,
        )
    }
    return { resized }
  }

  afterEach(() => vi.unstubAllGlobals())

  // columns: the lines given the shape in turn, each with the height it lays out at; the tops of
  // the drawn cells right after the last one's flush; the layouts read (a cell not measured
  // before took the height a line as tall took with that shape)
  it.each([
    ['the first line is laid out and read', [[1, 127]], [0, 100, 227, 327, 427], 1],
    [
      "a second line as tall takes the first one's new height without a layout",
      [
        [1, 127],
        [3, 127],
      ],
      [0, 100, 227, 327, 454],
      1,
    ],
  ] as const)('its new height is read once, then known: %s', async (_, shaped, expected, reads) => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    const { resized } = observers()
    const tall = new Map<number, number>()
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const h = tall.get(Number(this.getAttribute('data-index'))) ?? 100
      return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom: h, width: 375, height: h, toJSON: () => ({}) }
    })
    const { wrapper, kit, tops } = list(2000)
    await nextTick()
    await nextTick()
    // every cell laid out at its first height, as the first frame reports it
    for (const el of wrapper.findAll('[data-index]')) resized(el.element, 100)
    await nextTick()
    read.mockClear()
    for (const [line, height] of shaped) {
      tall.set(line, height)
      kit().placement.remeasure(line, 'grown')
      await nextTick()
      resized(wrapper.find(`[data-index="${line}"]`).element, height)
      await nextTick()
    }
    expect(tops()).toEqual(expected.map((top, i) => [i, `transform: translateY(${top}px);`]))
    expect(read).toHaveBeenCalledTimes(reads)
    wrapper.unmount()
  })

  it('a known height that proves wrong is mended when the line is laid out, and is known so from then on', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    const { resized } = observers()
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      return {
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        right: 375,
        bottom: 127,
        width: 375,
        height: 127,
        toJSON: () => ({}),
      }
    })
    const { wrapper, kit, tops } = list(2000)
    await nextTick()
    await nextTick()
    const cell = (line: number) => wrapper.find(`[data-index="${line}"]`).element
    for (const el of wrapper.findAll('[data-index]')) resized(el.element, 100)
    await nextTick()
    // line 1 grows to 127 and is read; line 2 takes 127 at once, but lays out at 140
    kit().placement.remeasure(1, 'grown')
    await nextTick()
    kit().placement.remeasure(2, 'grown')
    await nextTick()
    expect(tops().map(([, s]) => s)).toEqual(
      [0, 100, 227, 354, 454].map((top) => `transform: translateY(${top}px);`),
    )
    resized(cell(2), 140)
    await nextTick()
    expect(tops().map(([, s]) => s)).toEqual(
      [0, 100, 227, 367, 467].map((top) => `transform: translateY(${top}px);`),
    )
    // line 3 now takes the height line 2 laid out at
    kit().placement.remeasure(3, 'grown')
    await nextTick()
    expect(tops().map(([, s]) => s)).toEqual(
      [0, 100, 227, 367, 507].map((top) => `transform: translateY(${top}px);`),
    )
    wrapper.unmount()
  })
})
