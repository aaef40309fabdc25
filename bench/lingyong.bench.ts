/**
 * The requisition entry (编辑领用单) of the built app in Chromium, for a saved bill of 300 lines
 * against one of 10, as ratios:
 * - open: a tap on 编辑 in the list up to the lines counted in the bar and the first ones drawn,
 *   with the loading overlay gone;
 * - type: a quantity typed into a line up to the bar's 领用数量 redrawn; it must stay within one
 *   frame (16 ms) at 300 lines.
 * Runs the simulator and a preview server of the build of its own:
 *   npx tsx bench/lingyong.bench.ts           (BENCH_DIST=dist-xx to pick another build folder)
 */
import type { Page } from 'playwright-core'
import { answer, layer, median, phonePage, signInToTabs, withApp } from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TYPES = 5
const FRAME_MS = 16
const LARGE = 300
const SMALL = 10
const billNo = (lines: number) => `1319S0101BENCH${String(lines).padStart(4, '0')}`
const LIST = '.nav-layer[data-route="/lingYongList"]:not(.nav-layer--hidden)'
const ENTRY = '.nav-layer[data-route="/lingYongAdd"]:not(.nav-layer--hidden)'

/** A tap on 编辑 of the bill up to its lines counted and the first drawn, overlay gone, in ms. */
async function open(page: Page, lines: number): Promise<number> {
  const t0 = await page.evaluate(
    ({ sel, bill }) => {
      const card = document.querySelector(`${sel} [data-bill="${bill}"]`)
      const edit = [...(card?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) =>
        b.textContent?.includes('编辑'),
      )
      if (!edit) throw new Error(`no 编辑 on ${bill}`)
      const t = performance.now()
      edit.click()
      return t
    },
    { sel: LIST, bill: billNo(lines) },
  )
  await page.waitForFunction(
    ({ sel, n }) => {
      const count = document.querySelector(`${sel} [data-test="line-count"]`)?.textContent ?? ''
      if (
        !count.replace(/\s/g, ' ').endsWith(` ${n}`) ||
        !document.querySelector(`${sel} [data-test="ly-line"]`)
      )
        return false
      const o = document.querySelector<HTMLElement>('.com-loading')
      return !o || getComputedStyle(o).display === 'none' || o.classList.contains('van-fade-leave-active')
    },
    { sel: ENTRY, n: lines },
    { polling: 'raf', timeout: 60_000 },
  )
  return (await page.evaluate(() => performance.now())) - t0
}

/** A quantity typed into the last line drawn up to the bar's sum redrawn, in ms. */
function typeOnce(page: Page, value: string): Promise<number> {
  return page.evaluate(
    async ({ sel, value }) => {
      const root = document.querySelector(sel)!
      const sum = root.querySelector<HTMLElement>('[data-test="qty-sum"]')!
      const inputs = root.querySelectorAll<HTMLInputElement>('[data-test="ly-line"] input')
      const input = inputs[inputs.length - 1]
      input.focus()
      const changed = new Promise<number>((resolve, reject) => {
        const observer = new MutationObserver(() => {
          observer.disconnect()
          // the time includes the layout the change causes
          void document.body.offsetHeight
          resolve(performance.now())
        })
        observer.observe(sum, { childList: true, characterData: true, subtree: true })
        setTimeout(() => reject(new Error('the typed quantity changed nothing')), 5000)
      })
      const t0 = performance.now()
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      return (await changed) - t0
    },
    { sel: ENTRY, value },
  )
}

/** One opening with its typed quantities, then back to the list without saving. */
async function run(page: Page, lines: number): Promise<{ open: number; types: number[] }> {
  const opened = await open(page, lines)
  const types: number[] = []
  for (let i = 0; i < TYPES; i++) types.push(await typeOnce(page, String(11 + i)))
  await page.goBack()
  await answer(page, '是否暂存单据？', '取消')
  await page.locator(`${LIST} [data-bill="${billNo(lines)}"]`).waitFor()
  return { open: opened, types }
}

async function main(): Promise<void> {
  const { addLingYongBenchBill } = await import('../simulator/methods/other')
  await withApp(async (browser, base) => {
    for (const n of [SMALL, LARGE]) addLingYongBenchBill(billNo(n), n)
    const page = await phonePage(browser)
    await signInToTabs(page, base, 'dy001', 'Abc12345')
    const tabs = layer(page, '/tabs')
    await tabs.locator('[data-test="tab-1001"]').click()
    await tabs.locator('[data-test="menu-group"] [data-test="menu-button"][data-code="100134"]').click()
    await page.locator(`${LIST} [data-bill="${billNo(LARGE)}"]`).waitFor()
    // warm-up: the entry page's chunk loads on its first opening
    await run(page, SMALL)
    const small = { open: [] as number[], types: [] as number[] }
    const large = { open: [] as number[], types: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      for (const [n, into] of [
        [SMALL, small],
        [LARGE, large],
      ] as const) {
        const r = await run(page, n)
        into.open.push(r.open)
        into.types.push(...r.types)
      }
    }
    const line = (label: string, a: number, b: number) =>
      console.log(
        `${label}: ${SMALL} lines ${a.toFixed(1)} ms, ${LARGE} lines ${b.toFixed(1)} ms, ratio ${(b / a).toFixed(2)}`,
      )
    line('领用单编辑 open', median(small.open), median(large.open))
    line('领用单编辑 typed quantity to bar', median(small.types), median(large.types))
    const typed = median(large.types)
    console.log(
      `typed quantity at ${LARGE} lines: ${typed.toFixed(1)} ms, ${typed <= FRAME_MS ? 'within' : 'OVER'} one frame (${FRAME_MS} ms)`,
    )
  })
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e)
    process.exit(1)
  },
)
