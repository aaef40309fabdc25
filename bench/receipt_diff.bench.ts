/**
 * The receipt-difference page (新增收货差异单) in Chromium, as ratios of a bill of 2,000 items to
 * one of 20, on the harness e2e/receipt_diff.harness.html built as the app ships (the bill starts
 * with its items entered; product picker and item editor answer at once):
 * - opening: the tap on the receipt in the picker up to the first item drawn with the loading
 *   overlay gone;
 * - a saved item: the tap on "+" up to the new totals painted; it must keep the tap budgets.
 * Runs the simulator and a preview server of that build of its own:
 *   npx tsx bench/receipt_diff.bench.ts
 */
import type { Page } from 'playwright-core'
import {
  checkTap,
  confirmSlowdown,
  layer,
  openMenu,
  phonePage,
  ratioLine,
  runBench,
  signInToBusinessTab,
  type TapFrameWindow,
  withServers,
} from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = 5
const LARGE = 2000
const SMALL = 20
/** A receipt of dy001's shop inside the default difference window. */
const RECEIPT = 'CY0101001'
const PICKER = '.nav-layer[data-route="/selectReceiptDiffOrder"]:not(.nav-layer--hidden)'
const ENTRY = '.nav-layer[data-route="/addReceiptDiffOrder"]:not(.nav-layer--hidden)'

/** The harness with `items` items: menu 收货差异, then the receipt tap up to the items drawn, in ms. */
async function open(page: Page, harness: string, items: number): Promise<number> {
  await page.goto(`${harness}?items=${items}`)
  await layer(page, '/tabs').locator('[data-test="tab-1001"]').click()
  await openMenu(page, '100104')
  await page.locator(`${PICKER} [data-test="rec-card"][data-bill="${RECEIPT}"]`).waitFor({ timeout: 60_000 })
  await page.locator('.com-loading').waitFor({ state: 'hidden' })
  const t0 = await page.evaluate((sel) => {
    const card = document.querySelector<HTMLElement>(sel)!
    const t = performance.now()
    card.click()
    return t
  }, `${PICKER} [data-test="rec-card"][data-bill="${RECEIPT}"]`)
  await page.waitForFunction(
    ({ sel, items }) => {
      if (document.querySelectorAll(`${sel} [data-test="diff-item"]`).length < Math.min(items, 1))
        return false
      if (document.querySelector(`${sel} [data-test="items-total"]`)?.textContent !== String(items))
        return false
      const overlay = document.querySelector<HTMLElement>('.com-loading')
      return (
        !overlay ||
        getComputedStyle(overlay).display === 'none' ||
        overlay.classList.contains('van-fade-leave-active')
      )
    },
    { sel: ENTRY, items },
    { polling: 'raf', timeout: 60_000 },
  )
  return (await page.evaluate(() => performance.now())) - t0
}

/** One "+" tap whose item comes back saved at once, up to the totals redrawn, in ms. */
function addTap(page: Page): Promise<number> {
  return page.evaluate(async (sel) => {
    const root = document.querySelector(sel)!
    const count = root.querySelector<HTMLElement>('[data-test="items-total"]')!
    const before = count.textContent
    // the moment the redraw has written the new count (the amount total is written in the same
    // pass), however many tasks the answer took
    let t0 = 0
    const changed = new Promise<number>((resolve, reject) => {
      const observer = new MutationObserver(() => {
        if (count.textContent === before) return
        observer.disconnect()
        resolve((window as unknown as TapFrameWindow).benchTapFrame(t0))
      })
      observer.observe(root, { childList: true, characterData: true, subtree: true })
      setTimeout(() => reject(new Error('the "+" tap changed no total')), 5000)
    })
    t0 = performance.now()
    root.querySelector<HTMLElement>('[data-test="add"]')!.click()
    return changed
  }, ENTRY)
}

async function measure(
  page: Page,
  harness: string,
  items: number,
): Promise<{ open: number; taps: number[] }> {
  const opened = await open(page, harness, items)
  const taps: number[] = []
  for (let i = 0; i < TAPS; i++) taps.push(await addTap(page))
  return { open: opened, taps }
}

async function main(): Promise<void> {
  await withServers({ harness: 'e2e/receipt_diff.harness.html' }, async ({ browser, base }) => {
    const page = await phonePage(browser)
    // signed in on the app itself; the harness on the same address finds the session
    await signInToBusinessTab(page, base, 'dy001', 'Abc12345')
    const harness = `${base}/e2e/receipt_diff.harness.html`
    await measure(page, harness, SMALL) // warm-up: the page's chunks load on the first opening
    const small = { open: [] as number[], taps: [] as number[] }
    const large = { open: [] as number[], taps: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      for (const [items, into] of [
        [SMALL, small],
        [LARGE, large],
      ] as const) {
        const r = await measure(page, harness, items)
        into.open.push(r.open)
        into.taps.push(...r.taps)
      }
    }
    const cases = [`${SMALL} items`, `${LARGE} items`] as const
    ratioLine('receipt difference page open', cases, small.open, large.open, 0)
    ratioLine('saved item to totals shown', cases, small.taps, large.taps, 2)
    console.log(`slowest saved item at ${LARGE} items: ${Math.max(...large.taps).toFixed(2)} ms`)
    checkTap('saved item', small.taps, large.taps)
    await confirmSlowdown(page)
  })
}

runBench(main)
