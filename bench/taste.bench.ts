/**
 * Tasting bills in Chromium: the detail page of the built app with 2,000 lines against 20, from a
 * tap on the list card to the first line drawn with the loading overlay gone, as a ratio.
 *   npx tsx bench/taste.bench.ts      (BENCH_DIST=dist-xx to pick another build folder)
 */
import type { Page } from 'playwright-core'
import { compareLine, layer, phonePage, signInToBusinessTab, timeTapToCards, withApp } from './benchKit'

// the generated bills of the simulator (simulator/methods/taste.ts)
const TASTE_BENCH_LARGE = '1316S010520240501009999'
const TASTE_BENCH_SMALL = '1316S010520240501009998'
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIST = '.nav-layer[data-route="/tasteOrderList"]:not(.nav-layer--hidden)'
const DETAIL = '.nav-layer[data-route="/tasteOrderDetail"]:not(.nav-layer--hidden)'

async function openDetail(page: Page, billNo: string): Promise<number> {
  await page.locator(`${LIST} [data-bill="${billNo}"]`).waitFor({ timeout: 60_000 })
  const took = await timeTapToCards(
    page,
    `${LIST} [data-test="bill-card"]`,
    billNo,
    DETAIL,
    '[data-test="detail-plu"]',
  )
  await page.goBack()
  return took
}

void withApp(async (browser, base) => {
  const page = await phonePage(browser)
  // the regional manager's shops hold both bench bills
  await signInToBusinessTab(page, base, 'qy001', 'Qy123456')
  await layer(page, '/tabs')
    .locator('[data-test="menu-group"] [data-test="menu-button"][data-code="100121"]')
    .click()
  await openDetail(page, TASTE_BENCH_SMALL) // warm-up: the page's chunk loads on its first opening
  const small: number[] = []
  const large: number[] = []
  for (let i = 0; i < RUNS; i++) {
    small.push(await openDetail(page, TASTE_BENCH_SMALL))
    large.push(await openDetail(page, TASTE_BENCH_LARGE))
  }
  compareLine('tasting bill detail open', small, large, 0)
}).then(
  () => process.exit(process.exitCode ?? 0),
  (e: unknown) => {
    console.error(e)
    process.exit(1)
  },
)
