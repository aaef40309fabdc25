/**
 * One cart tap on the purchase item page at 4x CPU (or BENCH_CPU_SLOWDOWN), under a DevTools CPU
 * profile and a trace: prints the tap's time by phase (script, style, layout, paint, ...) and the
 * functions that cost the most self time in it. Not a bench: a look inside one tap.
 * PROFILE_TAP=plus looks at the stepper's plus instead (on cards given a unit first): the same
 * frame without a card that changes its shape, for comparison.
 *   npx vite build && npx tsx bench/profile_cart_tap.ts [template name] [out dir]
 */
import { answer, layer, phonePage, runBench, signInToBusinessTab, timeTapToCards, withApp } from './benchKit'
import { profileTaps } from './tapProfile'

const TEMPLATES = '.nav-layer[data-route="/selectPurchaseTemplate"]:not(.nav-layer--hidden)'
const ITEMS = '.nav-layer[data-route="/shopPurchase"]:not(.nav-layer--hidden)'
const TPL = process.argv[2] ?? '精选小模板'
const OUT = process.argv[3] ?? ''
const TAPS = Number(process.env.PROFILE_TAPS ?? 5)
const PLUS = process.env.PROFILE_TAP === 'plus'
/** Without the sampling profiler (it slows the page down): the trace's phases alone. */
const SAMPLE = process.env.PROFILE_SAMPLE !== '0'

async function main(): Promise<void> {
  await withApp(async (browser, base) => {
    const page = await phonePage(browser)
    await signInToBusinessTab(page, base, 'jms001', 'Jms+/=2024')
    await layer(page, '/tabs')
      .locator('[data-test="menu-group"] [data-test="menu-button"][data-code="100101"]')
      .click()
    await layer(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0103' }).click()
    await layer(page, '/selectPurchaseType')
      .locator('[data-test="type-card"]', { hasText: '门店订货' })
      .click()
    await page.locator(`${TEMPLATES} [data-test="template-card"]`).first().waitFor()
    // warm-up, as the bench's: one opening with its taps, left without saving
    await timeTapToCards(
      page,
      `${TEMPLATES} [data-test="template-card"]`,
      TPL,
      ITEMS,
      '[data-test="plu-card"]',
    )
    for (let n = 0; n < 5; n++) {
      await page.locator(`${ITEMS} [data-test="plu-card"]`).nth(n).locator('[data-test="cart-btn"]').click()
      await page.locator(`${ITEMS} [data-test="plu-card"]`).nth(n).locator('[aria-label="增加"]').click()
    }
    await page.goBack()
    await answer(page, '单据未提交，是否暂存单据？', '不暂存')
    await page.locator(`${TEMPLATES} [data-test="template-card"]`).first().waitFor()
    await timeTapToCards(
      page,
      `${TEMPLATES} [data-test="template-card"]`,
      TPL,
      ITEMS,
      '[data-test="plu-card"]',
    )
    if (PLUS)
      for (let n = 0; n < TAPS; n++)
        await page.locator(`${ITEMS} [data-test="plu-card"]`).nth(n).locator('[data-test="cart-btn"]').click()
    await page.waitForTimeout(1500)
    await profileTaps(page, {
      taps: TAPS,
      tap: (n) => ({
        list: `${ITEMS} [data-test="plu-card"]`,
        n,
        inner: PLUS ? '[aria-label="增加"]' : '[data-test="cart-btn"]',
      }),
      out: OUT,
      sample: SAMPLE,
    })
  })
}

runBench(main)
