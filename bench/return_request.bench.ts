/**
 * Return requests in Chromium, as ratios of a request of 300 lines with 3 photos each to one of 20:
 * - the detail page of the built app: the time from a tap on the list card to the first line
 *   drawn with the loading overlay gone;
 * - the entry page (the harness e2e/return_request.harness.html, in the same build as the app
 *   ships): the time from an edited line coming back from the editor to the updated total drawn;
 *   it must stay within one frame (16 ms) at 300 lines.
 * Runs the simulator and a preview server of that build of its own:
 *   npx tsx bench/return_request.bench.ts
 */
import type { Page } from 'playwright-core'
import {
  layer,
  openMenu,
  phonePage,
  ratioLine,
  runBench,
  signInToBusinessTab,
  timeTapToCards,
  turnAbout,
  withServers,
} from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = 5
const FRAME_MS = 16
const LARGE = 300
const SMALL = 20
const PHOTOS = 3
const BILL_LARGE = '1314S0101BENCH300'
const BILL_SMALL = '1314S0101BENCH020'
const LIST = '.nav-layer[data-route="/returnRequestOrderList"]:not(.nav-layer--hidden)'
const DETAIL = '.nav-layer[data-route="/returnRequestOrderDetail"]:not(.nav-layer--hidden)'
const ENTRY = '.nav-layer[data-route="/returnRequest"]:not(.nav-layer--hidden)'

/** jms001 sees in-prices, so the total it is shown changes with every edit. */
const USER = ['jms001', 'Jms+/=2024'] as const

// ---- detail page ------------------------------------------------------------------------------

async function openDetail(page: Page, billNo: string): Promise<number> {
  const took = await timeTapToCards(
    page,
    `${LIST} [data-test="request-card"][data-bill="${billNo}"]`,
    billNo,
    DETAIL,
    '[data-test="request-line"]',
  )
  await page.goBack()
  await page.locator(LIST).waitFor()
  return took
}

// ---- entry page -------------------------------------------------------------------------------

/** One tap on a line whose edit the editor hands back at once, up to the new total drawn, in ms. */
function editTap(page: Page, index: number): Promise<number> {
  return page.evaluate(
    async ({ sel, index }) => {
      const root = document.querySelector(sel)!
      const total = root.querySelector<HTMLElement>('[data-test="amount-total"]')!
      // the moment the redraw writes the new total, however many tasks the answer took
      const changed = new Promise<number>((resolve, reject) => {
        const observer = new MutationObserver(() => {
          observer.disconnect()
          root.getBoundingClientRect()
          resolve(performance.now())
        })
        observer.observe(total, { childList: true, characterData: true, subtree: true })
        setTimeout(() => reject(new Error('the edit changed no total')), 5000)
      })
      // the lines drawn as the page opens are those in view (the rest come once it is idle), and a
      // clerk taps one of those
      const lines = root.querySelectorAll<HTMLElement>('[data-test="request-item"]')
      const line = lines[index % lines.length]
      const t0 = performance.now()
      line.click()
      return (await changed) - t0
    },
    { sel: ENTRY, index },
  )
}

async function entryTaps(page: Page, harness: string, items: number): Promise<number[]> {
  await page.goto(`${harness}?items=${items}`)
  await layer(page, '/tabs').locator('[data-test="tab-1001"]').click()
  await openMenu(page, '100107')
  // three shops: the picker asks first
  await layer(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
  await page
    .locator(`${ENTRY} [data-test="items-total"]`)
    .filter({ hasText: String(items) })
    .waitFor({ timeout: 60_000 })
  await page.locator('.com-loading').waitFor({ state: 'hidden' })
  const out: number[] = []
  for (let i = 0; i < TAPS; i++) out.push(await editTap(page, i))
  return out
}

/** The two cases as the figures name them. */
const CASES = [`${SMALL} lines`, `${LARGE} lines of ${PHOTOS} photos`] as const

// ---- run --------------------------------------------------------------------------------------

async function main(): Promise<void> {
  await withServers({ harness: 'e2e/return_request.harness.html' }, async ({ browser, base, simBase }) => {
    for (const [billNo, lines] of [
      [BILL_LARGE, LARGE],
      [BILL_SMALL, SMALL],
    ] as const) {
      const res = await fetch(`${simBase}/__sim/complaint/applyBulk`, {
        method: 'POST',
        body: JSON.stringify({ billNo, orgCode: 'S0101', lines, photos: PHOTOS }),
      })
      if (!res.ok) throw new Error(`the simulator took no request ${billNo}`)
    }

    const detailPage = await phonePage(browser)
    await signInToBusinessTab(detailPage, base, ...USER)
    await openMenu(detailPage, '100108')
    await detailPage.locator(`${LIST} [data-bill="${BILL_SMALL}"]`).waitFor({ timeout: 60_000 })
    await openDetail(detailPage, BILL_SMALL) // warm-up: the page's chunk loads on its first opening
    const [dSmall, dLarge] = await turnAbout(
      RUNS,
      () => openDetail(detailPage, BILL_SMALL),
      () => openDetail(detailPage, BILL_LARGE),
    )
    ratioLine('return request detail open', CASES, dSmall, dLarge, 0)

    const entryPage = await phonePage(browser)
    // signed in on the app itself; the harness on the same address finds the session
    await signInToBusinessTab(entryPage, base, ...USER)
    const harness = `${base}/e2e/return_request.harness.html`
    await entryTaps(entryPage, harness, SMALL) // warm-up: the page's chunks load on the first opening
    const [small, large] = await turnAbout(
      RUNS,
      () => entryTaps(entryPage, harness, SMALL),
      () => entryTaps(entryPage, harness, LARGE),
    )
    const tap = ratioLine('return request entry, edited line back to totals', CASES, small, large, 2)
    if (tap > FRAME_MS) {
      console.log(`!! an edited line back from the editor at ${LARGE} lines takes longer than one frame`)
      process.exitCode = 1
    }
  })
}

runBench(main)
