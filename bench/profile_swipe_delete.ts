/**
 * Swipe 删除 on the first line of a reopened return draft at 4x CPU (or BENCH_CPU_SLOWDOWN), under
 * a DevTools CPU profile and a trace: prints each delete's time by phase, its DOM changes and
 * composited layers, and the functions that cost the most self time in it. Not a bench: a look
 * inside one tap.
 *   npx vite build && npx tsx bench/profile_swipe_delete.ts [bill number] [out dir]
 * See bench/tapProfile.ts for its switches.
 */
import type { Page } from 'playwright-core'
import {
  answer,
  openMenu,
  phonePage,
  runBench,
  signInToBusinessTab,
  timeTapToShown,
  withApp,
} from './benchKit'
import { profileTaps } from './tapProfile'

const LIST = '.nav-layer[data-route="/returnOrderList"]:not(.nav-layer--hidden)'
const ENTRY = '.nav-layer[data-route="/addNoOrderSelfReturn"]:not(.nav-layer--hidden)'
const BILL = process.argv[2] ?? 'TH0104B0020'
const OUT = process.argv[3] ?? ''
const TAPS = Number(process.env.PROFILE_TAPS ?? 5)
/** Without the sampling profiler (it slows the page down): the trace's phases alone. */
const SAMPLE = process.env.PROFILE_SAMPLE !== '0'

/** 编辑 on the bill's card, up to its first lines drawn. */
function open(page: Page): Promise<number> {
  return timeTapToShown(
    page,
    { sel: `${LIST} [data-test="ret-card"][data-bill="${BILL}"] [data-test="ret-edit"] button` },
    ENTRY,
    '[data-test="line"]',
  )
}

/** Swipes the first line open, as the bench does, and lets it settle. */
async function swipeFirst(page: Page): Promise<void> {
  const box = (await page.locator(`${ENTRY} [data-test="swipe-cell"]`).first().boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 10, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 })
  await page.mouse.up()
  await page.waitForTimeout(400)
}

async function main(): Promise<void> {
  await withApp(async (browser, base) => {
    const page = await phonePage(browser)
    await signInToBusinessTab(page, base, 'qy001', 'Qy123456')
    await openMenu(page, '100109')
    await page.locator(`${LIST} [data-test="ret-card"][data-bill="${BILL}"]`).waitFor()
    // warm-up, as the bench's: one opening with a delete, left without saving
    await open(page)
    await swipeFirst(page)
    await page.locator(`${ENTRY} [data-test="swipe-delete"]`).first().click()
    await page.goBack()
    await answer(page, '单据未提交，是否暂存单据？', '取消')
    await page.locator(`${LIST} [data-test="ret-card"][data-bill="${BILL}"]`).waitFor()
    await open(page)
    await page.waitForTimeout(1500)
    await profileTaps(page, {
      taps: TAPS,
      before: () => swipeFirst(page),
      tap: () => ({ list: `${ENTRY} [data-test="swipe-delete"]`, n: 0 }),
      out: OUT,
      sample: SAMPLE,
    })
  })
}

runBench(main)
