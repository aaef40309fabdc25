/**
 * The receipt-difference page (新增收货差异单) in Chromium, as ratios of a bill of 500 items to
 * one of 20, on the dev server harness e2e/receipt_diff.harness.html (the bill starts with its
 * items entered; product picker and item editor answer at once):
 * - opening: the tap on the receipt in the picker up to the first item drawn with the loading
 *   overlay gone;
 * - a saved item: the tap on "+" up to the new totals drawn; it must stay
 *   within one frame (16 ms) at 500 items.
 * Runs the simulator and a dev server of its own:
 *   npx tsx bench/receipt_diff.bench.ts
 */
import type { Page } from 'playwright-core'
import {
  checkTap,
  layer,
  openMenu,
  phonePage,
  ratioLine,
  runBench,
  signInToBusinessTab,
  withServers,
} from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = 5
const LARGE = 500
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
    const changed = new Promise<number>((resolve, reject) => {
      const observer = new MutationObserver(() => {
        if (count.textContent === before) return
        observer.disconnect()
        void document.body.offsetHeight
        resolve(performance.now())
      })
      observer.observe(root, { childList: true, characterData: true, subtree: true })
      setTimeout(() => reject(new Error('the "+" tap changed no total')), 5000)
    })
    const t0 = performance.now()
    root.querySelector<HTMLElement>('[data-test="add"]')!.click()
    return (await changed) - t0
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
  await withServers({ dev: true }, async ({ browser, devBase }) => {
    const page = await phonePage(browser)
    // signed in on the app itself; the harness on the same address finds the session
    await signInToBusinessTab(page, devBase, 'dy001', 'Abc12345')
    const harness = `${devBase}/e2e/receipt_diff.harness.html`
    await measure(page, harness, SMALL) // warm-up: the dev server compiles the pages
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
  })
}

runBench(main)
