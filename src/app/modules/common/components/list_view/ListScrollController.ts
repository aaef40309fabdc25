/** Scroll position of a list, for pages that scroll it themselves. */
export class ListScrollController {
  private el: HTMLElement | null = null

  attach(el: HTMLElement | null): void {
    this.el = el
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0
  }

  jumpTo(offset: number): void {
    this.el?.scrollTo({ top: offset })
  }

  animateTo(offset: number): void {
    this.el?.scrollTo({ top: offset, behavior: 'smooth' })
  }
}
