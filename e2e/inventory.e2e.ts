/*
 * Drives the stocktake screens in a real browser and checks the outcome on two sides: what the
 * page shows and what the simulator holds afterwards. A typical test signs in through `openMenu`,
 * chooses a template, counts, goes through the review page to submit, and then reads the posted
 * tasks with `newTasks`. The simulator is the state that outlives a page, so it is reset before
 * each test. A fault has to be planted before the tap that sends the request it is meant for.
 * Scanning relies on a fake camera set up for the whole file at browser launch.
 */
import { expect, test, type Page } from '@playwright/test'
import { barcodeVideo, chromium as chromiumPath } from './support/fakeCamera'
import { simBaseURL } from './support/env'
import {
  answer,
  dialog,
  localDay,
  readyToSignIn,
  resetSimulator,
  shot,
  signIn,
  simFault,
  topPage,
} from './support/authFlow'
import { typeKeys } from './support/typing'

// Stocktake end to end against the simulator: the entry from the menu, counting by scan, steppers,
// typing and a date row, review and submit (with faults on the submit), drafts, the task list and
// detail with edit, account and void, and the stocktake results.

// The fake camera shows 原味吐司 (10010001) produced on 2024-05-09.
const CODE = '1001000120240509ABC123'

// The video is a browser launch argument, so the scanned code is fixed for the whole file and a
// test cannot switch it midway. The camera permission and the fake-UI flag keep a permission
// prompt from blocking the scan.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${barcodeVideo(CODE)}`,
    ],
  },
})

/**
 * The accounts differ in what the tests depend on: `assistant` has one default shop, `franchisee`
 * has three shops and no default, and `scanOnly` may neither type counts nor submit. `as const`
 * keeps each entry a fixed pair, so indexes 0 and 1 are known to exist.
 */
const USERS = {
  assistant: ['dy001', 'Abc12345'],
  franchisee: ['jms001', 'Jms+/=2024'],
  scanOnly: ['pd001', 'Pd+2026x'],
} as const

/**
 * A task as the simulator stores it. `posts` counts how often the app has sent it, which separates
 * a resend from a second task; `commands` logs later actions as "command:user". Quantities are
 * strings such as "2.0", so they need `Number` before being compared as amounts.
 */
interface HeldTask {
  taskNo: string
  orgCode: string
  dataStatus: string
  pdDate: string
  version: string
  posts: number
  commands: string[]
  oprUserCode: string
  pluList: Record<string, string>[]
}

/**
 * Asks the simulator directly rather than through the app, so the result does not depend on what
 * the screens have loaded. Seeded tasks are included.
 */
async function heldTasks(page: Page): Promise<HeldTask[]> {
  return (await (await page.request.get(`${simBaseURL}/__sim/inventory/tasks`)).json()) as HeldTask[]
}

/** The tasks the app has posted (the seeded ones were never posted). */
async function newTasks(page: Page): Promise<HeldTask[]> {
  return (await heldTasks(page)).filter((t) => t.posts > 0)
}

/**
 * These helpers return locators, which are looked up again at each use. One held in a variable
 * therefore keeps working after the page has been left and reopened.
 */
const tabs = (page: Page) => topPage(page, '/tabs')
const counting = (page: Page) => topPage(page, '/addInventoryTaskBillPage')
const review = (page: Page) => topPage(page, '/addInventoryTaskBillDetailPage')
const list = (page: Page) => topPage(page, '/inventoryTaskBillListPage')
const detail = (page: Page) => topPage(page, '/inventoryTaskBillDetailPage')
const card = (scope: ReturnType<typeof topPage>, code: string) =>
  scope.locator(`[data-test="pd-card"][data-plu="${code}"]`)

/**
 * Expects a freshly reset, signed-out app. The tab is opened first because the menu button is
 * looked for on the page it shows.
 */
async function openMenu(page: Page, user: keyof typeof USERS, code: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, USERS[user][0], USERS[user][1])
  await expect(tabs(page)).toBeVisible()
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator(`[data-test="menu-button"][data-code="${code}"]`).click()
}

async function pickTemplate(page: Page, name: string): Promise<void> {
  const picker = topPage(page, '/genericSelectionPage')
  await expect(picker.locator('.com-app-bar')).toContainText('请选择盘点任务模板')
  await picker.locator('[data-test="option-row"]', { hasText: name }).click()
  await expect(counting(page).locator('[data-test="pd-head"]')).toContainText(name)
  // The product list may still be loading after the head shows the template name; waiting here
  // keeps the caller's first tap from landing under the loading overlay.
  await expect(page.locator('.com-loading')).toBeHidden()
}

async function goBack(page: Page): Promise<void> {
  await page.goBack()
}

/** Taps the day of `ymd` in the open date picker (its month shows first) and confirms. */
async function pickDay(page: Page, ymd: string): Promise<void> {
  // Drops the leading zero, as the cells show bare numbers: "2024-05-09" gives "09" and then "9".
  const day = String(Number(ymd.slice(8)))
  const picker = page.locator('.com-date-picker')
  // The anchored pattern keeps day 1 from matching 10 to 19, 21 or 31. Should several cells carry
  // the same number, the last one is taken.
  await picker
    .locator('[role="gridcell"]')
    .filter({ hasText: new RegExp(`^${day}$`) })
    .last()
    .click()
  await picker.locator('.com-date-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** A finger drawn from the right edge of the row to the left, as a swipe cell reads it. */
async function swipeLeft(row: ReturnType<Page['locator']>): Promise<void> {
  // Runs in the page because `Touch` and `TouchEvent` have to be created there; the returned
  // promise makes the caller wait until the whole gesture is over.
  await row.evaluate(async (node) => {
    const r = node.getBoundingClientRect()
    const y = r.top + r.height / 2
    const touch = (type: string, x: number) => {
      const t = new Touch({ identifier: 1, target: node, clientX: x, clientY: y })
      // On `touchend` the finger is no longer on the screen, so `touches` is empty and the
      // position is found in `changedTouches` alone.
      node.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [t],
          changedTouches: [t],
          bubbles: true,
          cancelable: true,
        }),
      )
    }
    touch('touchstart', r.right - 10)
    // For a row ending at x = 390 the finger starts at 380 and moves through 350, 300, 220 and
    // 160. The 16 ms pauses leave the page roughly a frame to follow each move.
    for (const dx of [30, 80, 160, 220]) {
      touch('touchmove', r.right - 10 - dx)
      await new Promise((done) => setTimeout(done, 16))
    }
    // Lifts at the point of the last move (10 + 220 = 230 from the edge), so the release adds no
    // further distance.
    touch('touchend', r.right - 230)
  })
}

test.beforeEach(async ({ page }) => resetSimulator(page))

test('an assistant counts by scan, steppers and typing, reviews, and a lost answer still lands once', async ({
  page,
}, testInfo) => {
  await openMenu(page, 'assistant', '100127')
  // one shop, the default: no shop picker
  await pickTemplate(page, '烘焙日常盘点模板')
  const c = counting(page)
  await expect(c.locator('.com-app-bar')).toContainText('新增盘点任务单')
  // An array here checks number and order as well as text: exactly these three classes, with 其他
  // last.
  await expect(c.locator('[data-test="cls-row"]')).toHaveText(['烘焙面包', '西点蛋糕', '其他'])
  // book stock on three dates, newest first; the undated record of 黑麦欧包 is left out
  const rye = card(c, '10010003')
  // The total works as a toggle: after the first tap no date row is left, and the second tap
  // switches back before the scan. The missing cart afterwards shows that toggling counts nothing.
  await rye.locator('[data-test="pd-total"]').click()
  await expect(rye.locator('[data-test="pd-date-row"]')).toHaveCount(0)
  await rye.locator('[data-test="pd-total"]').click()
  await expect(c.locator('[data-test="cart"]')).toHaveCount(0)
  await shot(page, testInfo, 'stocktake-counting.png')

  // a scan of a date not yet counted adds a new row counted 1
  await c.locator('[data-test="scan-btn"]').click()
  const toast = card(c, '10010001')
  // The long limit covers starting the camera and decoding the code from the video, which takes
  // more than an ordinary screen change.
  await expect(toast.locator('[data-test="pd-date-row"][data-date="2024-05-09"]')).toBeVisible({
    timeout: 20_000,
  })
  await expect(toast.locator('[data-date="2024-05-09"] [data-test="pd-new"]')).toBeVisible()
  await expect(toast.locator('[data-date="2024-05-09"] input')).toHaveValue('1')

  // a production date picked by hand: counted 1; the same date again is refused
  const wheat = card(c, '10010002')
  // Taken from the page rather than from the test process, so that the day tapped in the picker
  // and the `data-date` expected on the row follow the same clock.
  const today = await localDay(page)
  await wheat.locator('[data-test="pd-add-date"]').click()
  await pickDay(page, today)
  const handRow = wheat.locator(`[data-test="pd-date-row"][data-date="${today}"]`)
  await expect(handRow.locator('input')).toHaveValue('1')
  await wheat.locator('[data-test="pd-add-date"]').click()
  await pickDay(page, today)
  // The refused duplicate must leave the existing row as it was; `handRow` names one date, and the
  // swipe below needs it to match a single element.
  await answer(page, '该生产日期库存已存在，请勿重复添加', '确定')
  // the hand-made row is swiped away
  await swipeLeft(handRow)
  // The delete button belongs to the swipe cell around the date row, not to the row itself, so the
  // cell is found through the row it contains.
  await wheat
    .locator('[data-test="swipe-cell"]', { has: page.locator(`[data-date="${today}"]`) })
    .locator('[data-test="swipe-delete"]')
    .click()
  await expect(page.locator('.van-toast', { hasText: '已删除' })).toBeVisible()
  await expect(handRow).toHaveCount(0)

  // 其他 scrolls to the products without a class
  await c.locator('[data-test="cls-row"]', { hasText: '其他' }).click()
  const flour = card(c, '20010001')
  await expect(flour).toBeInViewport()
  // Two taps from zero give 2, the count that the review total and the posted "2.0" build on.
  await flour.getByRole('button', { name: '增加' }).click()
  await flour.getByRole('button', { name: '增加' }).click()
  await expect(flour.locator('input')).toHaveValue('2')
  const bag = card(c, '30010001')
  await typeKeys(bag.locator('input'), '123456')
  // Leaving the field is what settles a typed value, so the limit is checked only after the blur.
  await bag.locator('input').blur()
  // typed above the limit: the stepper keeps 99999
  await expect(bag.locator('input')).toHaveValue('99999')
  // This entry replaces the 99999 from before: the review total of 5.5 leaves room for only 2.5
  // here.
  await typeKeys(bag.locator('input'), '2.5')
  await bag.locator('input').blur()
  // The badge counts the counted rows, not the pieces: one row each of 10010001, 20010001 and
  // 30010001 makes 3, although the quantities add up to 5.5.
  await expect(c.locator('[data-test="cart-badge"]')).toHaveText('3')
  await shot(page, testInfo, 'stocktake-counted.png')

  await c.locator('[data-test="cart"]').click()
  const r = review(page)
  await expect(r.locator('.com-app-bar')).toContainText('盘点任务单提交')
  await expect(r.locator('[data-test="row-count"]')).toHaveText('3')
  // 1 + 2 + 2.5
  await expect(r.locator('[data-test="total-count"]')).toHaveText('5.5')
  await shot(page, testInfo, 'stocktake-review.png')

  // the answer of the first post is lost after the server stored the task
  await simFault(page, { method: 'trel.addPdTask', kind: 'lost' })
  // a double tap asks once
  await r.locator('[data-test="submit"] button').dblclick()
  await answer(page, '确认提交盘点任务单吗？', '确定')
  // Answering one dialog has to leave none behind; a second confirmation from the double tap would
  // still be open here.
  await expect(dialog(page)).toHaveCount(0)
  const d = detail(page)
  await expect(d.locator('.com-app-bar')).toContainText('盘点任务单详情')
  await expect(d.locator('[data-test="task-row"]').first()).toBeVisible()
  // The counting page must be gone from the navigation stack, not merely covered, so that going
  // back cannot return to the counts of a task already submitted.
  await expect(page.locator('.nav-layer[data-route="/addInventoryTaskBillPage"]')).toHaveCount(0)
  await shot(page, testInfo, 'stocktake-detail-new.png')

  const made = await newTasks(page)
  expect(made).toHaveLength(1)
  const [task] = made
  // One task with one post shows that the app got to the detail page without sending the task
  // again after the lost answer.
  expect(task.posts).toBe(1)
  expect(task.dataStatus).toBe('1')
  expect(task.pdDate).toBe(await localDay(page))
  // every row is sent, the zero rows too: 7 products, the dated ones once per stock date
  const counted = task.pluList.filter((x) => Number(x.pdCount) > 0)
  // Only the counted rows are compared, in the order they were sent. Whole counts are posted with
  // one decimal ("1.0"), and undated products carry an empty `pdtDate`. 10010002 is absent because
  // its hand-made row was deleted.
  expect(counted.map((x) => [x.pluCode, x.pdtDate, x.slCount, x.pdCount])).toEqual([
    ['10010001', '2024-05-09', '1.0', '1.0'],
    ['20010001', '', '2.0', '2.0'],
    ['30010001', '', '2.5', '2.5'],
  ])
  // 高筋面粉 against a book stock of 16: −14, at a price of 0
  expect(task.pluList.find((x) => x.pluCode === '20010001')).toMatchObject({
    stockCount: '16.0',
    ykCount: '-14.0',
  })
  expect(task.pluList.length).toBeGreaterThan(3)
  // in status 1 the detail offers its actions and shows N/A for the result columns
  await expect(d.locator('[data-test="task-account"]')).toBeVisible()
  await expect(d.locator('[data-test="yk-count"]')).toHaveText('N/A')
})

test('a business error and a broken connection keep the counts, and the retry posts one task', async ({
  page,
}) => {
  await openMenu(page, 'assistant', '100127')
  await pickTemplate(page, '烘焙日常盘点模板')
  const c = counting(page)
  await c.locator('[data-test="cls-row"]', { hasText: '其他' }).click()
  await card(c, '20010001').getByRole('button', { name: '增加' }).click()
  await c.locator('[data-test="cart"]').click()
  const r = review(page)

  // The planted message is matched word for word below, so the app has to show the server's text
  // instead of a general one. The total of 1 then proves the count survived on the review page.
  await simFault(page, { method: 'trel.addPdTask', kind: 'biz', message: '盘点任务单保存失败：库存正在结转' })
  await r.locator('[data-test="submit"] button').click()
  await answer(page, '确认提交盘点任务单吗？', '确定')
  await answer(page, '盘点任务单保存失败：库存正在结转', '确定')
  await expect(r.locator('[data-test="total-count"]')).toHaveText('1')

  await simFault(page, { method: 'trel.addPdTask', kind: 'close' })
  await r.locator('[data-test="submit"] button').click()
  await answer(page, '确认提交盘点任务单吗？', '确定')
  // Only the presence of a dialog is required for the dropped connection; its wording is left open
  // here.
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Neither failed attempt may have stored anything. Without this check, a task saved by one of
  // them could pass for the result of the retry.
  expect(await newTasks(page)).toHaveLength(0)

  // With no fault planted any more, the same untouched page is submitted a third time, and the
  // single task must still hold the count entered at the start, "1.0".
  await r.locator('[data-test="submit"] button').click()
  await answer(page, '确认提交盘点任务单吗？', '确定')
  await expect(detail(page).locator('[data-test="task-card"]')).toBeVisible()
  const made = await newTasks(page)
  expect(made).toHaveLength(1)
  expect(made[0]).toMatchObject({ posts: 1, orgCode: 'S0101' })
  expect(made[0].pluList.find((x) => x.pluCode === '20010001')?.slCount).toBe('1.0')
})

test('an unfinished task of the shop stops a new one before the templates', async ({ page }, testInfo) => {
  await openMenu(page, 'franchisee', '100127')
  // three shops and no default one: the shop is asked
  const picker = topPage(page, '/selectOrg')
  await expect(picker.locator('.com-app-bar')).toContainText('请选择盘点任务门店')
  await picker.locator('[data-test="org-row"]', { hasText: 'S0102' }).click()
  await expect(dialog(page)).toContainText('当前门店存在未完成的盘点任务单，请先完成后再制作新单据')
  await shot(page, testInfo, 'stocktake-unfinished.png')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Closing the message must not lead on to the template picker, so no second task can be started
  // for this shop.
  await expect(page.locator('.nav-layer[data-route="/genericSelectionPage"]')).toHaveCount(0)
})

test('a draft kept on leaving is edited from the list and submitted under its number', async ({
  page,
}, testInfo) => {
  await openMenu(page, 'assistant', '100127')
  await pickTemplate(page, '烘焙日常盘点模板')
  const c = counting(page)
  // nothing counted yet: back leaves without asking, onto the template picker
  await goBack(page)
  await expect(topPage(page, '/genericSelectionPage')).toBeVisible()
  await topPage(page, '/genericSelectionPage')
    .locator('[data-test="option-row"]', { hasText: '烘焙日常盘点模板' })
    .click()
  await expect(page.locator('.com-loading')).toBeHidden()
  await c.locator('[data-test="cls-row"]', { hasText: '其他' }).click()
  await card(c, '20010001').getByRole('button', { name: '增加' }).click()
  await goBack(page)
  await answer(page, '单据未提交，是否暂存单据？', '确定')
  await expect(topPage(page, '/genericSelectionPage')).toBeVisible()
  // Read only after the template picker is back, when leaving has completed. Keeping a draft is
  // itself a post, which is why `posts` is already 1 before anything is submitted.
  const [draft] = await newTasks(page)
  expect(draft.posts).toBe(1)

  // One step back from the template picker reaches the tabs, still showing the menu tab, so the
  // list can be opened without choosing the tab again.
  await goBack(page)
  await tabs(page).locator('[data-test="menu-button"][data-code="100128"]').click()
  const l = list(page)
  await expect(l.locator('.com-app-bar')).toContainText('盘点任务单列表')
  const row = l.locator(`[data-test="task-card"][data-task="${draft.taskNo}"]`)
  await expect(row).toBeVisible()
  // the type "10" task of the shop is not a static one: the list leaves it out
  await expect(l.locator('[data-task="1312S010120260010"]')).toHaveCount(0)
  await shot(page, testInfo, 'stocktake-list.png')
  await row.locator('[data-test="task-edit"]').click()
  const flour = card(counting(page), '20010001')
  // The 1 comes from the stored draft; the tap below raises it to 2, and "2.0" is what the
  // simulator must hold at the end.
  await expect(flour.locator('input')).toHaveValue('1')
  await flour.getByRole('button', { name: '增加' }).click()
  await counting(page).locator('[data-test="cart"]').click()
  await review(page).locator('[data-test="submit"] button').click()
  await answer(page, '确认提交盘点任务单吗？', '确定')
  // back on the list that opened the edit, reloaded
  await expect(list(page)).toBeVisible()
  // The second post has to land on the same task: an unchanged number with `posts` at 2 means the
  // draft was updated, not copied.
  const [sent] = await newTasks(page)
  expect(sent.taskNo).toBe(draft.taskNo)
  expect(sent.posts).toBe(2)
  expect(sent.oprUserCode).toBe('dy001')
  expect(sent.pluList.find((x) => x.pluCode === '20010001')?.slCount).toBe('2.0')
})

test('a franchisee accounts from the list and voids from the detail; finished tasks show their results', async ({
  page,
}, testInfo) => {
  await openMenu(page, 'franchisee', '100128')
  const l = list(page)
  const first = l.locator('[data-task="1312S010320260001"]')
  await expect(first).toBeVisible()
  await first.locator('[data-test="task-account"]').click()
  await answer(page, '确认记账该单据吗？', '确定')
  // The task leaves this tab once it is accounted, so the vanished card also shows that the list
  // was refreshed after the command.
  await expect(first).toHaveCount(0)

  const second = l.locator('[data-task="1312S010320260002"]')
  await second.click()
  const d = detail(page)
  await expect(d.locator('[data-test="task-invalid"]')).toBeVisible()
  await expect(d.locator('[data-test="task-card"]')).toContainText('盘点人员')
  await shot(page, testInfo, 'stocktake-detail-counting.png')
  await d.locator('[data-test="task-invalid"]').click()
  await answer(page, '确认作废该单据吗？', '确定')
  // Voiding closes the detail page by itself; the test does not go back before looking at the list
  // again.
  await expect(detail(page)).toHaveCount(0)
  await expect(second).toHaveCount(0)
  const held = await heldTasks(page)
  // The command number and the resulting status are separate values: accounting sends command 3
  // and ends in status 3, while voiding sends command 4 and ends in status 9. Each command is
  // logged once, under the signed-in user.
  expect(held.find((t) => t.taskNo === '1312S010320260001')).toMatchObject({
    dataStatus: '3',
    commands: ['3:jms001'],
  })
  expect(held.find((t) => t.taskNo === '1312S010320260002')).toMatchObject({
    dataStatus: '9',
    commands: ['4:jms001'],
  })

  // the history tab: no buttons; the finished task shows its profit and loss
  await l.getByRole('tab', { name: '历史单据' }).click()
  const done = l.locator('[data-task="1312S010120260003"]')
  await expect(done).toBeVisible()
  // Checked after a history card is visible, because a list that is still empty would pass this
  // without proving anything.
  await expect(l.locator('[data-test="task-account"]')).toHaveCount(0)
  await done.click()
  // option 0011010: sale price, 盘点金额 and 盈亏金额; 20 − 19 = 1 and 13.5 − 16 = −2.5
  await expect(d.locator('[data-test="yk-count"]')).toHaveText('-1.5')
  await expect(d.locator('[data-test="yk-amount"]')).toHaveText('12')
  // The amount follows from the count: 240.00 for 20 pieces is 12 each, so the surplus of one
  // piece (20 − 19) is worth 12, the total shown above.
  const rowCard = d.locator('[data-test="task-row"][data-plu="10010001"]')
  await expect(rowCard.locator('[data-label="盘点数量"]')).toContainText('20.0个')
  await expect(rowCard.locator('[data-label="盘点金额"]')).toContainText('240.00')
  await expect(rowCard.locator('[data-label="账面库存"]')).toContainText('19.0个')
  // The cost-price column has to be absent altogether, not just empty, under this task's display
  // option.
  await expect(rowCard.locator('[data-label="盈亏进价金额"]')).toHaveCount(0)
  await shot(page, testInfo, 'stocktake-detail-finished.png')
})

test('the stocktake results list by type and show their differences', async ({ page }, testInfo) => {
  await openMenu(page, 'assistant', '100123')
  const l = topPage(page, '/inventoryOrderListPage')
  await expect(l.locator('[data-test="result-card"]')).toHaveCount(2)
  await expect(l.locator('[data-result="PD7S0101002"] [data-test="result-type"]')).toHaveText('复盘')
  await shot(page, testInfo, 'stocktake-results.png')
  await l.locator('[data-result="PD7S0101002"]').click()
  const d = topPage(page, '/inventoryOrderDetailPage')
  await expect(d.locator('[data-test="result-count"]')).toHaveText('品项数：4')
  const cream = d.locator('[data-test="result-row"][data-plu="20020001"]')
  // unitAry 2: two decimals, unit after
  await expect(cream).toContainText('盘点数量：3.50升')
  await expect(cream).toContainText('复盘数量：5.00升')
  await expect(cream).toContainText('差异类型：多货')
  // an unknown difference type "3" and an empty one both read 未知
  await expect(d.locator('[data-test="result-row"][data-plu="10010002"]')).toContainText('差异类型：未知')
  await expect(d.locator('[data-test="result-row"][data-plu="10010003"]')).toContainText('差异类型：未知')
  await shot(page, testInfo, 'stocktake-result-detail.png')
  await goBack(page)

  await l.locator('[data-test="filter-btn"]').click()
  await page.locator('.order-query-panel').getByText('盘点类型').click()
  const sheet = page.locator('.com-menu-sheet')
  await expect(sheet.locator('.com-menu-sheet__title')).toHaveText('请选择盘点类型')
  // The anchored pattern selects the option that reads exactly 盘点, not one that merely contains
  // the word.
  await sheet.locator('.com-menu-sheet__row', { hasText: /^盘点$/ }).click()
  await shot(page, testInfo, 'stocktake-results-filter.png')
  // The choice in the sheet takes effect with this confirmation; the list then drops from two
  // results to one.
  await page.locator('[data-test="confirm"]').click()
  await expect(l.locator('[data-test="result-card"]')).toHaveCount(1)
  await l.locator('[data-result="PD6S0101001"]').click()
  // `d` now finds the detail page of the other result. A pattern matches part of the row's text,
  // so the remaining columns do not matter; this count is shown without decimals.
  await expect(d.locator('[data-test="result-row"][data-plu="10010001"]')).toHaveText(/盘点数量：12个/)
  // A result of the plain type has no second count, so its rows must leave out the recount label
  // that the 复盘 result showed.
  await expect(d.locator('[data-test="result-row"]').first()).not.toContainText('复盘数量')
})

test('a user without typing and submit rights counts by scan only and is never asked to keep a draft', async ({
  page,
}, testInfo) => {
  await openMenu(page, 'scanOnly', '100127')
  await pickTemplate(page, '烘焙日常盘点模板')
  const c = counting(page)
  await expect(c.locator('[data-test="scan-btn"]')).toBeVisible()
  await c.locator('[data-test="cls-row"]', { hasText: '其他' }).click()
  // Without the right to type, the card shows its count as plain text, "x0", in place of a
  // stepper. Seeing that text first makes sure the cards are drawn before the absence of steppers
  // is checked.
  await expect(card(c, '20010001').locator('[data-test="pd-x"]')).toHaveText('x0')
  await expect(c.locator('[data-test="pd-stepper"]')).toHaveCount(0)
  await c.locator('[data-test="scan-btn"]').click()
  // The scan is the one way to count here, and the badge reaching 1 proves that it works without
  // the typing right.
  await expect(c.locator('[data-test="cart-badge"]')).toHaveText('1', { timeout: 20_000 })
  await c.locator('[data-test="cart"]').click()
  const r = review(page)
  await r.locator('[data-test="submit"] button').click()
  // The missing right is reported when submit is tapped, in place of the confirmation question,
  // and the review page stays open.
  await expect(dialog(page)).toContainText('当前未设置【提交】权限')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await shot(page, testInfo, 'stocktake-scan-only.png')
  // Two steps lead from review to counting and from there to the template picker. The second
  // leaves a page with one counted row, which for the assistant brings up the draft question; here
  // the picker must appear directly.
  await goBack(page)
  await goBack(page)
  await expect(topPage(page, '/genericSelectionPage')).toBeVisible()
  // Neither the refused submit nor leaving the page may have posted anything, so the scanned count
  // is not kept as a hidden draft.
  expect(await newTasks(page)).toHaveLength(0)
})
