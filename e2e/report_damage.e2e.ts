/*
 * Walks damage reports through the browser and then compares what the simulator holds: the stored
 * reports, the log of called methods and the objects in the photo store. A test signs in, opens a
 * menu, fills the item editor through handItem or a scan, and submits from the entry page. The
 * screen shows what the user sees, while held, calls and objects show what was really sent, and
 * how often. Faults are armed before the submit they are meant for. The browser is started with a
 * fake camera that plays a barcode, which the scan test depends on.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import config from '../playwright.config'
import { dialog, readyToSignIn, resetSimulator, shot, signIn, simFault, topPage } from './support/authFlow'
import { simBaseURL } from './support/env'
import { barcodeVideo, exportedClip, recordClip } from './support/fakeCamera'
import { countWorkerMessages } from './support/progress'

// Damage reports (报损) end to end: the entry page by hand and by scan, the item editor with
// camera and gallery photos, a text and a recorded video, the submit (bill number, uploads, one
// post) against the simulator and its faults, and the lists and the detail with and without media.

// A tiramisu slice (strictly date-managed) produced on 9 May 2024.
const SCANNED = '1002000120240509ABC123'
/**
 * Undefined when the simulator does not run on HTTPS. The two tests that upload media then skip
 * themselves, as their uploads need this port for the host mapping below.
 */
const tlsPort = process.env.SIM_TLS_PORT
/**
 * Setting args replaces the whole list from the config, so its entries are kept here and spread in
 * front of the new ones.
 */
const defaultArgs = config.use?.launchOptions?.args ?? []
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...defaultArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${barcodeVideo(SCANNED)}`,
      `--host-resolver-rules=MAP *.objectstore.localhost 127.0.0.1:${tlsPort}`,
      '--ignore-certificate-errors',
    ],
  },
  permissions: ['camera'],
})

/** Small JPEGs as a camera or the gallery delivers them. */
const jpegs = (() => {
  // Runs when the module is loaded, so ffmpeg must be on the path. If it fails, execFileSync
  // throws and no test of this file starts.
  const dir = mkdtempSync(join(tmpdir(), 'report-damage-e2e-'))
  // The widths differ (640, 648 and 656), so the three files are three different pictures.
  return ['a', 'b', 'c'].map((name, i) => {
    const out = join(dir, `${name}.jpg`)
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      `testsrc=size=${640 + i * 8}x480`,
      '-frames:v',
      '1',
      '-y',
      out,
    ])
    return out
  })
})()

/**
 * Apart from posts, the values are strings as they were sent, which is why the tests compare with
 * '2.0' and not with 2. posts tells how often the report was written.
 */
interface HeldReport {
  header: Record<string, string>
  items: (Record<string, string> & { imageList: Record<string, string>[] })[]
  posts: number
}

const held = async (page: Page): Promise<HeldReport[]> =>
  (await (await page.request.get(`${simBaseURL}/__sim/reportDamage/reports`)).json()) as HeldReport[]
/**
 * Method names in the order of the log. Tests use it both to count calls and to prove that a call
 * was not made.
 */
const calls = async (page: Page): Promise<string[]> =>
  (
    (await (await page.request.get(`${simBaseURL}/__sim/reportDamage/calls`)).json()) as { method: string }[]
  ).map((c) => c.method)
/**
 * puts counts the uploads of one key, so a photo sent twice shows as 2 even though only one object
 * is stored.
 */
const objects = async (page: Page): Promise<{ key: string; puts: number }[]> =>
  (
    (await (await page.request.get(`${simBaseURL}/__sim/objectstore`)).json()) as {
      objects: { key: string; puts: number }[]
    }
  ).objects

const tabs = (page: Page) => topPage(page, '/tabs')
const entry = (page: Page) => topPage(page, '/addReportDamageBillPage')
const editor = (page: Page) => topPage(page, '/addReportDamageBillDetailPage')

/**
 * Works only while the tab page is on top, so tests step back to it before opening another menu.
 */
async function openMenu(page: Page, code: string): Promise<void> {
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator(`[data-test="menu-button"][data-code="${code}"]`).first().click()
}

async function signInAs(page: Page, code: string, password: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, code, password)
  await expect(tabs(page)).toBeVisible()
}

/** Picks a row of an open bottom sheet by its text. */
async function pick(page: Page, text: string): Promise<void> {
  // The same text can stand on the page and in the sheet above it. Hidden matches are dropped, and
  // the last one in document order is taken as the sheet's.
  await page.getByText(text, { exact: true }).filter({ visible: true }).last().click()
}

/** Feeds the file chooser that `action` opens. */
async function choose(page: Page, action: () => Promise<void>, files: string[]): Promise<void> {
  // The wait starts before the action and is awaited after it. Started later, it could miss a
  // chooser that opens at once. If the action opens none, the wait runs into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await action()
  await (await chooser).setFiles(files)
}

const panel = (page: Page) => page.locator('.order-query-panel__sheet')
/**
 * Matches the whole title, so a required card has to be named with its suffix, as in 报损视频(必填).
 */
const mediaCard = (scope: Locator, title: string) => scope.locator(`[data-title="${title}"]`)

/** A hand item: product, quantity by plus, reason; evidence is up to the caller. */
async function handItem(page: Page, product: string, plus: number, reason: string): Promise<Locator> {
  await entry(page).locator('[data-test="add"]').click()
  const ed = editor(page)
  await ed.locator('[data-test="plu-row"]').click()
  await pick(page, product)
  // The quantity starts at zero, so plus is also the final quantity: two presses are later posted
  // as 2.0.
  for (let i = 0; i < plus; i++) await ed.getByRole('button', { name: '增加' }).click()
  await ed.locator('[data-test="reason-row"]').click()
  await pick(page, reason)
  // The editor is still open here and the item is not yet on the bill; the caller adds evidence if
  // needed and then presses 添加.
  return ed
}

// Bill numbers count up from 00001 per shop and day in the simulator, and firstBillNo relies on
// starting from a fresh count.
test.beforeEach(async ({ page }) => resetSimulator(page))

test('an assistant reports a hand item with camera, gallery and text evidence and a scanned item with a recorded video', async ({
  page,
}, testInfo) => {
  test.skip(!tlsPort, 'needs the simulator on HTTPS (SIM_TLS_PORT)')
  // Recording a clip and exporting it in the browser take far longer than an ordinary test.
  test.setTimeout(300_000)
  await countWorkerMessages(page)
  await signInAs(page, 'dy001', 'Abc12345')
  // one shop: no picker
  await openMenu(page, '100129')
  const e = entry(page)
  await expect(e.locator('[data-test="shop-card"]')).toHaveText('岚曜人民路店')
  await expect(e.locator('[data-test="empty-hint"]')).toBeVisible()
  await expect(e.locator('[data-test="item-count"]')).toHaveText('0')
  await expect(e.locator('[data-test="count-sum"]')).toHaveText('0')
  await shot(page, testInfo, 'report-damage-entry-empty.png')

  // by hand: 全麦吐司 × 2, 临期过期 with a camera photo, a gallery photo and a text
  const ed = await handItem(page, '全麦吐司', 2, '临期过期')
  const photos = mediaCard(ed, '商品照片')
  // Pressed without any evidence on purpose. The item is refused, the dialog names the card that
  // lacks a picture, and the editor stays open with its values.
  await ed.getByRole('button', { name: '添加' }).click()
  await expect(dialog(page)).toContainText('【商品照片】请至少提供一张图片')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await choose(page, async () => {
    await photos.locator('[data-test="media-add"]').click()
    await pick(page, '拍照')
  }, [jpegs[0]])
  await expect(photos.locator('[data-test="media-cell"]')).toHaveCount(1)
  await choose(page, async () => {
    await photos.locator('[data-test="media-add"]').click()
    await pick(page, '从相册选择')
  }, [jpegs[1]])
  await expect(photos.locator('[data-test="media-cell"]')).toHaveCount(2)
  // evidence locks the reason
  await ed.locator('[data-test="reason-row"]').click()
  await expect(dialog(page)).toContainText('已添加图片、视频或文本，无法修改报损原因')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const text = mediaCard(ed, '情况说明').locator('textarea')
  await text.fill('包装破损😀<b>漏气</b>')
  // The emoji is removed, while the tags stay as ordinary characters. That leaves 4 + 3 + 2 + 4 =
  // 13 characters, the number the counter shows next.
  await expect(text).toHaveValue('包装破损<b>漏气</b>')
  await expect(mediaCard(ed, '情况说明').locator('[data-test="text-counter"]')).toHaveText('13/100')
  await shot(page, testInfo, 'report-damage-editor-text.png')
  await ed.getByRole('button', { name: '添加' }).click()
  await expect(e.locator('[data-test="plu-card"]')).toHaveCount(1)
  // 2 × in-price 7.20
  await expect(e.locator('[data-test="plu-card"]').first().locator('[data-test="amount"]')).toHaveText(
    '14.40',
  )
  // Two photos give two thumbnails; the text has none.
  await expect(e.locator('[data-test="plu-card"]').first().locator('[data-test="thumb"]')).toHaveCount(2)

  // by scan: the strictly managed tiramisu with its date, quantity 1, camera only and a video
  await e.locator('[data-test="scan"]').click()
  // The first eight digits of the scanned string are the product code 10020001 and the next eight
  // the date, 20240509. The long timeout leaves room for the camera to start and the code to be
  // read.
  await expect(ed.locator('[data-test="date-row"]')).toContainText('2024-05-09', { timeout: 20_000 })
  await ed.locator('[data-test="date-row"]').click()
  await expect(page.getByText('通过扫码录入且严格管理生产日期的商品不可修改生产日期')).toBeVisible()
  await ed.locator('[data-test="reason-row"]').click()
  await pick(page, '运输破损')
  await expect(ed.locator('[data-test="camera-only"]')).toHaveText('管理员已设置该附件只能拍摄照片')
  await shot(page, testInfo, 'report-damage-editor-camera-only.png')
  // camera only: the add cell opens the camera at once
  await choose(page, () => mediaCard(ed, '外包装').locator('[data-test="media-add"]').click(), [jpegs[2]])
  // The photo alone is not enough for this reason: the item is refused until the video is there
  // too.
  await ed.getByRole('button', { name: '添加' }).click()
  await expect(dialog(page)).toContainText('请拍摄报损视频')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The app's pages are cross-origin isolated: the export runs FFmpeg's multi-thread core.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true)
  await mediaCard(ed, '报损视频(必填)').locator('[data-test="media-add"]').click()
  await recordClip(page)
  await exportedClip(page, mediaCard(ed, '报损视频(必填)').locator('[data-test="media-cell"]').first())
  await expect(mediaCard(ed, '报损视频(必填)').locator('[data-test="media-cell"]')).toHaveCount(1)
  await ed.getByRole('button', { name: '添加' }).click()
  await expect(e.locator('[data-test="plu-card"]')).toHaveCount(2)
  await expect(e.locator('[data-test="item-count"]')).toHaveText('2')
  // The item count is the number of cards, this is the sum of quantities: 2 by hand and 1 scanned.
  await expect(e.locator('[data-test="count-sum"]')).toHaveText('3')
  await shot(page, testInfo, 'report-damage-entry-filled.png')

  await e.getByRole('button', { name: '提交' }).click()
  const detail = topPage(page, '/reportDamageOrderDetail')
  // The detail page appears only after the uploads and the post, hence the longer timeout.
  await expect(detail.locator('[data-test="detail-head"]')).toContainText('岚曜人民路店', { timeout: 30_000 })
  await expect(detail.locator('[data-test="detail-count"]')).toHaveText('2')
  // the first item unfolds with its evidence: photos from the store, the text as text
  await expect(detail.locator('[data-test="media-photo"]')).toHaveCount(2)
  await expect(detail.locator('[data-test="media-text"]')).toHaveText('包装破损<b>漏气</b>')
  await shot(page, testInfo, 'report-damage-detail-new.png')

  const [report] = await held(page)
  expect(report.posts).toBe(1)
  expect(report.header).toMatchObject({ orgCode: 'S0101', userCode: 'dy001', jzStatus: '0', billStatus: '1' })
  const billNo = report.header.billNo
  // 1310, the shop code, then 13 digits: eight for the date and five for the running number, as
  // firstBillNo builds them.
  expect(billNo).toMatch(/^1310S0101\d{13}$/)
  // Items keep the order in which they were added. The hand item has no production date and sends
  // an empty string.
  expect(report.items.map((i) => [i.serialNo, i.pluCode, i.bsCount, i.pdtDate, i.bsReasonCode])).toEqual([
    ['1', '10010002', '2.0', '', 'BS02'],
    ['2', '10020001', '1.0', '2024-05-09', 'BS01'],
  ])
  // media numbers run across the report: photos 1 and 2, the text 3, then the second item's photo and video
  expect(report.items[0].imageList.map((m) => [m.serialNo, m.mediaType, m.cateCode])).toEqual([
    ['1', 'image', 'BS02A'],
    ['2', 'image', 'BS02A'],
    ['3', 'text', 'BS02B'],
  ])
  // The numbering goes on at 4 rather than starting again for the item. The video belongs to no
  // evidence category, so its cateCode is empty.
  expect(report.items[1].imageList.map((m) => [m.serialNo, m.mediaType, m.cateCode])).toEqual([
    ['4', 'image', 'BS01A'],
    ['5', 'video', ''],
  ])
  // The media number is part of the object name. Number 3 is the text, which travels in the post
  // and leaves a gap between _2 and _4. Both sides are sorted, so the order of the uploads does
  // not matter.
  expect((await objects(page)).map((o) => o.key).sort()).toEqual(
    [
      `mavroapp_S0101_mavroappImg/${billNo}_1.png`,
      `mavroapp_S0101_mavroappImg/${billNo}_2.png`,
      `mavroapp_S0101_mavroappImg/${billNo}_4.png`,
      `mavroapp_S0101_mavroappVideos/${billNo}_5.mp4`,
    ].sort(),
  )
})

/** The number the simulator gives the first damage report of a shop today. */
function firstBillNo(orgCode: string): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // Months count from zero in JavaScript, hence the + 1. Shop S0102 on 9 May 2024 gives
  // 1310S01022024050900001. The date comes from the clock of the test process, which must agree
  // with the simulator's on the day.
  return `1310${orgCode}${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}00001`
}

/**
 * Waits until the dialog is gone, so that the next click is not caught by it and the next check
 * cannot match the old text.
 */
const okDialog = async (page: Page, text: string | RegExp) => {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
}

test('a franchisee picks the shop; a failed second photo stops the submit, the retry uploads only it and posts once', async ({
  page,
}) => {
  test.skip(!tlsPort, 'needs the simulator on HTTPS (SIM_TLS_PORT)')
  test.setTimeout(120_000)
  await signInAs(page, 'jms001', 'Jms+/=2024')
  await openMenu(page, '100129')
  const picker = topPage(page, '/selectOrg')
  await expect(picker.locator('.com-app-bar')).toContainText('请选择报损门店')
  await picker.locator('[data-test="org-row"]', { hasText: 'S0102' }).click()
  const e = entry(page)
  await expect(e.locator('[data-test="shop-card"]')).toHaveText('岚曜解放路店')

  // two gallery photos at once get consecutive numbers
  const ed = await handItem(page, '全麦吐司', 1, '门店操作失误')
  // One chooser receives both files, which is how a multiple selection in the gallery arrives.
  await choose(page, async () => {
    await mediaCard(ed, '现场照片').locator('[data-test="media-add"]').click()
    await pick(page, '从相册选择')
  }, [jpegs[0], jpegs[1]])
  await expect(mediaCard(ed, '现场照片').locator('[data-test="media-cell"]')).toHaveCount(2)
  await ed.getByRole('button', { name: '添加' }).click()
  await expect(e.locator('[data-test="plu-card"]')).toHaveCount(1)

  const billNo = firstBillNo('S0102')
  // The object's name has to be known before the submit, so the bill number is worked out in
  // advance. The fault hits the second photo only, and only once, so the retry can succeed.
  await simFault(page, { method: `/${billNo}_2.png`, kind: 'http', status: 500 })
  await e.getByRole('button', { name: '提交' }).click()
  await okDialog(page, /^提示图片上传失败：/)
  // The report is posted after its media are stored, so a failed upload must leave no call of
  // trel.addBS behind.
  expect(await calls(page)).not.toContain('trel.addBS')
  // The first photo stays in the store under its number, and the retry builds on that.
  expect((await objects(page)).map((o) => o.key)).toEqual([`mavroapp_S0102_mavroappImg/${billNo}_1.png`])
  // The item is still on the bill, so the user can submit again without entering it anew.
  await expect(e.locator('[data-test="plu-card"]')).toHaveCount(1)

  // a double tap: one submit road, one post
  await e.getByRole('button', { name: '提交' }).dblclick()
  await expect(topPage(page, '/reportDamageOrderDetail').locator('[data-test="detail-head"]')).toContainText(
    billNo,
  )
  // One put per key after two submits shows that the first photo was not sent again. The names
  // also show that the retry kept the bill number of the first attempt.
  const store = await objects(page)
  expect(store.map((o) => [o.key, o.puts])).toEqual([
    [`mavroapp_S0102_mavroappImg/${billNo}_1.png`, 1],
    [`mavroapp_S0102_mavroappImg/${billNo}_2.png`, 1],
  ])
  const reports = await held(page)
  expect(reports).toHaveLength(1)
  expect(reports[0]).toMatchObject({ posts: 1, header: { billNo, orgCode: 'S0102', userCode: 'jms001' } })
  // The call log is checked as well as the stored report, because a second post that was refused
  // would show up only there.
  expect((await calls(page)).filter((m) => m === 'trel.addBS')).toHaveLength(1)
})

test('a refused post, a dropped connection and a lost answer: everything is kept and one report is written', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signInAs(page, 'dy001', 'Abc12345')
  await openMenu(page, '100129')
  const e = entry(page)
  const ed = await handItem(page, '原味吐司', 3, '门店操作失误')
  await ed.getByRole('button', { name: '添加' }).click()
  // 3 × in-price 6.50
  await expect(e.locator('[data-test="amount"]')).toHaveText('19.50')
  // The locator is resolved at each click, so one constant serves all three attempts.
  const submit = e.getByRole('button', { name: '提交' })

  await simFault(page, { method: 'trel.addBS', kind: 'biz', message: '报损单据校验失败' })
  await submit.click()
  await okDialog(page, '报损单据校验失败')
  await simFault(page, { method: 'trel.addBS', kind: 'close' })
  await submit.click()
  // The wording for a dropped connection is left open here; only the appearance of the dialog is
  // required.
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  // Neither the refused post nor the dropped one may have stored anything. This has to be checked
  // before the next attempt, which does store a report.
  expect(await held(page)).toEqual([])
  await expect(e.locator('[data-test="plu-card"]')).toHaveCount(1)

  // stored, but the answer never arrives: the read-back finds it and the app goes on
  await simFault(page, { method: 'trel.addBS', kind: 'lost' })
  await submit.click()
  const detail = topPage(page, '/reportDamageOrderDetail')
  // Still the shop's first number of the day: the failed attempts did not use up further ones.
  await expect(detail.locator('[data-test="detail-head"]')).toContainText(firstBillNo('S0101'), {
    timeout: 30_000,
  })
  const reports = await held(page)
  expect(reports).toHaveLength(1)
  expect(reports[0].posts).toBe(1)
  // Totals are quantity times price: 3 × 12.0 = 36.0 for sales and 3 × 6.5 = 19.5 for purchase.
  // The posted figures have one decimal here, while the entry page shows 19.50.
  expect(reports[0].items.map((i) => [i.bsCount, i.price, i.bsTotal, i.purInPrice, i.purInTotal])).toEqual([
    ['3.0', '12.0', '36.0', '6.5', '19.5'],
  ])
  const log = await calls(page)
  // the lost post, perhaps with the browser's own resend of it (refused); the app posted once
  expect(log.filter((m) => m === 'trel.addBS').length).toBeLessThanOrEqual(2)
  // Counted from the end, so the check holds whether the log has one or two posts before it.
  expect(log.at(-2)).toBe('trel.getBS')
})

test('without the query and submit buttons: no media list, no request, no submit, and leaving asks nothing', async ({
  page,
}, testInfo) => {
  await signInAs(page, 'bs001', 'Abc12345')
  await openMenu(page, '100130')
  await okDialog(page, '当前未设置【查询】权限')
  // The missing permission must stop the list before it asks the server, not merely hide the
  // answer.
  expect(await calls(page)).not.toContain('trel.getBSList')
  await page.goBack()
  // The other menu entry leads to the same list page, but the same user gets a bill here: the
  // check of the query button applies to 100130 only.
  await openMenu(page, '100122')
  const list = topPage(page, '/reportDamageOrderList')
  await expect(list.locator('[data-test="bill-card"]')).toHaveCount(1)
  await expect(list.locator('[data-test="bill-card"]')).toContainText('1310S010120250101000901')
  await page.goBack()

  await openMenu(page, '100129')
  const e = entry(page)
  const ed = await handItem(page, '原味吐司', 1, '门店操作失误')
  await ed.getByRole('button', { name: '添加' }).click()
  await e.getByRole('button', { name: '提交' }).click()
  await okDialog(page, '当前未设置【提交】权限')
  // The permission is checked before anything is posted, although the item itself is complete.
  expect(await calls(page)).not.toContain('trel.addBS')
  await shot(page, testInfo, 'report-damage-entry-no-submit.png')
  await page.goBack()
  await expect(tabs(page)).toBeVisible()
  // Checked once the tab page is visible, so that a question on leaving would have had its chance
  // to appear, even with an unsent item on the bill.
  await expect(dialog(page)).toHaveCount(0)
})

test('both lists by tab and filter, and the detail with and without media', async ({ page }, testInfo) => {
  await signInAs(page, 'jms001', 'Jms+/=2024')
  await openMenu(page, '100130')
  // Both menu entries open this route, so the same locators are used again after the second menu
  // is opened further down.
  const list = topPage(page, '/reportDamageOrderList')
  const cards = list.locator('[data-test="bill-card"]')
  // not posted, last 7 days, all three shops: the report of 20 days ago stays out
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('报损单号   1310S010120250101000901')
  await expect(cards.first().locator('[data-test="account-tag"]')).toHaveText('未记账')
  await shot(page, testInfo, 'report-damage-list.png')

  await list.getByRole('tab', { name: '历史单据' }).click()
  await expect(cards).toHaveCount(2)
  // Each tab holds two bills, so the count alone could not tell them apart; the account tag does.
  await expect(cards.first().locator('[data-test="account-tag"]')).toHaveText('已记账')
  await list.getByRole('tab', { name: '当前单据' }).click()
  await expect(cards).toHaveCount(2)

  // the shop filter
  await list.locator('[data-test="filter-button"]').click()
  // The filter panel is looked up from the page and not inside the list, so the lookup does not
  // depend on where it is rendered.
  await panel(page).getByText('报损门店').click()
  await expect(page.getByText('请选择报损门店')).toBeVisible()
  await pick(page, '岚曜解放路店')
  await panel(page).getByRole('button', { name: '筛选' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('1310S010220250101000903')
  await list.locator('[data-test="filter-button"]').click()
  // Resetting clears the shop in the panel, and the list follows with the press of 筛选 after it.
  // Both bills are then back.
  await panel(page).getByRole('button', { name: '重置' }).click()
  await panel(page).getByRole('button', { name: '筛选' }).click()
  await expect(cards).toHaveCount(2)

  // with media: the first item unfolded, texts as text, audio left out
  await cards.first().click()
  const detail = topPage(page, '/reportDamageOrderDetail')
  await expect(detail.locator('[data-test="detail-head"]')).toContainText('补贴状态未处理')
  const first = detail.locator('[data-test="detail-plu"]').first()
  await expect(first.locator('[data-test="media-photo"]')).toHaveCount(2)
  await expect(first.locator('[data-test="media-video"]')).toHaveCount(1)
  await expect(first.locator('[data-test="media-text"]')).toHaveText('包装<b>漏气</b>，已下架')
  // not posted: N/A even for a subsidised item
  await expect(first.locator('[data-test="subsidy"]')).toHaveText('N/A')
  await shot(page, testInfo, 'report-damage-detail-media.png')
  // both items are the same product: they fold together
  await first.locator('[data-test="detail-plu-head"]').click()
  // One click on the first heading leaves no media in the whole detail, not just in the first
  // item.
  await expect(detail.locator('[data-test="media"]')).toHaveCount(0)
  // Two steps back: from the detail to the list, then from the list to the tab page that openMenu
  // needs.
  await page.goBack()
  await page.goBack()

  // without media: the posted, processed report with audit opinions shown as text
  await openMenu(page, '100122')
  await list.getByRole('tab', { name: '历史单据' }).click()
  await list.locator('[data-test="bill-card"]', { hasText: '1310S010120250101000902' }).click()
  await expect(detail.locator('[data-test="detail-head"]')).toContainText('补贴状态已处理')
  // Neither the media grid nor the arrow for folding is drawn, since this report has nothing to
  // unfold.
  await expect(detail.locator('[data-test="media-grid"]')).toHaveCount(0)
  await expect(detail.locator('[data-test="fold-arrow"]')).toHaveCount(0)
  await expect(detail.locator('[data-test="audit"]').first()).toContainText(
    '情况属实<script>alert(1)</script>',
  )
  await expect(detail.locator('[data-test="audit"]')).toHaveCount(2)
  // purchase amounts: 3 × 7.00, and nothing for the butter without an in-price
  await expect(detail.locator('[data-test="detail-in-total"]')).toHaveText('21.00')
  await expect(detail.locator('[data-test="detail-subsidy"]')).toHaveText('21.00')
  await shot(page, testInfo, 'report-damage-detail-plain.png')
})

test('the list shows only the tab tapped last: a held answer of 当前单据 and a double tap on 历史单据', async ({
  page,
}, testInfo) => {
  await signInAs(page, 'jms001', 'Jms+/=2024')
  await openMenu(page, '100130')
  const list = topPage(page, '/reportDamageOrderList')
  const cards = list.locator('[data-test="bill-card"]')
  const tags = cards.locator('[data-test="account-tag"]')
  await expect(cards).toHaveCount(2)

  // the answer for 当前单据 is held back until 历史单据 has answered
  let release = () => undefined as void
  // A promise runs its executor at once, so release already holds the real resolver before the
  // route below can use it.
  const heldBack = new Promise<void>((r) => (release = r))
  await page.route('**/gateway.action*', async (route) => {
    // The body is URL-encoded, so it is decoded before the search for method and status. A request
    // without a body counts as an empty string and passes straight through.
    const body = decodeURIComponent(route.request().postData() ?? '')
    // Only list queries for bills not yet posted wait here. The query of 历史单据 goes on at once and
    // therefore overtakes the earlier one.
    if (body.includes('trel.getBSList') && body.includes('"jzStatus":"0"')) await heldBack
    await route.continue()
  })
  // taps land while the overlay is up, as a quick finger's do
  const tap = (name: string) => list.getByRole('tab', { name }).dispatchEvent('click')
  await tap('当前单据')
  await tap('历史单据')
  await expect(cards).toHaveCount(2)
  // With an array the number and order of the tags are checked too: exactly two, both posted.
  await expect(tags).toHaveText(['已记账', '已记账'])
  // Released only after the newer answer is on screen, so the older one is sure to arrive last.
  release()
  // That nothing changes cannot be waited for, so the late answer gets a fixed time to arrive
  // before the tags are compared again.
  await page.waitForTimeout(300)
  await expect(tags).toHaveText(['已记账', '已记账'])
  await page.unroute('**/gateway.action*')

  // two quick taps on the same tab: its two bills once each
  await tap('历史单据')
  await tap('历史单据')
  await page.waitForTimeout(300)
  // If both answers were added to the list there would be four cards here.
  await expect(cards).toHaveCount(2)
  await expect(tags).toHaveText(['已记账', '已记账'])
  // The size is changed after the last check, so it affects only the picture.
  await page.setViewportSize({ width: 390, height: 844 })
  await shot(page, testInfo, 'report-damage-list-history.png')
})
