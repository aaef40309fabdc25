/**
 * The stocktake counting page of the built app in Chromium, for a template of 2,000 products
 * against one of 20: the time from a tap on the template to the first product cards drawn
 * (loading overlay gone), and the time from a stepper plus to the cart badge showing the new
 * number of counted rows, printed as times and ratios. A tap must stay within one frame (16 ms)
 * at 2,000. Runs the simulator and a preview server of the build of its own:
 *   npx tsx bench/inventory.bench.ts            (BENCH_DIST=dist-xx to pick another build folder)
 */
import type { Page } from 'playwright-core'
import {
  answer,
  checkTap,
  compareLine,
  confirmSlowdown,
  type TapFrameWindow,
  layer,
  phonePage,
  signInToBusinessTab,
  timeTapToCards,
  withApp,
} from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = 5
const LARGE = '全品盘点模板'
const SMALL = '小盘点模板'
const COUNTING = '.nav-layer[data-route="/addInventoryTaskBillPage"]:not(.nav-layer--hidden)'
const PICKER = '.nav-layer[data-route="/genericSelectionPage"]:not(.nav-layer--hidden)'

/** Tap on the template up to the first cards drawn with the overlay gone, in ms. */
function open(page: Page, tplName: string): Promise<number> {
  return timeTapToCards(
    page,
    `${PICKER} [data-test="option-row"]`,
    tplName,
    COUNTING,
    '[data-test="pd-card"]',
  )
}

/**
 * One stepper plus on the n-th card that has one, up to the moment the badge shows the new count
 * of counted rows: the click, the stepper's queue, the domain, the redraw and a forced layout. It
 * all runs in microtasks, so no frame passes before the reading.
 */
function tap(page: Page, n: number): Promise<number> {
  return page.evaluate(
    async ({ sel, n }) => {
      const root = document.querySelector(sel)!
      const plus = [...root.querySelectorAll<HTMLElement>('[data-test="pd-card"] [aria-label="增加"]')][n]
      if (!plus) throw new Error(`no stepper on card ${n}`)
      const before = root.querySelector('[data-test="cart-badge"]')?.textContent ?? '0'
      const t0 = performance.now()
      plus.click()
      let now = before
      for (let i = 0; i < 200 && now === before; i++) {
        await null
        now = root.querySelector('[data-test="cart-badge"]')?.textContent ?? '0'
      }
      if (now === before) throw new Error(`plus on card ${n} changed no badge`)
      return (window as unknown as TapFrameWindow).benchTapFrame(t0)
    },
    { sel: COUNTING, n },
  )
}

/** Opens the template, taps TAPS steppers, and leaves without keeping a draft. */
async function measure(page: Page, tplName: string): Promise<{ open: number; taps: number[] }> {
  const opened = await open(page, tplName)
  const taps: number[] = []
  for (let i = 0; i < TAPS; i++) taps.push(await tap(page, i))
  await page.goBack()
  await answer(page, '单据未提交，是否暂存单据？', '取消')
  await page.locator(`${PICKER} [data-test="option-row"]`).first().waitFor()
  return { open: opened, taps }
}

async function main(): Promise<void> {
  await withApp(async (browser, base) => {
    const page = await phonePage(browser)
    await signInToBusinessTab(page, base, 'dy001', 'Abc12345')
    await layer(page, '/tabs').locator('[data-test="menu-button"][data-code="100127"]').click()
    await page.locator(`${PICKER} [data-test="option-row"]`).first().waitFor()
    await measure(page, SMALL) // warm-up: the page's chunk loads on its first opening
    const small = { open: [] as number[], taps: [] as number[] }
    const large = { open: [] as number[], taps: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      for (const [name, into] of [
        [SMALL, small],
        [LARGE, large],
      ] as const) {
        const r = await measure(page, name)
        into.open.push(r.open)
        into.taps.push(...r.taps)
      }
    }
    compareLine('stocktake counting page open', small.open, large.open, 0)
    compareLine('stepper plus tap to badge shown', small.taps, large.taps, 2)
    console.log(
      `slowest tap at 2000 products: ${Math.max(...large.taps).toFixed(2)} ms (of ${RUNS * TAPS} taps)`,
    )
    checkTap('stepper plus tap', small.taps, large.taps)
    await confirmSlowdown(page)
  })
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (e: unknown) => {
    console.error(e)
    process.exit(1)
  },
)
