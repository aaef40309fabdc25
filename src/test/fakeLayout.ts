import { vi } from 'vitest'

/**
 * happy-dom lays nothing out: the element with `scrollerClass` gets a screen's height and every
 * other element `rowHeight`, so a virtual list has something to measure.
 */
export function fakeLayout(scrollerClass: string, rowHeight: number, screenHeight = 600): void {
  const heightOf = (el: HTMLElement) => (el.classList.contains(scrollerClass) ? screenHeight : rowHeight)
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = heightOf(this)
    return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom: height, width: 375, height, toJSON: () => ({}) }
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains(scrollerClass) ? screenHeight : 0
  })
}
