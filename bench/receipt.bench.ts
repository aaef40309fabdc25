/**
 * The receipt detail of the built app in Chromium, for an order receipt of 2,000 lines against
 * one of 20: the time from a tap on the bill in the list to its first lines drawn (loading
 * overlay gone), and the time from confirming a typed received count to the bar showing the new
 * sale total, printed as times and ratios. A typed count must reach the totals within one frame
 * (16 ms) at 2,000 lines. Runs the simulator and a preview server of the build of its own:
 *   npx tsx bench/receipt.bench.ts            (BENCH_DIST=dist-xx to pick another build folder)
 * PROFILE=1 times nothing: it opens one bill (PROFILE_BILL, default the small one) and types its
 * counts under the tap profiler (bench/tapProfile.ts), PROFILE_TAPS of them, its trace and
 * profile written to PROFILE_OUT when given.
 */
import type { Page } from 'playwright-core'
import {
  answer,
  checkTap,
  compareLine,
  confirmSlowdown,
  type TapFrameWindow,
  openMenu,
  phonePage,
  runBench,
  signInToBusinessTab,
  timeTapToShown,
  turnAboutEach,
  withApp,
} from './benchKit'
import { profileTaps } from './tapProfile'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TYPES = 5
const LARGE = 'BIG0103'
const SMALL = 'SMALL0103'
const LIST = '.nav-layer[data-route="/receiptOrderList"]:not(.nav-layer--hidden)'
const DETAIL = '.nav-layer[data-route="/receiptOrderDetail"]:not(.nav-layer--hidden)'

/** A fresh device signed in as the franchisee, on menu 收货单. */
async function toList(page: Page, base: string): Promise<void> {
  await signInToBusinessTab(page, base, 'jms001', 'Jms+/=2024')
  await openMenu(page, '100103')
  await page.locator(`${LIST} [data-test="rec-card"][data-bill="${LARGE}"]`).waitFor()
}

/** Tap on the bill's card up to its first lines drawn with the overlay gone, in ms. */
function open(page: Page, billNo: string): Promise<number> {
  return timeTapToShown(
    page,
    { sel: `${LIST} [data-test="rec-card"][data-bill="${billNo}"]` },
    DETAIL,
    '[data-test="detail-line"]',
  )
}

/** The count input opened on the n-th line, `count` typed into it key by key over the count shown. */
async function typeInto(page: Page, n: number, count: string): Promise<void> {
  await page.locator(`${DETAIL} [data-test="actual-count"]`).nth(n).click()
  const field = page.locator('.keyboard-attached-input input')
  await page.waitForFunction(() => {
    const el = document.querySelector<HTMLInputElement>('.keyboard-attached-input input')
    return el !== null && document.activeElement === el
  })
  await field.press('ControlOrMeta+a')
  await field.pressSequentially(count)
}

/** Line of the i-th typed count and its text: lines 0 and 4 are priced products drawn at the top; each count differs from the last. */
const typedAt = (i: number): [number, string] => [4 * (i % 2), String(100 + i)]

/**
 * One typed count on the n-th line: the input opens, a count is typed, and the time runs from
 * the 确定 click through the handlers and the redraw to the bar showing the new sale total.
 */
async function typeCount(page: Page, n: number, count: string): Promise<number> {
  await typeInto(page, n, count)
  return page.evaluate(async (sel) => {
    const total = document.querySelector<HTMLElement>(`${sel} [data-test="sale-total"]`)!
    const before = total.textContent
    const button = document.querySelector<HTMLElement>('.keyboard-attached-input__confirm')!
    const t0 = performance.now()
    button.click()
    // the redraw is queued as a microtask by the click: these run after it
    await null
    await null
    if (total.isConnected && total.textContent === before) {
      const now = document.querySelector<HTMLElement>(`${sel} [data-test="sale-total"]`)!.textContent
      if (now === before) throw new Error('a typed count changed no total')
    }
    return (window as unknown as TapFrameWindow).benchTapFrame(t0)
  }, DETAIL)
}

/** Opens the bill, types TYPES counts, and leaves without submitting. */
async function measure(page: Page, billNo: string): Promise<{ open: number; types: number[] }> {
  const opened = await open(page, billNo)
  const types: number[] = []
  for (let i = 0; i < TYPES; i++) types.push(await typeCount(page, ...typedAt(i)))
  await page.goBack()
  await answer(page, '单据未保存确认返回吗？', '确定')
  await page.locator(`${LIST} [data-test="rec-card"][data-bill="${billNo}"]`).waitFor()
  return { open: opened, types }
}

async function main(): Promise<void> {
  await withApp(async (browser, base) => {
    const page = await phonePage(browser)
    await toList(page, base)
    await measure(page, SMALL) // warm-up: the page's chunk loads on its first opening
    if (process.env.PROFILE) {
      await open(page, process.env.PROFILE_BILL ?? SMALL)
      await page.waitForTimeout(1500)
      await profileTaps(page, {
        taps: Number(process.env.PROFILE_TAPS ?? TYPES),
        before: (i) => typeInto(page, ...typedAt(i)),
        tap: () => ({ list: '.keyboard-attached-input__confirm', n: 0 }),
        out: process.env.PROFILE_OUT,
        sample: process.env.PROFILE_SAMPLE !== '0',
      })
      return
    }
    const [small, large] = await turnAboutEach(
      RUNS,
      () => measure(page, SMALL),
      () => measure(page, LARGE),
    )
    compareLine('receipt detail open', small.open, large.open, 0, 'lines')
    compareLine('typed count to totals shown', small.types, large.types, 2, 'lines')
    console.log(`slowest typed count at 2000 lines: ${Math.max(...large.types).toFixed(2)} ms`)
    checkTap('typed count', small.types, large.types)
    await confirmSlowdown(page)
  })
}

runBench(main)
