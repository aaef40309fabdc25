import { shallowRef, type ShallowRef } from 'vue'

/** Which rows are on screen, as reported by the list after each change of that set. */
export interface VisibleRowsReport {
  /** Indexes of the rows at least partly on screen, in order. */
  displayingIndexes: number[]
  /** The first of them, or -1 when none is. */
  firstIndex: number
}

/** Scrolls so that row `index` stands `offset` design units below the list's top. */
type ScrollToIndex = (index: number, smooth: boolean, offset: number) => void

/** Lets a page scroll its list to a row by index and read the rows on screen. */
export class ListObserverController {
  readonly visible: ShallowRef<VisibleRowsReport> = shallowRef({ displayingIndexes: [], firstIndex: -1 })
  private scroller: ScrollToIndex | null = null

  attach(scroller: ScrollToIndex | null): void {
    this.scroller = scroller
  }

  /** Called by the list when the set of rows on screen changed. */
  report(rows: VisibleRowsReport): void {
    this.visible.value = rows
  }

  /** `offset`: design units between the list's top and the row. */
  jumpTo(index: number, offset = 0): void {
    this.scroller?.(index, false, offset)
  }

  animateTo(index: number, offset = 0): void {
    this.scroller?.(index, true, offset)
  }
}
