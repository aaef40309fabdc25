import type { VirtualItem, Virtualizer } from '@tanstack/vue-virtual'
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { Pause } from '@/platform/device/Pause'

/** The longest a row outside the view waits for the page to fall idle before it is drawn anyway. */
export const OFF_VIEW_ROWS_MAX_DELAY_MS = 300

/**
 * The rows a virtual list draws: the virtualiser's, except the rows outside the view that the
 * first drawing or a change of the lines while the view stood still (a line deleted above them
 * moves the next one in) brought into the overscan. Those are drawn once the frame that shows the
 * list or the change is painted and the page falls idle, so that frame builds no row it does not
 * show. When the view moved after the first drawing (a scroll, a jump) every row is drawn at once,
 * as the virtualiser gives them.
 */
export function rowsInViewFirst<S extends Element, I extends Element>(
  virtualizer: Ref<Virtualizer<S, I>>,
): ComputedRef<VirtualItem[]> {
  const released = ref(0)
  let drawnKeys = new Set<VirtualItem['key']>()
  let view: { startIndex: number; endIndex: number } | null = null
  let waiting = false
  let releasing = false
  /**
   * Until the first rows are drawn in full: the view's size may still be settling then, which is
   * no move.
   */
  let first = true
  return computed(() => {
    void released.value
    const v = virtualizer.value
    const all = v.getVirtualItems()
    // read after the items: computing them sets the range
    const range = v.range
    const still =
      range !== null &&
      (first || (view !== null && range.startIndex === view.startIndex && range.endIndex === view.endIndex))
    view = range && { startIndex: range.startIndex, endIndex: range.endIndex }
    let rows = all
    if (still && !releasing) {
      const kept = all.filter(
        (r) => drawnKeys.has(r.key) || (r.index >= range.startIndex && r.index <= range.endIndex),
      )
      if (kept.length === all.length) {
        if (all.length > 0) first = false
      } else {
        rows = kept
        if (!waiting) {
          waiting = true
          Pause.whenIdle(() => {
            waiting = false
            first = false
            releasing = true
            released.value++
          }, OFF_VIEW_ROWS_MAX_DELAY_MS)
        }
      }
    }
    releasing = false
    drawnKeys = new Set(rows.map((r) => r.key))
    return rows
  })
}
