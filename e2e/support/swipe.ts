import { expect, type Locator } from '@playwright/test'

/**
 * Swipes a `ComSwipeDeleteCell` row to the left with touch events and waits for its "删除" pane.
 * Vant's SwipeCell reads touches only: a mouse drag is no swipe, and on a row with a tap handler
 * its press and release arrive as a tap.
 */
export async function swipeOpen(cell: Locator): Promise<void> {
  await cell.scrollIntoViewIfNeeded()
  await cell.evaluate(async (node) => {
    const r = node.getBoundingClientRect()
    const y = r.top + r.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: node, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      node.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    fire('touchstart', r.right - 10)
    for (let x = r.right - 30; x > r.left + 40; x -= 30) {
      fire('touchmove', x)
      await new Promise((done) => setTimeout(done, 16))
    }
    fire('touchend', r.left + 40)
  })
  await expect(cell.locator('[data-test="swipe-delete"]')).toBeInViewport()
}
