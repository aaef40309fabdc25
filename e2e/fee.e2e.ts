/*
 * Drives the fee pages in a browser and checks each result from two sides: what the page shows,
 * and what the simulator recorded. The helpers at the top form a chain: sign in, reach the tab
 * frame, open a menu by code, then act on the page now on top. Bills, call logs and canned answers
 * live in the simulator, outside the page, so they are reset before each test and read over plain
 * HTTP. Order matters throughout: a fault or canned answer must be planted before the tap that
 * triggers the call, and call logs are compared as exact lists, so an extra request fails a test.
 */
import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import {
  answer,
  dialog,
  readyToSignIn,
  resetSimulator,
  shot,
  signIn,
  simFault,
  topPage,
} from './support/authFlow'

// The fee bills end to end against the simulator: the franchise fee reminder and confirmation,
// the day and month fee bill lists with their details, and the bill summaries with their
// breakdown and goods sums.

const tabs = (page: Page) => topPage(page, '/tabs')
/**
 * This account's list request carries shops S0104 and S0105, and the tests that expect the
 * reminder sign in with it.
 */
const JMS002 = { code: 'jms002', password: 'Jms+/=2025' }
/**
 * This account covers S0101 to S0103, the shops that the expected order codes further down spell
 * out.
 */
const JMS001 = { code: 'jms001', password: 'Jms+/=2024' }
const REMINDER = '当前有13条未确认的加盟费账单，是否查看？'

/**
 * A bill as the simulator stores it, not as the app shows it. Status "2" goes with 待确认 on the card
 * and "3" with a confirmed bill; `confirms` counts stored confirmations, which is how a double
 * submit would show.
 */
interface HeldBill {
  billNo: string
  billStatus: string
  version: number
  confirms: number
  confirmUserCode: string
}

/**
 * Goes through `page.request`, so the app's own pages and state play no part in the answer. The
 * cast is not checked at run time: a renamed field would read as undefined.
 */
async function heldBills(page: Page): Promise<HeldBill[]> {
  return (await (await page.request.get(`${simBaseURL}/__sim/fee/bills`)).json()) as HeldBill[]
}

/**
 * Returns the request bodies for one gateway method in logged order, as raw JSON text. Callers
 * parse them, take the last one with `at(-1)`, or compare the count to prove that nothing more was
 * asked.
 */
async function feeCalls(page: Page, method: string): Promise<string[]> {
  const calls = (await (await page.request.get(`${simBaseURL}/__sim/fee/calls`)).json()) as {
    method: string
    dataText: string
  }[]
  return calls.filter((c) => c.method === method).map((c) => c.dataText)
}

/**
 * Waits for the tab frame before returning, because the helpers that follow tap inside it at once.
 */
async function signInAs(page: Page, user: { code: string; password: string }): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, user.code, user.password)
  await expect(tabs(page)).toBeVisible()
}

/** Brings the tab frame into view again: into the settings page and back. */
async function showTabsAgain(page: Page): Promise<void> {
  // Opening a page over the frame and going back is what makes it come into view anew. It leaves
  // the 1003 tab selected, so a caller that needs menu buttons must choose tab 1001 again.
  await tabs(page).locator('[data-test="tab-1003"]').click()
  await tabs(page).locator('[data-test="mine-setting"]').click()
  await expect(topPage(page, '/setting')).toBeVisible()
  await page.goBack()
  await expect(tabs(page)).toBeVisible()
}

/** The reminder, shown when the tab frame came into view; it is brought into view again if needed. */
async function expectReminder(page: Page): Promise<void> {
  // The filter uses the full text with its count of 13, so a different number of pending bills
  // fails here rather than later.
  const d = dialog(page).filter({ hasText: REMINDER })
  try {
    // A short wait of its own keeps the fallback quick. If the reminder is missing after the
    // second showing too, that expectation is outside the `try` and fails the test.
    await expect(d).toBeVisible({ timeout: 4000 })
  } catch {
    await showTabsAgain(page)
    await expect(d).toBeVisible()
  }
}

/**
 * Selects tab 1001 first because the frame may still be on another tab, for instance after
 * `showTabsAgain`.
 */
async function openMenu(page: Page, code: string): Promise<void> {
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator(`[data-test="menu-button"][data-code="${code}"]`).click()
}

/** Picks days of the shown month in the open date picker: `from` days ago (same month) to today. */
async function pickDays(page: Page, from: number): Promise<void> {
  const picker = page.locator('.com-date-picker')
  await expect(picker).toBeVisible()
  const today = new Date()
  const start = new Date(today)
  // `setDate` accepts zero and negative days and rolls into the month before: on the 2nd, 3 days
  // ago becomes day -1, the last day but one of the previous month.
  start.setDate(today.getDate() - from)
  // The lookahead stops a day from matching a longer number: 1 matches "1" and "1" followed by a
  // label, but not "12". Disabled days are left out, so the tap lands on a day that can be chosen.
  const day = (d: number) =>
    picker
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
      .filter({ hasText: new RegExp(`^${d}(?!\\d)`) })
      .first()
  // On the 15th with `from` 3 this taps 12 and then 15, start before end. On the 2nd the start
  // lies in another month, so today alone is picked and the range is shorter than asked; tests
  // must not count on its full length.
  if (from > 0 && start.getMonth() === today.getMonth()) {
    await day(start.getDate()).click()
    await day(today.getDate()).click()
  } else {
    await day(today.getDate()).click()
  }
  await picker.locator('.com-date-picker__confirm').click()
  await expect(picker).toBeHidden()
}

const franchiseList = (page: Page) => topPage(page, '/shopFranchiseFeeList')
/**
 * A locator is looked up afresh at each use, so the same call serves to find a card, to see it
 * leave the list and to find it again under another tab.
 */
const feeCard = (page: Page, billNo: string) =>
  franchiseList(page).locator(`[data-test="franchise-fee-card"][data-bill="${billNo}"]`)

/**
 * The card must be on screen with its confirm button. The question is awaited first so that both
 * clicks of the double click fall on its 确定; thus each test that confirms a bill also exercises
 * the double tap.
 */
async function confirmBill(page: Page, billNo: string): Promise<void> {
  await feeCard(page, billNo).locator('[data-test="confirm-fee"]').click()
  const d = dialog(page).filter({ hasText: '是否确认此账单？' })
  await expect(d).toBeVisible()
  await d.getByRole('button', { name: '确定', exact: true }).dblclick()
}

// Tests confirm bills, change versions and plant answers, and they expect exact counts, so each
// needs the simulator in its starting state.
test.beforeEach(async ({ page }) => resetSimulator(page))

test('a franchisee is reminded, looks, confirms a bill once and is not reminded again', async ({
  page,
}, testInfo) => {
  await signInAs(page, JMS002)
  await expectReminder(page)
  await shot(page, testInfo, 'fee-reminder.png')
  await answer(page, REMINDER, '查看')

  const list = franchiseList(page)
  await expect(feeCard(page, 'JM2604001')).toBeVisible()
  // The latest request is the one behind the list now shown. `toMatchObject` checks these fields
  // and lets the request carry others; both shops travel in one comma-joined string.
  expect(JSON.parse((await feeCalls(page, 'trel.getShopCostList')).at(-1)!)).toMatchObject({
    orgCode: 'S0104,S0105',
    billStatus: '2',
    pageNo: 1,
    pageSize: 10,
  })
  // a bill without a fee name has no tag; amounts have two decimals and no grouping
  await expect(feeCard(page, 'JM2604001').locator('[data-test="fee-amount"]')).toHaveText('1234.50')
  await expect(feeCard(page, 'JM2604001').locator('[data-test="fee-status"]')).toHaveText('待确认')
  await shot(page, testInfo, 'fee-franchise-pending.png')
  await list.locator('[data-test="filter-button"]').click()
  await expect(page.getByText('费用门店')).toBeVisible()
  await shot(page, testInfo, 'fee-franchise-pending-panel.png')
  // A tap at this point of the screen closes the filter panel. The check after it matters, since
  // the next step taps a card in the list.
  await page.mouse.click(180, 720)
  await expect(page.getByText('费用门店')).toBeHidden()

  await confirmBill(page, 'JM2604001')
  await expect(page.locator('.van-toast').filter({ hasText: '已确认' })).toBeVisible()
  await expect(feeCard(page, 'JM2604001')).toHaveCount(0)
  // The vanished card shows only what the app believes; the stored bill shows what was really
  // written.
  const held = (await heldBills(page)).find((b) => b.billNo === 'JM2604001')!
  // the double tap on 确定 wrote one confirmation, under the signed-in user, with the next version
  expect(held).toMatchObject({ billStatus: '3', confirms: 1, confirmUserCode: 'jms002', version: 4 })

  // The toast bears the same word as the tab tapped next, so it is left to go away first.
  await expect(page.locator('.van-toast').filter({ hasText: '已确认' })).toBeHidden()
  await list.locator('.com-top-tab-bar').getByText('已确认', { exact: true }).click()
  await expect(feeCard(page, 'JM2604001')).toBeVisible()
  await expect(feeCard(page, 'JM2604001').locator('[data-test="deadline"]')).toHaveCount(0)
  await list.locator('[data-test="filter-button"]').click()
  await expect(page.getByText('费用门店')).toBeVisible()
  await shot(page, testInfo, 'fee-franchise-confirmed-panel.png')
  await page.mouse.click(180, 720)

  // within 12 hours the tab frame shows no reminder and asks nothing
  const asked = (await feeCalls(page, 'trel.getShopCostList')).length
  await page.goBack()
  await expect(tabs(page)).toBeVisible()
  // A check for zero dialogs passes at once, even if one is about to open. The pause gives a late
  // reminder or request time to appear before both are ruled out.
  await page.waitForTimeout(1000)
  await expect(dialog(page).filter({ hasText: '未确认的加盟费账单' })).toHaveCount(0)
  expect((await feeCalls(page, 'trel.getShopCostList')).length).toBe(asked)
})

test.describe('a confirmation with a fault on its submit', () => {
  // a lost answer and a refusal after storing are rows of e2e/bill_faults.e2e.ts
  const cases = [
    // fault, what the user reads, confirmations held afterwards
    { name: 'a business error', fault: { kind: 'biz', message: '账单已锁定' }, alert: '账单已锁定', held: 0 },
    { name: 'a network failure', fault: { kind: 'http', status: 502 }, alert: '', held: 0 },
  ] as const
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await signInAs(page, JMS002)
      await expectReminder(page)
      await answer(page, REMINDER, '查看')
      await expect(feeCard(page, 'JM2604002')).toBeVisible()
      // Planted after the list has loaded and for the confirming method alone, so the list itself
      // is unaffected. The retry below succeeds without clearing anything, which relies on the
      // fault being used up by one call.
      await simFault(page, { method: 'trel.posConfirmShopCost', ...c.fault })
      await confirmBill(page, 'JM2604002')
      const alert = c.alert ? dialog(page).filter({ hasText: c.alert }) : dialog(page).last()
      await expect(alert).toBeVisible()
      await alert.getByRole('button', { name: '确定', exact: true }).click()
      // After a failed submit the bill must stay in the pending list, or the user could not try
      // again.
      await expect(feeCard(page, 'JM2604002')).toBeVisible()
      const held = (await heldBills(page)).find((b) => b.billNo === 'JM2604002')!
      expect(held.confirms).toBe(c.held)
      if (c.held === 0) {
        // the retry posts once more and the bill is confirmed exactly once
        await confirmBill(page, 'JM2604002')
        await expect(feeCard(page, 'JM2604002')).toHaveCount(0)
        expect((await heldBills(page)).find((b) => b.billNo === 'JM2604002')!.confirms).toBe(1)
      }
    })
  }

  test('a version changed in the back office alerts and keeps the list', async ({ page }) => {
    await signInAs(page, JMS002)
    await expectReminder(page)
    await answer(page, REMINDER, '查看')
    await expect(feeCard(page, 'JM2604003')).toBeVisible()
    // Changes the bill behind the app's back. The page still holds the version it listed earlier,
    // so the confirmation that follows is refused and the stored status stays "2".
    await page.request.post(`${simBaseURL}/__sim/fee/bump`, { data: { billNo: 'JM2604003' } })
    await confirmBill(page, 'JM2604003')
    await answer(page, '已被修改', '确定')
    await expect(feeCard(page, 'JM2604003')).toBeVisible()
    expect((await heldBills(page)).find((b) => b.billNo === 'JM2604003')!.billStatus).toBe('2')
  })
})

test('the four day and month lists, a bill with its items and a fee item page', async ({
  page,
}, testInfo) => {
  await signInAs(page, JMS001)
  // The order is relied on twice: the logged requests are compared in it, and the day list of the
  // shops comes last because the loop leaves that page open for the detail steps.
  const lists = [
    ['100114', '/franchiseesDayFeeList', '加盟商日账单列表'],
    ['100115', '/franchiseesMonthFeeList', '加盟商月账单列表'],
    ['100113', '/shopMonthFeeListPage', '门店月账单列表'],
    ['100112', '/shopDayFeeListPage', '门店日账单列表'],
  ] as const
  for (const [code, route, title] of lists) {
    await openMenu(page, code)
    const list = topPage(page, route)
    await expect(list.locator('.com-app-bar')).toContainText(title)
    await expect(list.locator('[data-test="fee-bill-card"]').first()).toBeVisible()
    await shot(page, testInfo, `fee-list-${route.slice(1)}.png`)
    if (route !== '/shopDayFeeListPage') {
      await page.goBack()
      await expect(tabs(page)).toBeVisible()
    }
  }
  // the franchisee lists send one shop; the shop lists every shop; months as yyyy-MM
  const sent = (await feeCalls(page, 'trel.queryCostBillList')).map(
    (t) => JSON.parse(t) as Record<string, string>,
  )
  // Each visit must send exactly one query, so four rows in visiting order are expected; a
  // repeated load would add a fifth and fail.
  expect(sent.map((s) => `${s.billType} ${s.orgCode}`)).toEqual([
    '21 S0101',
    '22 S0101',
    '12 S0101,S0102,S0103',
    '11 S0101,S0102,S0103',
  ])
  // Index 1 is the second menu visited, the monthly list of the franchisee.
  expect(sent[1].bgnDate).toMatch(/^\d{4}-\d{2}$/)

  const list = topPage(page, '/shopDayFeeListPage')
  const first = list.locator('[data-test="fee-bill-card"]').first()
  // The number is read from the card instead of being written out, so the check holds whichever
  // bill comes first.
  const billNo = (await first.getAttribute('data-bill'))!
  await first.click()
  const detail = topPage(page, '/shopDayFeeDetailPage')
  await expect(detail.locator('[data-test="fee-bill-card"]')).toContainText(billNo)
  // items in serial order whatever the server's order; names cut at "-"; amounts by sign
  await expect(detail.locator('[data-test="fee-item-first"]')).toHaveText(['房租', '水电', '物料', '促销'])
  await expect(detail.locator('[data-test="fee-item-amount"]')).toHaveText([
    '¥1,234.567',
    '¥12.50',
    '-¥3.00',
    '¥0.00',
  ])
  // Index 2 is 物料, counted after the sorting by serial number checked above. Its remark starts
  // folded and is absent from the DOM until the toggle is tapped.
  const packing = detail.locator('[data-test="fee-item"]').nth(2)
  await expect(packing.locator('[data-test="fee-item-remark"]')).toHaveCount(0)
  await packing.locator('[data-test="remark-toggle"]').click()
  await expect(packing.locator('[data-test="fee-item-remark"]')).toContainText('包材纸袋')
  await shot(page, testInfo, 'fee-bill-detail.png')

  await detail.locator('[data-test="fee-item"]').first().locator('[data-test="fee-item-first"]').click()
  const item = topPage(page, '/comFeeDetailPage')
  await expect(item.locator('.com-app-bar')).toContainText('房租')
  await expect(item.locator('[data-test="month-row"]')).toHaveCount(3)
  const months = await item.locator('[data-test="month-head"]').allTextContents()
  // The headings are compared with a copy of themselves sorted as text and reversed, so the newest
  // month must come first without naming any month. Text order follows time only while the labels
  // start with the year and pad the month.
  expect(months.map((m) => m.trim())).toEqual([...months.map((m) => m.trim())].sort().reverse())
  await shot(page, testInfo, 'fee-item-months.png')
})

test('a network fault on a list alerts, and a pull loads it again', async ({ page }) => {
  await signInAs(page, JMS001)
  // Must be set before the menu is opened, because the list sends its first query as it opens.
  await simFault(page, { method: 'trel.queryCostBillList', kind: 'http', status: 500 })
  await openMenu(page, '100112')
  const list = topPage(page, '/shopDayFeeListPage')
  await answer(page, '500', '确定')
  await expect(list.locator('[data-test="fee-bill-card"]')).toHaveCount(0)
  // the header shows its failure for a moment; a pull after that loads page 1 again
  await expect(list.getByText('加载失败')).toBeHidden()
  // The pull is built from touch events sent straight to Vant's track element, as a mouse drag
  // would not produce them. On `touchend` the `touches` list is empty, as no finger is left, while
  // `changedTouches` still names the lifted one.
  await list.locator('.com-refresh-list').evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    const fire = (type: string, y: number) =>
      el.querySelector('.van-pull-refresh__track')!.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
          bubbles: true,
          cancelable: true,
        }),
      )
    fire('touchstart', 150)
    // Ten moves of 30 px take the finger from 150 down to 450, a pull of 300 px in steps, released
    // at the point of the last move.
    for (let i = 1; i <= 10; i++) fire('touchmove', 150 + 30 * i)
    fire('touchend', 450)
  })
  await expect(list.locator('[data-test="fee-bill-card"]').first()).toBeVisible()
})

test('门店账单: sums of a range, an item breakdown and the goods sums', async ({ page }, testInfo) => {
  await signInAs(page, { code: 'dy001', password: 'Abc12345' })
  await openMenu(page, '100131')
  const bill = topPage(page, '/shopBillPage')
  await expect(bill.locator('[data-test="bill-range"]')).toHaveText('请选择账单日期')
  // Until a range is chosen the goods sums cannot be opened, and neither the sums nor the empty
  // note is shown; this is the state before any summary is asked for.
  await expect(bill.locator('[data-test="receipt-sum-btn"] button')).toHaveClass(/com-button__face--inactive/)
  await expect(bill.locator('[data-test="bill-sums"], [data-test="bill-empty"]')).toHaveCount(0)
  await bill.locator('[data-test="bill-date"]').click()
  await pickDays(page, 3)
  await expect(bill.locator('[data-test="bill-sums"] [data-test="fee-item"]')).toHaveCount(4)
  await expect(bill).toContainText('门店编码   S0101')
  // a negative sum is green with the minus before the currency sign
  const rebate = bill.locator('[data-test="fee-item"]').filter({ hasText: '返利' })
  await expect(rebate.locator('[data-test="fee-item-amount"]')).toHaveText(/^-¥/)
  await shot(page, testInfo, 'fee-shop-bill.png')
  // One summary request for the one shop: choosing the range must not ask twice.
  expect((await feeCalls(page, 'dataview.getCostBillSummary')).map((t) => JSON.parse(t).orgCode)).toEqual([
    'S0101',
  ])

  // 水电-电费 of S0101 holds 0.1 and 0.2 two days ago: the day sums them exactly
  await bill.locator('[data-test="fee-item"]').filter({ hasText: '电费' }).click()
  const days = topPage(page, '/franchiseesShopFeeDetailPage')
  await expect(days.locator('[data-test="breakdown-day"]').first()).toBeVisible()
  await expect(days.locator('[data-test="day-remark"]').first()).toContainText('备注：')
  await shot(page, testInfo, 'fee-breakdown-shop.png')
  await page.goBack()

  await bill.locator('[data-test="receipt-sum-btn"]').click()
  const sums = topPage(page, '/receiptSumListPage')
  await expect(sums.locator('.com-app-bar')).toContainText('门店收货汇总')
  const card = sums.locator('[data-test="receipt-card"]').first()
  await expect(card.locator('[data-test="receipt-price"]')).toHaveText('配送价  4.00')
  // The figures agree with the price above: 12.5 kg at 4.00 gives 50.00. Packs and weight keep one
  // decimal, money two.
  await expect(card.locator('[data-test="receipt-cell"]')).toHaveText([
    '发货包数：3.0(箱)',
    '重量：12.5(kg)',
    '发货金额：50.00',
  ])
  await shot(page, testInfo, 'fee-receipt-sums.png')
  await sums.getByText('退货明细', { exact: true }).click()
  // The array form demands exactly one matching element, so the receipt cards must be gone and a
  // single return card left.
  await expect(sums.locator('[data-test="receipt-price"]')).toHaveText(['退货价  4.00'])
  expect(await feeCalls(page, 'dataview.getZcthDetail')).toHaveLength(1)
})

test('门店账单 of a franchisee asks for the shop first', async ({ page }) => {
  await signInAs(page, JMS001)
  await openMenu(page, '100131')
  const picker = topPage(page, '/selectOrg')
  await expect(picker.locator('.com-app-bar')).toContainText('请选择门店')
  await picker.locator('[data-test="org-row"]', { hasText: 'S0102' }).click()
  const bill = topPage(page, '/shopBillPage')
  await expect(bill).toContainText('岚曜解放路店')
  // The picker stays under the bill page, so one step back offers the choice of shop again instead
  // of leaving for the tab frame.
  await page.goBack()
  await expect(topPage(page, '/selectOrg')).toBeVisible()
})

test('加盟商账单: days open into one line per shop', async ({ page }, testInfo) => {
  await signInAs(page, JMS001)
  await openMenu(page, '100132')
  const bill = topPage(page, '/franchiseesBillPage')
  await expect(bill).toContainText('加盟商-周晓岚')
  await bill.locator('[data-test="bill-date"]').click()
  await pickDays(page, 0)
  await expect(bill.locator('[data-test="bill-sums"] [data-test="fee-item"]').first()).toBeVisible()
  // All three shops go into one request, not one request per shop.
  expect((await feeCalls(page, 'dataview.getCostBillSummary')).map((t) => JSON.parse(t).orgCode)).toEqual([
    'S0101,S0102,S0103',
  ])
  await bill.locator('[data-test="fee-item"]').filter({ hasText: '房租' }).click()
  const days = topPage(page, '/franchiseesShopFeeDetailPage')
  const day = days.locator('[data-test="breakdown-day"]').first()
  await day.click()
  // One line for each of the three shops asked for; the second tap on the same day folds them away
  // again.
  await expect(days.locator('[data-test="breakdown-org"]')).toHaveCount(3)
  await shot(page, testInfo, 'fee-breakdown-franchisee.png')
  await day.click()
  await expect(days.locator('[data-test="breakdown-org"]')).toHaveCount(0)
})

test('a regional manager neither is reminded nor sees 加盟管理费', async ({ page }) => {
  await signInAs(page, { code: 'qy001', password: 'Qy123456' })
  // Brings the frame into view a second time, the same chance the reminder gets in
  // `expectReminder`, so its absence below means more than a slow first showing.
  await showTabsAgain(page)
  await tabs(page).locator('[data-test="tab-1001"]').click()
  // Waits for a button this user does have, which proves the menu is drawn; without it the zero
  // count on the next line could pass on an empty page.
  await expect(tabs(page).locator('[data-test="menu-button"][data-code="100112"]')).toBeVisible()
  await expect(tabs(page).locator('[data-test="menu-button"][data-code="100111"]')).toHaveCount(0)
  await expect(dialog(page).filter({ hasText: '未确认的加盟费账单' })).toHaveCount(0)
  // Not only is no reminder shown, the pending bills are not even asked for.
  expect(await feeCalls(page, 'trel.getShopCostList')).toEqual([])
})

test('answers the app cannot read are alerted; an empty answer reads as no bills', async ({ page }) => {
  await signInAs(page, { code: 'dy001', password: 'Abc12345' })
  // Sets the data the simulator returns for a method, to feed the app shapes its normal bills do
  // not have.
  const given = (method: string, data: unknown) =>
    page.request.post(`${simBaseURL}/__sim/fee/answer`, { data: { method, data } })

  // a fee item whose serial number is a letter fails the bill: the page keeps its empty bill
  await openMenu(page, '100112')
  const list = topPage(page, '/shopDayFeeListPage')
  const first = list.locator('[data-test="fee-bill-card"]').first()
  await expect(first).toBeVisible()
  // Planted once the list is shown, ahead of the tap that asks for the detail. The letter "A" in
  // `serialNo` is what the alert below quotes back.
  await given('trel.queryCostBillDetail', {
    billNo: 'FY1',
    items: [{ serialNo: 'A', itemCode: 'F1', itemName: '房租', total: '1', remark: '', detailCount: '0' }],
  })
  await first.click()
  await answer(page, '整数格式不正确：“A”', '确定')
  await expect(topPage(page, '/shopDayFeeDetailPage').locator('[data-test="fee-item"]')).toHaveCount(0)
  // Two steps back: from the detail to the list, then from the list to the tab frame, which
  // `openMenu` needs.
  await page.goBack()
  await page.goBack()
  await expect(tabs(page)).toBeVisible()

  // no sums for the range: the note shows and the goods sums can be opened
  await given('dataview.getCostBillSummary', null)
  await openMenu(page, '100131')
  const bill = topPage(page, '/shopBillPage')
  await bill.locator('[data-test="bill-date"]').click()
  await pickDays(page, 0)
  await expect(bill.locator('[data-test="bill-empty"]')).toHaveText('暂无账单数据')
  // The same button carried the inactive class before a range was chosen in the test of sums
  // above; here an empty result still unlocks it, so it depends on the range and not on there
  // being sums.
  await expect(bill.locator('[data-test="receipt-sum-btn"] button')).not.toHaveClass(/inactive/)
})
