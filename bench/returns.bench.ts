/**
 * The return entry page of the built app in Chromium, for a reopened draft of 2,000 lines
 * against one of 20: the time from 编辑 on the list card to its first lines drawn (loading
 * overlay gone), and the time from a swipe 删除 to the bar showing the new item count, printed
 * as times and ratios. A delete must reach the totals within one frame (16 ms) at 2,000 lines.
 * Runs the simulator and a preview server of the build of its own:
 *   npx tsx bench/returns.bench.ts            (BENCH_DIST=dist-xx to pick another build folder)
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

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DELETES = 3
const LARGE = 'TH0104B2000'
const SMALL = 'TH0104B0020'
const LIST = '.nav-layer[data-route="/returnOrderList"]:not(.nav-layer--hidden)'
const ENTRY = '.nav-layer[data-route="/addNoOrderSelfReturn"]:not(.nav-layer--hidden)'

/** A fresh device signed in as the regional manager, on menu 退货单. */
async function toList(page: Page, base: string): Promise<void> {
  await signInToBusinessTab(page, base, 'qy001', 'Qy123456')
  await openMenu(page, '100109')
  await page.locator(`${LIST} [data-test="ret-card"][data-bill="${LARGE}"]`).waitFor()
}

/** 编辑 on the bill's card up to its first lines drawn with the overlay gone, in ms. */
function open(page: Page, billNo: string): Promise<number> {
  return timeTapToShown(
    page,
    { sel: `${LIST} [data-test="ret-card"][data-bill="${billNo}"] [data-test="ret-edit"] button` },
    ENTRY,
    '[data-test="line"]',
  )
}

/** Swipes the first line open, then times 删除 through the handlers to the bar's new item count. */
async function deleteFirst(page: Page): Promise<number> {
  const cell = page.locator(`${ENTRY} [data-test="swipe-cell"]`).first()
  const box = (await cell.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 10, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 })
  await page.mouse.up()
  await page.waitForTimeout(400)
  return page.evaluate(async (sel) => {
    const before = document.querySelector<HTMLElement>(`${sel} [data-test="item-count"]`)!.textContent
    const button = document.querySelector<HTMLElement>(`${sel} [data-test="swipe-delete"]`)!
    const t0 = performance.now()
    button.click()
    // the redraw is queued as a microtask by the click: these run after it
    await null
    await null
    if (document.querySelector<HTMLElement>(`${sel} [data-test="item-count"]`)!.textContent === before)
      throw new Error('a delete changed no total')
    return (window as unknown as TapFrameWindow).benchTapFrame(t0)
  }, ENTRY)
}

/** Opens the draft, deletes DELETES lines, and leaves without keeping the draft. */
async function measure(page: Page, billNo: string): Promise<{ open: number; deletes: number[] }> {
  const opened = await open(page, billNo)
  const deletes: number[] = []
  for (let i = 0; i < DELETES; i++) deletes.push(await deleteFirst(page))
  await page.goBack()
  await answer(page, '单据未提交，是否暂存单据？', '取消')
  await page.locator(`${LIST} [data-test="ret-card"][data-bill="${billNo}"]`).waitFor()
  return { open: opened, deletes }
}

async function main(): Promise<void> {
  await withApp(async (browser, base) => {
    const page = await phonePage(browser)
    await toList(page, base)
    await measure(page, SMALL) // warm-up: the page's chunk loads on its first opening
    const [small, large] = await turnAboutEach(
      RUNS,
      () => measure(page, SMALL),
      () => measure(page, LARGE),
    )
    compareLine('return draft open', small.open, large.open, 0, 'lines')
    compareLine('swipe delete to totals shown', small.deletes, large.deletes, 2, 'lines')
    checkTap('swipe delete', small.deletes, large.deletes)
    await confirmSlowdown(page)
  })
}

runBench(main)
