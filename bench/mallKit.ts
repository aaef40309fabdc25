/**
 * The purchase mall's home as the benches open it: the menu tap on the tab frame up to the first
 * product cells drawn, and the way back.
 */
import type { Page } from 'playwright-core'
import { layer, timeTapToShown } from './benchKit'

export const MALL = '.nav-layer[data-route="/purchaseMall"]:not(.nav-layer--hidden)'

/** Menu tap up to the first product cell drawn with the overlay gone, in ms. */
export function openMall(page: Page): Promise<number> {
  return timeTapToShown(
    page,
    {
      sel: '.nav-layer[data-route="/tabs"]:not(.nav-layer--hidden) [data-test="menu-group"] [data-test="menu-button"][data-code="100139"]',
    },
    MALL,
    '[data-test="mall-plu"]',
  )
}

/** 返回 from the mall home up to the tab frame. */
export async function leaveMall(page: Page): Promise<void> {
  await layer(page, '/purchaseMall').locator('[data-test="mall-back"]').click()
  await layer(page, '/tabs').waitFor()
}
