/**
 * The heavy order pages of the built app in Chromium:
 * - the purchase order detail of 2,000 lines against 20: from the tap on the order's card to its
 *   totals shown with the loading overlay gone;
 * - the replenish-adjustment edit page of 500 lines against 5: from the tap on 编辑 to the lines
 *   drawn, and from a keystroke in a package input to the new total shown, which must stay
 *   within one frame (16 ms) at 500.
 * Runs the simulator and a preview server of the build of its own:
 *   npx tsx bench/purchase_orders.bench.ts      (BENCH_DIST=dist-xx to pick another build folder)
 */
import type { Page } from 'playwright-core'
import { layer, median, openMenu, phonePage, runBench, signInToBusinessTab, withApp } from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const KEYS = 5
const FRAME_MS = 16
const ORDER_LIST = '.nav-layer[data-route="/purchaseOrderList"]:not(.nav-layer--hidden)'
const DETAIL = '.nav-layer[data-route="/purchaseOrderDetail"]:not(.nav-layer--hidden)'
const REPL_LIST = '.nav-layer[data-route="/replenishAdjustList"]:not(.nav-layer--hidden)'
const EDIT = '.nav-layer[data-route="/replenishAdjustAdd"]:not(.nav-layer--hidden)'

/** Taps the card holding `text` (scrolling the list to it) and returns the tap's time. */
function tapCard(page: Page, list: string, card: string, text: string, button?: string): Promise<number> {
  return page.evaluate(
    ({ list, card, text, button }) => {
      // (no local functions here: the bench's compiler would wrap them in a helper the page lacks)
      const el = [...document.querySelectorAll<HTMLElement>(`${list} ${card}`)].find((c) =>
        c.textContent?.includes(text),
      )
      if (!el) throw new Error(`no card ${text}`)
      const target = button
        ? [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === button)
        : el
      if (!target) throw new Error(`no ${button} on ${text}`)
      const t = performance.now()
      target.click()
      return t
    },
    { list, card, text, button },
  )
}

/** Waits for `done` to hold in the page with the overlay gone; the time since `t0`, ms. */
async function until(page: Page, t0: number, sel: string, text: string): Promise<number> {
  await page.waitForFunction(
    ({ sel, text }) => {
      const el = document.querySelector(sel)
      if (!el?.textContent?.includes(text)) return false
      const overlay = document.querySelector<HTMLElement>('.com-loading')
      return (
        !overlay ||
        getComputedStyle(overlay).display === 'none' ||
        overlay.classList.contains('van-fade-leave-active')
      )
    },
    { sel, text },
    { polling: 'raf', timeout: 60_000 },
  )
  return (await page.evaluate(() => performance.now())) - t0
}

async function detail(page: Page, billNo: string, lines: number): Promise<number> {
  await page.locator(`${ORDER_LIST} [data-test="pur-bill-card"]`, { hasText: billNo }).waitFor()
  const t0 = await tapCard(page, ORDER_LIST, '[data-test="pur-bill-card"]', billNo)
  const ms = await until(page, t0, `${DETAIL} [data-test="totals-bar"]`, `品项数：${lines}`)
  await page.goBack()
  await page.locator(ORDER_LIST).waitFor()
  return ms
}

/**
 * One keystroke in the first line's package input: the input event, the handlers, the redraw and
 * a forced layout, up to the total showing the change.
 */
function keystroke(page: Page, digit: string): Promise<number> {
  return page.evaluate(
    async ({ sel, digit }) => {
      const root = document.querySelector(sel)!
      const input = root.querySelector<HTMLInputElement>('[data-test="package-input"] input')!
      const total = root.querySelector<HTMLElement>('[data-test="replenish-total"]')!
      const before = total.textContent
      const t0 = performance.now()
      input.value = digit
      input.dispatchEvent(new Event('input', { bubbles: true }))
      for (let k = 0; k < 20 && total.textContent === before; k++) await null
      if (total.textContent === before) throw new Error(`typing ${digit} changed no total`)
      root.getBoundingClientRect()
      void document.body.offsetHeight
      return performance.now() - t0
    },
    { sel: EDIT, digit },
  )
}

async function editPage(
  page: Page,
  billNo: string,
  lines: number,
): Promise<{ open: number; keys: number[] }> {
  await page.evaluate((sel) => {
    // the big orders sit at the end of the list
    const card = document.querySelector(`${sel} [data-test="replenish-card"]`)
    let el: HTMLElement | null = card as HTMLElement | null
    while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement
    if (el) el.scrollTop = el.scrollHeight
  }, REPL_LIST)
  await page.locator(`${REPL_LIST} [data-test="replenish-card"]`, { hasText: billNo }).waitFor()
  const t0 = await tapCard(page, REPL_LIST, '[data-test="replenish-card"]', billNo, '编辑')
  const open = await until(page, t0, `${EDIT} [data-test="replenish-bar"]`, `品项数：${lines}`)
  await page.locator(`${EDIT} [data-test="package-input"] input`).first().waitFor()
  const keys: number[] = []
  for (let i = 0; i < KEYS; i++) keys.push(await keystroke(page, String(2 + i)))
  await page.goBack()
  await page.locator(REPL_LIST).waitFor()
  return { open, keys }
}

async function main(): Promise<void> {
  await withApp(async (browser, base) => {
    const page = await phonePage(browser)
    // the franchisee, up to the business tab
    await signInToBusinessTab(page, base, 'jms001', 'Jms+/=2024')

    await openMenu(page, '100102')
    await page.locator(`${ORDER_LIST} [data-test="pur-bill-card"]`).first().waitFor()
    await layer(page, '/purchaseOrderList').getByRole('tab', { name: '历史单据' }).click()
    await detail(page, 'YH-S0103-SMALL', 20) // warm-up: the page's chunk loads on its first opening
    const small: number[] = []
    const large: number[] = []
    for (let i = 0; i < RUNS; i++) {
      small.push(await detail(page, 'YH-S0103-SMALL', 20))
      large.push(await detail(page, 'YH-S0103-BIG', 2000))
    }
    const [a, b] = [median(small), median(large)]
    console.log(
      `order detail open: 20 lines ${a.toFixed(0)} ms, 2000 lines ${b.toFixed(0)} ms, ratio ${(b / a).toFixed(2)}`,
    )
    await page.goBack()

    await openMenu(page, '100146')
    await editPage(page, 'BT-S0103-SMALL', 5)
    const e5 = { open: [] as number[], keys: [] as number[] }
    const e500 = { open: [] as number[], keys: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      for (const [bill, n, into] of [
        ['BT-S0103-SMALL', 5, e5],
        ['BT-S0103-BIG', 500, e500],
      ] as const) {
        const r = await editPage(page, bill, n)
        into.open.push(r.open)
        into.keys.push(...r.keys)
      }
    }
    const [o5, o500] = [median(e5.open), median(e500.open)]
    console.log(
      `replenish edit open: 5 lines ${o5.toFixed(0)} ms, 500 lines ${o500.toFixed(0)} ms, ratio ${(o500 / o5).toFixed(2)}`,
    )
    const [k5, k500] = [median(e5.keys), median(e500.keys)]
    console.log(
      `keystroke to total shown: 5 lines ${k5.toFixed(2)} ms, 500 lines ${k500.toFixed(2)} ms, slowest ${Math.max(...e500.keys).toFixed(2)} ms`,
    )
    if (k500 > FRAME_MS) {
      console.log('!! a keystroke at 500 lines takes longer than one frame')
      process.exitCode = 1
    }
  })
}

runBench(main)
