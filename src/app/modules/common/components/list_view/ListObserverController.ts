import { shallowRef, type ShallowRef } from 'vue'

/** Which rows are on screen, as reported by the list after each change of that set. */
export interface VisibleRowsReport {
  /** Indexes of the rows at least partly on screen, in order. */
  displayingIndexes: number[]
  /** The first of them, or -1 when none is. */
  firstIndex: number
}

type ScrollToIndex = (index: number, smooth: boolean) => void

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

  jumpTo(index: number): void {
    this.scroller?.(index, false)
  }

  animateTo(index: number): void {
    this.scroller?.(index, true)
  }
}
