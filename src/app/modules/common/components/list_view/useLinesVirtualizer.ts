import { useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'
import { computed, h, onBeforeUnmount, ref, shallowRef, watch, type FunctionalComponent } from 'vue'
import { Units } from '@/app/modules/common/utils/Units'
import { rowsInViewFirst } from './rowsInViewFirst'

/** What `useLinesVirtualizer` draws. */
export interface LinesVirtualizerOptions<T> {
  /** The lines, read reactively (a redraw counter read inside makes changes in place visible). */
  lines: () => readonly T[]
  /** Estimated height of one line, design units (750 to the screen width); measured once drawn. */
  estimate: number
  /** A key that stays with the line when lines before it come or go. */
  keyOf: (line: T, index: number) => string | number
  /** The scroller holding the header and the lines. */
  scrollEl: () => HTMLElement | null
  /** What stands above the lines inside the scroller, or null. */
  headerEl: () => HTMLElement | null
  /** Lines drawn beyond each edge of the view; default 4. */
  overscan?: number
}

type LinesVirtualizer = Virtualizer<HTMLElement, Element>

/** A drawn line: where it stands in the lines and its key. */
export interface DrawnLine {
  index: number
  key: string | number | bigint
}

/** What a drawn cell (`ComVirtualRow`) reads of its list. */
export interface LinesPlacement {
  /** The top of line `index` inside the lines' box, px; read in a cell, it redraws that cell alone. */
  startOf(index: number): number
  /** Measures a drawn cell once (bind as its ref, or call when it is mounted). */
  measure(el: unknown): void
  /**
   * The line of key `key` (`keyOf`) is being redrawn in place and may change its height (a button
   * that becomes a stepper): its cell, if drawn, is measured once the redraw is done, in the same
   * flush, so the lines below it move in the frame that shows the change. Left to the resize
   * observer, they would move in a second style, layout and paint pass of that frame. Costs a
   * layout in the caller's task, in place of the frame's own.
   *
   * With `shape`, a name for what the redraw turns the line into (a stepper in place of a button),
   * a line as tall as one that took the same shape before takes that line's new height at once,
   * with no layout: the lines below move in the frame's one layout. Its resize observer still
   * measures it after that layout, and a wrong height is mended then, in a second pass.
   */
  remeasure(key: string | number, shape?: string): void
}

/** Whether two runs of drawn lines are the same lines. */
export function sameLines(a: readonly DrawnLine[], b: readonly DrawnLine[]): boolean {
  return a.length === b.length && a.every((x, i) => x.index === b[i].index && x.key === b[i].key)
}

/**
 * A cell's height without a forced layout: from its resize observer's entry, which comes after
 * the frame's layout; when a cell is first drawn (no entry yet), the height known for its line or
 * the estimate, so drawing a cell in the middle of a redraw does not lay the page out.
 */
function sizeOf(el: Element, entry: ResizeObserverEntry | undefined, v: LinesVirtualizer, estimate: number) {
  const box = entry?.borderBoxSize?.[0]
  if (box) return Math.round(box.blockSize)
  if (entry) return (el as HTMLElement).offsetHeight
  return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? estimate
}

/**
 * A virtual list of a bill's lines whose costs do not grow with the lines on a redraw: the
 * estimate is computed once per change (not once per line), the header's height comes from a
 * resize observer (no forced layout per redraw), and each drawn cell is measured once, by its
 * observer after the frame's layout (later size changes reach the virtualizer the same way, or
 * at once by `remeasure`). Bind `measure` as the cell's ref.
 */
export function useLinesVirtualizer<T>(o: LinesVirtualizerOptions<T>) {
  const headerHeight = ref(0)
  const headerObserver = new ResizeObserver(([entry]) => {
    headerHeight.value = (entry.target as HTMLElement).offsetHeight
  })
  watch(
    o.headerEl,
    (el, old) => {
      if (old) headerObserver.unobserve(old)
      if (el) headerObserver.observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => headerObserver.disconnect())

  // a line not drawn yet is taken to be as tall as the line measured last: the lines of a bill are
  // mostly alike, so the line that comes into view when one is deleted is placed right at once and
  // its measurement moves nothing (no second redraw and layout in the delete's frame)
  let lastMeasured: number | undefined
  // the height a line of one height took with a shape (`remeasure`), by shape and former height:
  // a line of a bill that takes a shape mostly grows as the one before it did
  const shapes = new Map<string, number>()
  const shapeOf = (shape: string, from: number) => `${from}px ${shape}`
  // the cells given a height from `shapes`, until their resize observer measures them
  const guessed = new WeakMap<Element, string>()
  const virtualizer = useVirtualizer(
    computed(() => {
      const list = o.lines()
      const size = Math.round(Units.w(o.estimate))
      const estimate = () => lastMeasured ?? size
      return {
        count: list.length,
        getScrollElement: o.scrollEl,
        estimateSize: estimate,
        overscan: o.overscan ?? 4,
        scrollMargin: headerHeight.value,
        getItemKey: (i: number) => (i < list.length ? o.keyOf(list[i], i) : i),
        measureElement: (el: Element, entry: ResizeObserverEntry | undefined, v: LinesVirtualizer) => {
          const measured = sizeOf(el, entry, v, estimate())
          if (entry) {
            lastMeasured = measured
            const shape = guessed.get(el)
            if (shape !== undefined) shapes.set(shape, measured)
            guessed.delete(el)
          }
          return measured
        },
      }
    }),
  )
  const rows = rowsInViewFirst(virtualizer)
  const measured = new WeakSet<Element>()
  function measure(el: unknown): void {
    if (!(el instanceof Element) || measured.has(el)) return
    measured.add(el)
    virtualizer.value.measureElement(el)
  }

  // A list drawn from `drawn`, `startOf` and `Height` does not redraw when a line grows: the same
  // lines stay the same array, each cell reads its own top, and the box's height is drawn apart.
  const drawn = computed<readonly DrawnLine[]>((last) => {
    const now = rows.value.map((v) => ({ index: v.index, key: v.key }))
    return last && sameLines(last, now) ? last : now
  })
  const starts = computed(() => {
    const margin = virtualizer.value.options.scrollMargin
    return new Map(rows.value.map((v) => [v.index, v.start - margin]))
  })
  // measured after the redraw's patch (a post-flush watcher): the lines it moves are patched in
  // that same flush, so the tap's task ends with everything placed
  const toRemeasure = new Map<string | number, string | undefined>()
  const remeasures = shallowRef(0)
  watch(
    remeasures,
    () => {
      const v = virtualizer.value
      for (const [key, shape] of toRemeasure) {
        const el = v.elementsCache.get(key)
        if (!el?.isConnected) continue
        const from = v.itemSizeCache.get(key)
        const named = shape === undefined || from === undefined ? undefined : shapeOf(shape, from)
        const known = named === undefined ? undefined : shapes.get(named)
        if (known !== undefined) {
          guessed.set(el, named!)
          v.resizeItem(v.indexFromElement(el), known)
          continue
        }
        // the same rounding as the resize observer's, which then finds nothing to move
        const height = Math.round(el.getBoundingClientRect().height)
        if (named !== undefined) shapes.set(named, height)
        v.resizeItem(v.indexFromElement(el), height)
      }
      toRemeasure.clear()
    },
    { flush: 'post' },
  )
  function remeasure(key: string | number, shape?: string): void {
    toRemeasure.set(key, shape)
    remeasures.value++
  }
  const placement: LinesPlacement = { startOf: (index) => starts.value.get(index) ?? 0, measure, remeasure }
  const totalSize = computed(() => virtualizer.value.getTotalSize())
  /** An empty block as tall as all the lines: the lines' box holds it, in place of a height of its own. */
  const Height: FunctionalComponent = () => h('div', { style: { height: `${totalSize.value}px` } })

  return { virtualizer, rows, measure, drawn, placement, Height }
}
