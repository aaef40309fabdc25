/**
 * Damage reports in Chromium, as ratios of a large report to a small one:
 * - the entry page (the harness e2e/report_damage.harness.html, built as the app ships) with 500
 *   items against 10: the time from an item coming back from the editor to the updated totals
 *   drawn; it must stay within one frame (16 ms) at 500;
 * - the detail page of the same build with 2,000 items against 20: the time from a tap on the list
 *   card to the first item drawn with the loading overlay gone.
 * Runs the simulator and a preview server of that build of its own:
 *   npx tsx bench/report_damage.bench.ts
 */
import type { Page } from 'playwright-core'
import {
  answer,
  layer,
  openMenu,
  phonePage,
  ratioLine,
  runBench,
  timeTapToShown,
  turnAbout,
  withServers,
} from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = 5
const FRAME_MS = 16
const ENTRY_LARGE = 500
const ENTRY_SMALL = 10
const DETAIL_LARGE = '1310S010520250101009999'
const DETAIL_SMALL = '1310S010520250101009998'

/** A fresh device at `url`: consent, `address` as the server, sign-in as the regional manager. */
async function signIn(page: Page, url: string, address: string): Promise<void> {
  await page.goto(url)
  const box = page.locator('[data-test="privacy-dialog"]')
  await box.waitFor({ timeout: 60_000 })
  const agree = box.getByRole('button', { name: '同意', exact: true })
  // a tick during the dialog's opening transition can be lost: tick until 同意 is enabled
  for (let i = 0; i < 20 && (await agree.isDisabled().catch(() => true)); i++) {
    await box.locator('[data-test="privacy-dialog-box"]').click()
    await page.waitForTimeout(250)
  }
  await agree.click()
  await layer(page, '/login').locator('[data-test="login-consent"]').click()
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_privacy_policy_auth_status'))
  await page.reload()
  await answer(page, '当前未设置中台地址，是否进入设置页面？', '确定')
  const form = layer(page, '/loginSetting')
  await form.locator('[data-test="server-name"] input').fill('本机')
  await form.locator('[data-test="server-url"] input').fill(address)
  await form.locator('[data-test="server-save"]').click()
  const login = layer(page, '/login')
  await login.locator('[data-test="login-username"] input').fill('qy001')
  await login.locator('[data-test="login-password"] input').fill('Qy123456')
  await login.locator('[data-test="login-submit"]').click()
  await layer(page, '/tabs').locator('[data-test="tab-1001"]').click()
}

// ---- entry page ---------------------------------------------------------------------------

const ENTRY = '.nav-layer[data-route="/addReportDamageBillPage"]:not(.nav-layer--hidden)'

/** One "添加" tap whose item the editor hands back at once, up to the new count drawn, in ms. */
function addTap(page: Page): Promise<number> {
  return page.evaluate(async (sel) => {
    const root = document.querySelector(sel)!
    const count = root.querySelector<HTMLElement>('[data-test="item-count"]')!
    // the moment the redraw writes the new count, however many tasks the answer took
    const changed = new Promise<number>((resolve, reject) => {
      const observer = new MutationObserver(() => {
        observer.disconnect()
        root.getBoundingClientRect()
        void document.body.offsetHeight
        resolve(performance.now())
      })
      observer.observe(count, { childList: true, characterData: true, subtree: true })
      setTimeout(() => reject(new Error('the add tap changed nothing')), 5000)
    })
    const t0 = performance.now()
    root.querySelector<HTMLElement>('[data-test="add"]')!.click()
    return (await changed) - t0
  }, ENTRY)
}

async function entryTaps(page: Page, harness: string, items: number): Promise<number[]> {
  await page.goto(`${harness}?items=${items}`)
  await layer(page, '/tabs').locator('[data-test="tab-1001"]').click()
  await openMenu(page, '100129')
  // three shops: the picker asks first
  await layer(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0105' }).click()
  await page
    .locator(`${ENTRY} [data-test="item-count"]`)
    .filter({ hasText: String(items) })
    .waitFor({ timeout: 60_000 })
  await page.locator('.com-loading').waitFor({ state: 'hidden' })
  const out: number[] = []
  for (let i = 0; i < TAPS; i++) out.push(await addTap(page))
  return out
}

// ---- detail page --------------------------------------------------------------------------

const LIST = '.nav-layer[data-route="/reportDamageOrderList"]:not(.nav-layer--hidden)'
const DETAIL = '.nav-layer[data-route="/reportDamageOrderDetail"]:not(.nav-layer--hidden)'

/** Tap on the list card up to the first item drawn with the overlay gone, in ms; then back. */
async function openDetail(page: Page, billNo: string): Promise<number> {
  await page.locator(`${LIST} [data-bill="${billNo}"]`).waitFor()
  const took = await timeTapToShown(
    page,
    { sel: `${LIST} [data-bill="${billNo}"]` },
    DETAIL,
    '[data-test="detail-plu"]',
  )
  await page.goBack()
  return took
}

// ---- run ----------------------------------------------------------------------------------

async function main(): Promise<void> {
  await withServers({ harness: 'e2e/report_damage.harness.html' }, async ({ browser, base }) => {
    const entryPage = await phonePage(browser)
    // signed in on the app itself; the harness on the same address finds the session
    await signIn(entryPage, base, base.replace(/^http:\/\//, ''))
    const harness = `${base}/e2e/report_damage.harness.html`
    await entryTaps(entryPage, harness, ENTRY_SMALL) // warm-up: the page's chunks load on the first opening
    const [small, large] = await turnAbout(
      RUNS,
      () => entryTaps(entryPage, harness, ENTRY_SMALL),
      () => entryTaps(entryPage, harness, ENTRY_LARGE),
    )
    const tap = ratioLine('entry page, item back to totals', ['10 items', '500 items'], small, large, 2)

    const detailPage = await phonePage(browser)
    await signIn(detailPage, base, base.replace(/^http:\/\//, ''))
    await openMenu(detailPage, '100122')
    await openDetail(detailPage, DETAIL_SMALL) // warm-up: the page's chunk loads on its first opening
    const [dSmall, dLarge] = await turnAbout(
      RUNS,
      () => openDetail(detailPage, DETAIL_SMALL),
      () => openDetail(detailPage, DETAIL_LARGE),
    )
    ratioLine('damage report detail open', ['20 items', '2000 items'], dSmall, dLarge, 0)
    if (tap > FRAME_MS) {
      console.log('!! an item back from the editor at 500 items takes longer than one frame')
      process.exitCode = 1
    }
  })
}

runBench(main)
