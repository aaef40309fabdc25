/**
 * The purchase mall's home as the benches open it: the menu tap on the tab frame up to the first
 * product cells drawn, and the way back.
 */
import type { Page } from 'playwright-core'
import { layer } from './benchKit'

export const MALL = '.nav-layer[data-route="/purchaseMall"]:not(.nav-layer--hidden)'

/** Menu tap up to the first product cell drawn with the overlay gone, in ms. */
export async function openMall(page: Page): Promise<number> {
  const t0 = await page.evaluate(() => {
    const b = document.querySelector<HTMLElement>(
      '.nav-layer[data-route="/tabs"]:not(.nav-layer--hidden) [data-test="menu-group"] [data-test="menu-button"][data-code="100139"]',
    )!
    const t = performance.now()
    b.click()
    return t
  })
  // the end is read in the frame that first shows the cells, as the other openings are
  const shown = await page.waitForFunction(
    () => {
      const root = document.querySelector('.nav-layer[data-route="/purchaseMall"]:not(.nav-layer--hidden)')
      if (!root?.querySelector('[data-test="mall-plu"]')) return false
      const overlay = document.querySelector<HTMLElement>('.com-loading')
      const gone =
        !overlay ||
        getComputedStyle(overlay).display === 'none' ||
        overlay.classList.contains('van-fade-leave-active')
      return gone && performance.now()
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  )
  return ((await shown.jsonValue()) as number) - t0
}

/** 返回 from the mall home up to the tab frame. */
export async function leaveMall(page: Page): Promise<void> {
  await layer(page, '/purchaseMall').locator('[data-test="mall-back"]').click()
  await layer(page, '/tabs').waitFor()
}
