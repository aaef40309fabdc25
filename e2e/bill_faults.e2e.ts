/*
 * Runs a table of submit flows against a table of faults, one Playwright test per pair, then a
 * shorter series for three flows whose connection is dropped. A flow supplies the page steps and a
 * way to count what the simulator holds. The tests supply the order: fill the bill, arm the fault,
 * submit, retry if the app reported a failure, wait for the success view, then count. That last
 * count is read from the simulator over HTTP, not from the screen, so the app's message and the
 * stored state are checked apart. The reset before each test gives the counts a known start.
 */
import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import { exportedClip, recordClip } from './support/fakeCamera'
import { countWorkerMessages } from './support/progress'
import { answer, dialog, readyToSignIn, resetSimulator, signIn, simFault, topPage } from './support/authFlow'
import { choose, objectStoreLaunch, photoFiles, pick, signInAndOpen } from './support/complaintFlow'
import { typeKeys } from './support/typing'

// Every bill submit of the app under the faults that cost a shop money, read from what the
// simulator stores: the server stores the bill and the answer is lost (the worker's front then
// drops the browser's own connection, so Chromium sends the request again by itself and the
// second copy is refused), the server stores it and answers a refusal in its own words, the
// server refuses before storing, a double tap, and a slow server that stores the bill after the
// app's time-out and its read-back gave up on it. In every case the server holds the submit
// at most once, and the app calls it failed only when the server does not hold it.

// photos and videos go to the object store on the simulator's HTTPS side; the recorder needs a camera
test.use(objectStoreLaunch(true))

/** Small JPEGs as a camera or the gallery delivers them. */
const jpegs = photoFiles(2)

/** A refusal worded as a server likes, matching no text the app knows. */
const OWN_WORDS = '该单据当前状态不允许此操作（E1042）'
/** A refusal before anything is stored. */
const REFUSED = '门店今日已停止营业，不能提交'
/** What the app says when the server answers nothing within its 20 s time-out. */
const TIMED_OUT = '服务器响应超时，请稍后重试'
/** When a slow server stores the bill: after the app's 20 s time-out and its read-back. */
const LATE_STORE_MS = 25_000

/**
 * The contract between a flow and the test loop. The loop calls open once, then submit; after a
 * reported failure it calls stays and submit again, and ends with succeeded and held. So submit
 * must work both from where open stops and from the page that stays describes, and held must read
 * 0 as long as nothing was stored in this test.
 */
interface SubmitFlow {
  name: string
  /** The gateway method of the submit. */
  method: string
  /** Signs in and fills the bill, up to its submit button. */
  open: (page: Page) => Promise<void>
  /** Taps the submit (twice quickly when `double`) and answers its question. */
  submit: (page: Page, double: boolean) => Promise<void>
  /** Waits for what the user sees after a success. */
  succeeded: (page: Page) => Promise<void>
  /** Waits for the page the user stays on after a refusal was shown and closed. */
  stays: (page: Page) => Promise<void>
  /** How many times the server holds this submit done. */
  held: (page: Page) => Promise<number>
  /**
   * Set where the call carries no number for the server to refuse a second copy by (each copy
   * has its own trace id): a copy stored after the app's time-out files the same change once
   * more beside the retry, and the product ends in the same state.
   */
  lateCopyFiled?: true
}

const tabs = (page: Page) => topPage(page, '/tabs')
/**
 * Reads the simulator through Playwright's request client, not through the page's own scripts, so
 * the app does not see these reads. The cast to T is unchecked: a wrong shape shows up later as a
 * failed comparison or an undefined field. The path is appended as it stands, query string
 * included.
 */
const getJson = async <T>(page: Page, path: string): Promise<T> =>
  (await (await page.request.get(`${simBaseURL}${path}`)).json()) as T

/**
 * Common start of most flows: sign in, wait for the tab page, open tab 1001 and tap the menu entry
 * with the given code. The wait for the tabs comes before the first tap so that a failed sign-in
 * is reported there and not as a missing menu button.
 */
async function openMenu(page: Page, user: [string, string], menu: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, user[0], user[1])
  await expect(tabs(page)).toBeVisible()
  await tabs(page).locator('[data-test="tab-1001"]').click()
  // Playwright refuses to click a locator that matches several elements, so first() is needed
  // wherever the same code is drawn more than once on the page.
  await tabs(page).locator(`[data-test="menu-button"][data-code="${menu}"]`).first().click()
}

/**
 * Taps the button; a double tap is two taps in one turn of the page, so that both reach the
 * page's handler before anything is drawn over the button (a dialog or the loading mask that a
 * slower second tap would hit instead).
 */
async function tap(page: Page, button: ReturnType<Page['locator']>, double: boolean): Promise<void> {
  // A single tap is a normal Playwright click with its own waiting and real mouse input; the
  // synthetic events below are for the double tap alone.
  if (!double) return button.click()
  // every check of a real tap (visible, still, enabled, not covered), without tapping
  await button.click({ trial: true })
  // The callback runs inside the browser, so it can use nothing from the surrounding test but the
  // element it is given. dispatchEvent calls the handlers synchronously, and promise callbacks
  // cannot run between the two events of the loop. A guard against double submits therefore has to
  // be set in the handler itself, before its first await, to stop the second event.
  await button.evaluate((el) => {
    // the element a finger on the button's middle touches, as a real tap finds it
    const box = el.getBoundingClientRect()
    // Both calls use viewport coordinates, so a button at left 100 with width 80 is probed at x =
    // 140. The event goes to the innermost element there and bubbles up to the button. The button
    // itself is the fallback, because elementFromPoint gives null for a point outside the
    // viewport; the trial click before has already scrolled the button into view.
    const target = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) ?? el
    for (let i = 0; i < 2; i++)
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }))
  })
}

// ---- return bill (无订单自采退货) ----

const selfReturn = (page: Page) => topPage(page, '/addNoOrderSelfReturn')
const returnEditor = (page: Page) => topPage(page, '/returnOrderDetailPluEdit')

/**
 * Files a return of 5 loose units for shop S0101. The quantity typed in open is what held looks
 * for afterwards, so the two must be changed together.
 */
const returnBill: SubmitFlow = {
  name: 'return bill 提交',
  method: 'trel.addZcth',
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100145')
    const shops = topPage(page, '/selectOrg')
    await shops.locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
    const cnt = topPage(page, '/selectCnt').locator('[data-test="cnt-cell"]', { hasText: '麦香包材采购合同' })
    await cnt.click()
    // Waits until the contract list is gone, so the next step starts from the bill page and not
    // while the selection is still closing.
    await expect(cnt).toBeHidden()
    await selfReturn(page).locator('[data-test="add-plu"]').click()
    await topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: '蛋糕盒' }).click()
    const e = returnEditor(page)
    // The editor's initial 0.0 shows that the form is ready; typing starts only after that, so the
    // keys do not land in a field that has yet to receive its first value.
    await expect(e.locator('[data-test="pack-input"] input')).toHaveValue('0.0')
    await e.locator('[data-test="reason"]').click()
    // The reason sheet is looked up on the whole page and not inside the editor's element, as are
    // the other menu sheets here.
    await page.locator('.com-menu-sheet__row', { hasText: '质量问题' }).click()
    await typeKeys(e.locator('[data-test="pack-input"] input'), '0')
    await typeKeys(e.locator('[data-test="scatter-input"] input'), '5')
    await e.locator('[data-test="save"]').click()
    await expect(selfReturn(page).locator('[data-test="item-count"]')).toHaveText('1')
  },
  submit: async (page, double) => {
    // The double tap hits the button that opens the question, so two taps may still ask only once:
    // the question is answered a single time, and a second post would show in the counts at the
    // end.
    await tap(page, selfReturn(page).locator('[data-test="submit"]'), double)
    await answer(page, '是否提交退货单？', '确定')
  },
  // The success dialog has to be closed first; the tab page is checked after it.
  succeeded: async (page) => {
    await answer(page, '提交成功', '确定')
    await expect(tabs(page)).toBeVisible()
  },
  stays: (page) => expect(selfReturn(page)).toBeVisible(),
  // Counts bills that have the prefix 1304, status 1 and the quantity this test typed. Quantities
  // are compared as text: 0 packs and 5 loose units come back as "5.0", and "5" would not match.
  held: async (page) =>
    (
      await getJson<{ billNo: string; billStatus: string; thCount: string }[]>(page, '/__sim/returns/bills')
    ).filter((b) => b.billNo.startsWith('1304') && b.billStatus === '1' && b.thCount === '5.0').length,
}

// ---- fee confirmation (加盟管理费 确认) ----

const feeCard = (page: Page) =>
  topPage(page, '/shopFranchiseFeeList').locator('[data-test="franchise-fee-card"][data-bill="JM2604002"]')

/**
 * Confirms one fee bill, reached through the reminder that appears after sign-in and not through a
 * menu entry.
 */
const feeConfirm: SubmitFlow = {
  name: 'fee confirmation 确认',
  method: 'trel.posConfirmShopCost',
  open: async (page) => {
    await readyToSignIn(page)
    await signIn(page, 'jms002', 'Jms+/=2025')
    // the reminder of bills to confirm opens them
    await answer(page, '未确认的加盟费账单，是否查看？', '查看')
    await expect(feeCard(page)).toBeVisible()
  },
  // The card's button only opens the question, and the double tap is aimed at the dialog's confirm
  // button, the tap that sends the post. The dialog is found by its text, and its button by exact
  // name. After a refusal the card is still there, so the whole sequence can be run again.
  submit: async (page, double) => {
    await feeCard(page).locator('[data-test="confirm-fee"]').click()
    const d = dialog(page).filter({ hasText: '是否确认此账单？' })
    await expect(d).toBeVisible()
    await tap(page, d.getByRole('button', { name: '确定', exact: true }), double)
  },
  // The card has to leave the list as well as the toast appear: the toast alone would not show
  // that the list was brought up to date.
  succeeded: async (page) => {
    await expect(page.locator('.van-toast').filter({ hasText: '已确认' })).toBeVisible()
    await expect(feeCard(page)).toHaveCount(0)
  },
  stays: (page) => expect(feeCard(page)).toBeVisible(),
  // Uses the simulator's own counter of confirmations on the bill, so a second confirmation would
  // read 2 and fail the test. The bill must exist from the start; the non-null assertion makes a
  // missing one end the test with an error.
  held: async (page) =>
    (await getJson<{ billNo: string; confirms: number }[]>(page, '/__sim/fee/bills')).find(
      (b) => b.billNo === 'JM2604002',
    )!.confirms,
}

// ---- business complaint (业务投诉) ----

const complaintEntry = (page: Page) => topPage(page, '/businessComplaintPage')

/**
 * Files a complaint with text and no pictures. It is also one of the flows used for the
 * dropped-connection tests at the end.
 */
const complaint: SubmitFlow = {
  name: 'business complaint 提交',
  method: 'trel.addComplaint',
  open: async (page) => {
    await signInAndOpen(page, '100116', ['dy001', 'Abc12345'])
    await complaintEntry(page).locator('textarea').fill('冷柜夜间断电，早班发现奶油变质。')
  },
  submit: async (page, double) => {
    await tap(page, complaintEntry(page).getByRole('button', { name: '提交' }), double)
    await answer(page, '确认提交投诉？', '确定')
  },
  succeeded: async (page) => {
    await expect(tabs(page)).toBeVisible()
    await expect(complaintEntry(page)).toHaveCount(0)
  },
  stays: (page) => expect(complaintEntry(page)).toBeVisible(),
  // Counts the whole list without a filter. This is right only while the list is empty after the
  // reset, which the refusal case relies on when it expects 0.
  held: async (page) => (await getJson<unknown[]>(page, '/__sim/business_complaint/bills')).length,
}

// ---- return request (退货申请) ----

const requestEntry = (page: Page) => topPage(page, '/returnRequest')
const requestLine = (page: Page) => requestEntry(page).locator('[data-test="request-item"][data-plu="30001"]')

/**
 * Files a request for 2 pieces of product 30001. The method trel.addTs is shared with the receipt
 * difference flow; what separates the two when counting is the billType in the query, apply here
 * and diff there.
 */
const returnRequest: SubmitFlow = {
  name: 'return request 提交',
  method: 'trel.addTs',
  open: async (page) => {
    await signInAndOpen(page, '100135')
    await requestEntry(page).locator('[data-test="type-row"]').click()
    await pick(page, '质量退货')
    await expect(requestEntry(page).locator('[data-test="type-text"]')).toHaveText('质量退货')
    // The type is set and seen on the page before a product is added, so the line is entered
    // against a bill whose type is already in place.
    await requestEntry(page).locator('[data-test="add"]').click()
    await topPage(page, '/selectPlu')
      .locator('[data-test="plu-row"]', { hasText: '原味吐司' })
      .first()
      .click()
    const ed = topPage(page, '/returnRequestDetail')
    const input = ed.locator('[data-test="quantity-row"] input')
    await expect(input).toHaveAttribute('placeholder', '请输入申请数量')
    await typeKeys(input, '2')
    await input.blur()
    await ed.locator('[data-test="reason-row"]').click()
    await pick(page, '产品变质')
    await expect(ed.locator('[data-test="reason-name"]')).toHaveText('产品变质')
    await ed.locator('textarea').fill('原味吐司产品变质')
    await ed.locator('[data-test="save"]').click()
    await expect(requestLine(page)).toBeVisible()
  },
  // No question follows this tap, so a double tap lands straight on the button that posts, and the
  // app has no dialog to absorb the second one.
  submit: (page, double) => tap(page, requestEntry(page).locator('[data-test="submit"]'), double),
  succeeded: (page) =>
    expect(topPage(page, '/returnRequestOrderDetail').locator('[data-test="head-card"]')).toContainText(
      '待处理',
    ),
  // The entered line, and not just the page, has to survive a refusal, because the retry sends the
  // same form without filling it in again.
  stays: (page) => expect(requestLine(page)).toBeVisible(),
  // The typed 2 is held as the text "2.0". Only the first line of a bill is looked at, and a bill
  // without lines gives undefined and is left out instead of raising an error.
  held: async (page) =>
    (
      await getJson<{ pluList: { tsCount: string }[] }[]>(page, '/__sim/complaint/bills?billType=apply')
    ).filter((b) => b.pluList[0]?.tsCount === '2.0').length,
}

// ---- requisition (领用单) ----

const lyEntry = (page: Page) => topPage(page, '/lingYongAdd')

const requisition: SubmitFlow = {
  name: 'requisition 提交',
  method: 'trel.addLy',
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100133')
    await topPage(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
    // The shop field fills in after the choice on the previous page; waiting for it keeps the
    // reason and the product from being entered before the shop is set.
    await expect(lyEntry(page).locator('[data-test="shop"]')).not.toBeEmpty()
    await lyEntry(page).locator('[data-test="reason"]').click()
    await page.locator('.com-menu-sheet__row', { hasText: '工作餐' }).click()
    await lyEntry(page).locator('[data-test="add-plu"]').click()
    await topPage(page, '/selectPlu')
      .locator('[data-test="plu-row"]', { hasText: '原味吐司' })
      .first()
      .click()
    const qty = lyEntry(page)
      .locator('[data-test="ly-line"]', { hasText: '原味吐司' })
      .locator('[data-test="qty-input"] input')
    await typeKeys(qty, '2')
  },
  submit: async (page, double) => {
    await tap(page, lyEntry(page).locator('[data-test="submit"]'), double)
    await answer(page, '确认提交？', '确定')
  },
  succeeded: (page) => expect(topPage(page, '/lingYongDetail')).toBeVisible(),
  stays: (page) => expect(lyEntry(page)).toBeVisible(),
  // The list also holds seeded bills, recognised by SEED in their number. Leaving them out and
  // asking for status 1 makes the count start at 0 and reach 1 with the bill of this test.
  held: async (page) =>
    (
      await getJson<{ bills: { billNo: string; billStatus: string }[] }>(page, '/__sim/lingyong')
    ).bills.filter((b) => !b.billNo.includes('SEED') && b.billStatus === '1').length,
}

// ---- receipts (自采收货 提交, 配送收货 正常收货) ----

const selfReceipt = (page: Page) => topPage(page, '/addReceiptSelfOrder')
const receiptDetail = (page: Page) => topPage(page, '/receiptOrderDetail')
/**
 * The part of a stored receipt that the receipt flows compare. Quantities and the version are
 * text, so they are either compared with exact strings or converted first.
 */
interface HeldReceipt {
  billNo: string
  billStatus: string
  jzStatus: string
  jhCount: string
  version: string
}
/**
 * One reader for two uses: the delivery flows name their bill and take the first entry, while the
 * self receipt flow leaves the number out and filters the list itself.
 */
const receipts = (page: Page, billNo = '') =>
  getJson<HeldReceipt[]>(page, `/__sim/receipt/bills?billNo=${billNo}`)

/**
 * Receives 4.5 loose units of product 30008 with 0 packs. The fraction is deliberate input for
 * held, which compares the stored quantity with the text "4.5".
 */
const selfReceiptSubmit: SubmitFlow = {
  name: 'self receipt 提交',
  method: 'trel.addZcys',
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100140')
    await topPage(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
    const cnt = topPage(page, '/selectCnt').locator('[data-test="cnt-cell"]', { hasText: '麦香面粉采购合同' })
    await cnt.click()
    await expect(cnt).toBeHidden()
    await selfReceipt(page).locator('[data-test="add-plu"]').click()
    await topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: '低筋面粉' }).click()
    const line = selfReceipt(page).locator('[data-test="line"][data-plu="30008"]')
    await typeKeys(line.locator('[data-test="pack-input"] input'), '0')
    await typeKeys(line.locator('[data-test="scatter-input"] input'), '4.5')
  },
  submit: async (page, double) => {
    await tap(page, selfReceipt(page).locator('[data-test="submit"]'), double)
    await answer(page, '是否提交？', '确定')
  },
  // A success ends on the tab page with no dialog to close, unlike the return bill, although the
  // entry steps are nearly the same.
  succeeded: (page) => expect(tabs(page)).toBeVisible(),
  stays: (page) => expect(selfReceipt(page)).toBeVisible(),
  // The prefix 1302, status 1 and the quantity together pick out the bill of this test from
  // whatever other receipts the list contains.
  held: async (page) =>
    (await receipts(page)).filter(
      (b) => b.billNo.startsWith('1302') && b.billStatus === '1' && b.jhCount === '4.5',
    ).length,
}

/**
 * Confirms an existing delivery instead of creating a bill, so held has to read a change of state
 * and not a new entry.
 */
const deliveryReceipt: SubmitFlow = {
  name: 'delivery receipt 正常收货',
  method: 'trel.posConfirmZcys',
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100103')
    await topPage(page, '/receiptOrderList').locator('[data-test="rec-card"][data-bill="PS0101002"]').click()
    await expect(receiptDetail(page).locator('[data-test="normal-receipt"]')).toBeVisible()
  },
  submit: async (page, double) => {
    await tap(page, receiptDetail(page).locator('[data-test="normal-receipt"]'), double)
    await answer(page, '确认进行正常收货吗？', '确定')
  },
  // The page stays open after a success and shows the new status, so the check is on the text in
  // the same detail page, not on a change of page.
  succeeded: (page) =>
    expect(receiptDetail(page).locator('[data-test="account-status"]')).toHaveText('已收货'),
  stays: (page) => expect(receiptDetail(page).locator('[data-test="normal-receipt"]')).toBeVisible(),
  // one confirmation moves the bill to 已收货 and its version from 1 to 2
  held: async (page) => {
    const [bill] = await receipts(page, 'PS0101002')
    // Before the confirmation jzStatus is not 9 and the result is 0. After one confirmation the
    // version is "2", so the result is 1; a version of "3" would give 2 and fail the test. Number
    // is needed because the version arrives as text.
    return bill.jzStatus === '9' ? Number(bill.version) - 1 : 0
  },
}

// ---- purchase order 作废 ----

const orderCard = (page: Page) =>
  topPage(page, '/purchaseOrderList').locator('[data-test="pur-bill-card"]', { hasText: 'YH-S0101-0002' })

/**
 * Voids one fixed order from its card in the list. The order has to be present and open to voiding
 * after the reset.
 */
const purchaseVoid: SubmitFlow = {
  name: 'purchase order 作废',
  method: 'trel.abandonYh',
  open: async (page) => {
    await openMenu(page, ['jms001', 'Jms+/=2024'], '100102')
    await expect(orderCard(page)).toBeVisible()
  },
  submit: async (page, double) => {
    await tap(page, orderCard(page).getByRole('button', { name: '作废' }), double)
    await answer(page, '是否作废单据？', '确定')
  },
  succeeded: async (page) => {
    await expect(page.getByText('单据已作废')).toBeVisible()
    await expect(orderCard(page)).toHaveCount(0)
  },
  stays: (page) => expect(orderCard(page)).toBeVisible(),
  // Counts entries in a log of actions and not the order's state, so two voids of the same order
  // would be seen as 2 even though the order ends up the same.
  held: async (page) =>
    (await getJson<{ action: string; billNo: string }[]>(page, '/__sim/purchase/orderActions')).filter(
      (a) => a.action === 'void' && a.billNo === 'YH-S0101-0002',
    ).length,
}

// ---- replenish adjustment 记账 ----

const replenishCard = (page: Page) =>
  topPage(page, '/replenishAdjustList').locator('[data-test="replenish-card"]', { hasText: 'BT-S0101-0002' })

/**
 * The part of the method after the colon tells the three replenish flows apart. The same string
 * arms the fault and is used in the queries for waiting and seen posts, so it has to be identical
 * in all of them, suffix included.
 */
const replenishBook: SubmitFlow = {
  name: 'replenish adjustment 记账',
  method: 'trel.directCmp7Interface:EZU4OrderReplReqAccService',
  open: async (page) => {
    await openMenu(page, ['jms001', 'Jms+/=2024'], '100146')
    await expect(replenishCard(page)).toBeVisible()
  },
  submit: async (page, double) => {
    await tap(page, replenishCard(page).getByRole('button', { name: '记账' }), double)
    await answer(page, '确认记账？', '确定')
  },
  succeeded: async (page) => {
    await expect(page.locator('.van-toast', { hasText: '记账成功' })).toBeVisible()
    await expect(replenishCard(page)).toHaveCount(0)
  },
  stays: (page) => expect(replenishCard(page)).toBeVisible(),
  // A state and not a counter: status "0" means the order is untouched and reads 0, anything else
  // reads 1. For this flow a repeated post is caught by the limit on posts seen, not by this
  // number.
  held: async (page) => {
    const orders = await getJson<{ header: Record<string, string> }[]>(page, '/__sim/replenish/orders')
    return orders.find((o) => o.header.billNo === 'BT-S0101-0002')!.header.billStatus === '0' ? 0 : 1
  },
}

// ---- transfer in 确认调入 ----

const IN_NO = '1308S0101SEED001'
const inCard = (page: Page) =>
  topPage(page, '/allotInOrderList').locator(`[data-test="allot-in-card"][data-bill="${IN_NO}"]`)

/**
 * Confirms one seeded transfer. The bill number is kept in one constant, used by both the card
 * locator and the count, so that the screen and the simulator are asked about the same bill.
 */
const allotInConfirm: SubmitFlow = {
  name: 'transfer in 确认调入',
  method: 'trel.posConfirmDbrk',
  open: async (page) => {
    await openMenu(page, ['jms001', 'Jms+/=2024'], '100120')
    await expect(inCard(page)).toBeVisible()
  },
  submit: async (page, double) => {
    await tap(page, inCard(page).getByRole('button', { name: '确认调入' }), double)
    await answer(page, '确认调入吗', '确定')
  },
  succeeded: (page) => expect(inCard(page)).toHaveCount(0),
  stays: (page) => expect(inCard(page)).toBeVisible(),
  // Reads a counter on the bill, so the result tells one confirmation from two. It needs the
  // seeded bill to be in the list.
  held: async (page) =>
    (await getJson<{ bills: { billNo: string; confirms: number }[] }>(page, '/__sim/allot_in')).bills.find(
      (b) => b.billNo === IN_NO,
    )!.confirms,
}

// ---- purchase mall cart 结算 ----

const mallPage = (page: Page) => topPage(page, '/purchaseMall')
const cartLine = (page: Page) => mallPage(page).locator('[data-test="cart-line"][data-plu="10010001"]')

/**
 * Puts one product into the cart, ticks it and submits the cart. It reaches the mall with its own
 * steps instead of openMenu because the menu button is chosen differently.
 */
const mallCart: SubmitFlow = {
  name: 'mall cart 结算',
  method: 'trel.addYh',
  open: async (page) => {
    await readyToSignIn(page)
    await signIn(page, 'jms001', 'Jms+/=2024')
    await expect(tabs(page)).toBeVisible()
    await tabs(page).locator('[data-test="tab-1001"]').click()
    // Hidden buttons with the same code are filtered out before first() is applied. In the other
    // order, first() could settle on a hidden button and the click would wait until it timed out.
    await tabs(page).locator('[data-test="menu-button"][data-code="100139"] >> visible=true').first().click()
    await mallPage(page)
      .locator('[data-test="mall-plu"][data-plu="10010001"]')
      .first()
      .locator('[data-test="add-cart"]')
      .click()
    await answer(page, '加入购物车成功', '确定')
    await mallPage(page).locator('[data-test="mall-tab-cart"]').click()
    // The line is ticked once, here. submit does not tick it again, so the retry after a refusal
    // depends on the app keeping the tick.
    await cartLine(page).locator('[data-test="cart-check"]').click()
  },
  submit: (page, double) => tap(page, mallPage(page).locator('[data-test="cart-submit"]'), double),
  succeeded: (page) =>
    expect(topPage(page, '/purchaseOrderDetail').locator('[data-test="order-header"]')).toContainText(
      '报货单号',
    ),
  stays: (page) => expect(cartLine(page)).toBeVisible(),
  // Counts all purchase orders, so it needs the list to be empty after the reset. The purchase
  // order flow below reads the same list but asks for status 1.
  held: async (page) => (await getJson<unknown[]>(page, '/__sim/purchase/orders')).length,
}

// ---- transfer out 取消调出 (from its card) ----

const OUT_NO = '1307S0101SEED006'
const outCard = (page: Page) =>
  topPage(page, '/allotOutOrderList').locator(`[data-test="allot-card"][data-bill="${OUT_NO}"]`)

/**
 * Cancels a seeded transfer from its card in the list. The card disappears on success, and its
 * presence is what stays checks after a refusal.
 */
const allotOutCancel: SubmitFlow = {
  name: 'transfer out 取消调出',
  method: 'trel.cancelDbck',
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100119')
    await expect(outCard(page)).toBeVisible()
  },
  submit: async (page, double) => {
    await tap(page, outCard(page).getByRole('button', { name: '取消调出' }), double)
    await answer(page, '确认取消调出吗', '确定')
  },
  succeeded: (page) => expect(outCard(page)).toHaveCount(0),
  stays: (page) => expect(outCard(page)).toBeVisible(),
  // a cancel moves the bill to 调出撤销 ("2"), once
  held: async (page) => {
    // The status gives a yes or no, so the result is 0 or 1 and never 2. A second post of the
    // cancel shows up in the number of posts seen.
    const bills = (await getJson<{ bills: { billNo: string; dataStatus: string }[] }>(page, '/__sim/allot'))
      .bills
    return bills.find((b) => b.billNo === OUT_NO)!.dataStatus === '2' ? 1 : 0
  },
}

// ---- stocktake 记账 (from the list) and 作废 (from the detail) ----

const taskList = (page: Page) => topPage(page, '/inventoryTaskBillListPage')
const taskRow = (page: Page, taskNo: string) => taskList(page).locator(`[data-task="${taskNo}"]`)
const taskDetail = (page: Page) => topPage(page, '/inventoryTaskBillDetailPage')
/**
 * Shared by the two stocktake flows. It counts the commands recorded on one task, so a repeated
 * command would give 2. The tasks are looked up by number, and a task that is not there ends the
 * test with an error.
 */
const commandsOf = async (page: Page, taskNo: string) =>
  (await getJson<{ taskNo: string; commands: string[] }[]>(page, '/__sim/inventory/tasks')).find(
    (t) => t.taskNo === taskNo,
  )!.commands.length

/**
 * Books a task from its row in the list. This flow and the void below use the same gateway method,
 * but on tasks with different numbers, so their counts do not mix.
 */
const stocktakeAccount: SubmitFlow = {
  name: 'stocktake 记账',
  method: 'trel.submitPdCmd',
  open: async (page) => {
    await openMenu(page, ['jms001', 'Jms+/=2024'], '100128')
    await expect(taskRow(page, '1312S010320260001')).toBeVisible()
  },
  submit: async (page, double) => {
    await tap(page, taskRow(page, '1312S010320260001').locator('[data-test="task-account"]'), double)
    await answer(page, '确认记账该单据吗？', '确定')
  },
  succeeded: (page) => expect(taskRow(page, '1312S010320260001')).toHaveCount(0),
  stays: (page) => expect(taskRow(page, '1312S010320260001')).toBeVisible(),
  held: (page) => commandsOf(page, '1312S010320260001'),
}

/**
 * Works from the detail page: open goes through the row and waits for the void button there.
 */
const stocktakeVoid: SubmitFlow = {
  name: 'stocktake 作废',
  method: 'trel.submitPdCmd',
  open: async (page) => {
    await openMenu(page, ['jms001', 'Jms+/=2024'], '100128')
    await taskRow(page, '1312S010320260002').click()
    await expect(taskDetail(page).locator('[data-test="task-invalid"]')).toBeVisible()
  },
  submit: async (page, double) => {
    await tap(page, taskDetail(page).locator('[data-test="task-invalid"]'), double)
    await answer(page, '确认作废该单据吗？', '确定')
  },
  // Two steps back to a clean end: the detail page closes, and the row is gone from the list
  // beneath it.
  succeeded: async (page) => {
    await expect(taskDetail(page)).toHaveCount(0)
    await expect(taskRow(page, '1312S010320260002')).toHaveCount(0)
  },
  stays: (page) => expect(taskDetail(page).locator('[data-test="task-invalid"]')).toBeVisible(),
  held: (page) => commandsOf(page, '1312S010320260002'),
}

// ---- sold-out mark (售罄) ----

const soldCard = (page: Page) =>
  topPage(page, '/pluSoldOutManage').locator('[data-test="sold-out-card"][data-code="10010004"]')

/**
 * Marks product 10010004 as sold out. It is one of two flows with lateCopyFiled, which raises the
 * expected count to 2 in the late-store case.
 */
const soldOutMark: SubmitFlow = {
  name: 'sold-out 售罄',
  method: 'onsale.shopPluSoldPosUpdate',
  lateCopyFiled: true,
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100138')
    await expect(soldCard(page).locator('[data-test="sold-out-state"]')).toHaveText('未售罄')
  },
  submit: async (page, double) => {
    await tap(page, soldCard(page).locator('[data-test="sold-out-button"]'), double)
    await answer(page, '确认售罄吗？', '确定')
  },
  // A string given to toHaveText has to match the whole text, so the old state 未售罄 does not pass
  // here although it contains 售罄. toContainText would pass before anything had changed.
  succeeded: (page) => expect(soldCard(page).locator('[data-test="sold-out-state"]')).toHaveText('售罄'),
  stays: (page) => expect(soldCard(page).locator('[data-test="sold-out-button"]')).toBeVisible(),
  // the app's own posts each carry a trace id of their own; the browser's resend repeats one
  held: async (page) => {
    const updates = await getJson<{ traceId: string; pluList: { pluCode: string }[] }[]>(
      page,
      '/__sim/soldOut/updates',
    )
    // Counts distinct trace ids among the updates that contain the product. Two stored copies with
    // the same id count as 1, as after a browser resend; a late copy and the retry have different
    // ids and count as 2.
    return new Set(
      updates.filter((u) => u.pluList.some((p) => p.pluCode === '10010004')).map((u) => u.traceId),
    ).size
  },
}

// ---- roasting bill 提交 ----

const roastEntry = (page: Page) => topPage(page, '/addRoastBillPage')
const roastManual = (page: Page) => topPage(page, '/addRoastBillDetailPage')
const roastSheet = (page: Page) => page.locator('[data-test="roast-sheet"]')

/** The roasting entry of dy001 with one row of flour added by hand. */
async function roastWithFlour(page: Page): Promise<void> {
  await openMenu(page, ['dy001', 'Abc12345'], '100124')
  // the flour may overdraw and has no dated stock: no sheet stands between confirm and post
  await roastEntry(page).locator('[data-test="manual"]').click()
  // The product, the date and the quantity are entered in the detail page, and then the row is
  // added and confirmed. The picker rows and the calendar are looked up on the whole page.
  const m = roastManual(page)
  await m.locator('[data-test="plu-field"]').click()
  await page.locator('.com-search-list__tap[data-code="20010001"]').click()
  await m.locator('[data-test="pdt-field"]').click()
  // Takes the last day in the picker that can be chosen, so the test does not depend on a fixed
  // date.
  await page.locator('.com-date-picker .van-calendar__day:not(.van-calendar__day--disabled)').last().click()
  await page.locator('.com-date-picker__confirm').click()
  await m.getByRole('button', { name: '增加' }).click()
  await m.locator('[data-test="manual-add"]').click()
  await m.locator('[data-test="manual-confirm"]').click()
  // One card on the entry page shows that the row was carried over. Both roast flows start from
  // this state and check the same count again after a refusal.
  await expect(roastEntry(page).locator('[data-test="roast-card"]')).toHaveCount(1)
}

/**
 * Posts the bill with status 1. The draft flow further down uses the same helper and the same
 * method and differs in how it leaves the page and in the status it stores.
 */
const roast: SubmitFlow = {
  name: 'roasting bill 提交',
  method: 'trel.addYjwKz',
  open: (page) => roastWithFlour(page),
  // The double tap is on the entry's submit button, which opens a sheet; the sheet's own confirm
  // button is tapped once and sends the post.
  submit: async (page, double) => {
    await tap(page, roastEntry(page).locator('[data-test="submit"] button'), double)
    await roastSheet(page).locator('[data-test="confirm-submit"] button').click()
  },
  succeeded: (page) => expect(topPage(page, '/roastBillListPage')).toBeVisible(),
  stays: (page) => expect(roastEntry(page).locator('[data-test="roast-card"]')).toHaveCount(1),
  // Status 1 together with the user code selects the bill filed here; a draft has status 0 and
  // would not be counted.
  held: async (page) =>
    (await getJson<{ header: Record<string, string> }[]>(page, '/__sim/roast/bills')).filter(
      (b) => b.header.billStatus === '1' && b.header.userCode === 'dy001',
    ).length,
}

// ---- purchase mall 购买 (one product at once) ----

const buyNow: SubmitFlow = {
  name: 'mall 购买',
  method: 'trel.addYh',
  open: async (page) => {
    await openMenu(page, ['jms001', 'Jms+/=2024'], '100139')
    await mallPage(page).locator('[data-test="mall-plu"][data-plu="10010002"]').first().click()
    await topPage(page, '/purchaseMallPluDetail').locator('[data-test="detail-buy"]').click()
    await expect(page.locator('[data-test="sheet-confirm"]')).toBeVisible()
  },
  submit: async (page, double) => {
    // isVisible looks once and does not wait. That is enough on the first call, because open has
    // already waited for the sheet. On a retry the sheet is opened again if it is closed, which is
    // why this flow can be submitted from the page that stays checks.
    const confirm = page.locator('[data-test="sheet-confirm"]')
    // after a refusal the quantity sheet is closed: 购买 opens it again
    if (!(await confirm.isVisible()))
      await topPage(page, '/purchaseMallPluDetail').locator('[data-test="detail-buy"]').click()
    await tap(page, confirm, double)
  },
  succeeded: (page) =>
    expect(topPage(page, '/purchaseOrderDetail').locator('[data-test="order-header"]')).toContainText(
      '报货单号',
    ),
  stays: (page) => expect(topPage(page, '/purchaseMallPluDetail')).toBeVisible(),
  held: async (page) => (await getJson<unknown[]>(page, '/__sim/purchase/orders')).length,
}

// ---- replenish adjustment 作废 ----

const replenishVoidCard = (page: Page) =>
  topPage(page, '/replenishAdjustList').locator('[data-test="replenish-card"]', { hasText: 'BT-S0101-0001' })

/**
 * Voids order BT-S0101-0001, while the booking flow above uses 0002. The card locator is used
 * again by the save flow, which edits the same order in its own test.
 */
const replenishVoid: SubmitFlow = {
  name: 'replenish adjustment 作废',
  method: 'trel.directCmp7Interface:EZU4OrderReplReqCancelService',
  open: async (page) => {
    await openMenu(page, ['jms001', 'Jms+/=2024'], '100146')
    await expect(replenishVoidCard(page)).toBeVisible()
  },
  submit: async (page, double) => {
    await tap(page, replenishVoidCard(page).getByRole('button', { name: '作废' }), double)
    await answer(page, '确认作废？', '确定')
  },
  succeeded: (page) => expect(replenishVoidCard(page)).toHaveCount(0),
  stays: (page) => expect(replenishVoidCard(page)).toBeVisible(),
  // The order starts with status "0" and reads 0 until it is changed. Any other status reads 1, so
  // this tells whether the void took effect, not how often it was sent.
  held: async (page) => {
    const orders = await getJson<{ header: Record<string, string> }[]>(page, '/__sim/replenish/orders')
    return orders.find((o) => o.header.billNo === 'BT-S0101-0001')!.header.billStatus === '0' ? 0 : 1
  },
}

// a draft kept on leaving: status "0", the same single post
const roastDraft: SubmitFlow = {
  name: 'roasting draft 暂存',
  method: 'trel.addYjwKz',
  open: (page) => roastWithFlour(page),
  // Leaving the page is what raises the question here; there is no submit button to tap. The
  // double tap is therefore on the dialog's confirm button. The retry goes back once more, so
  // after a refusal the app has to remain on the entry page with its row.
  submit: async (page, double) => {
    await page.goBack()
    const d = dialog(page).filter({ hasText: '单据未提交，是否暂存单据？' })
    await expect(d).toBeVisible()
    await tap(page, d.getByRole('button', { name: '确定', exact: true }), double)
  },
  succeeded: (page) => expect(tabs(page)).toBeVisible(),
  stays: (page) => expect(roastEntry(page).locator('[data-test="roast-card"]')).toHaveCount(1),
  // The same list as for the submitted bill, with status 0 in place of 1.
  held: async (page) =>
    (await getJson<{ header: Record<string, string> }[]>(page, '/__sim/roast/bills')).filter(
      (b) => b.header.billStatus === '0' && b.header.userCode === 'dy001',
    ).length,
}

// ---- sold-out unmark (解除售罄) ----

const resumeCard = (page: Page) =>
  topPage(page, '/pluSoldOutManage').locator('[data-test="sold-out-card"][data-code="10010001"]')

/**
 * The reverse of the sold-out mark, on product 10010001, which has to be sold out at the start.
 * open checks this with a whole-text match, so 未售罄 would not be taken for it.
 */
const soldOutResume: SubmitFlow = {
  name: 'sold-out 解除售罄',
  method: 'onsale.shopPluSoldPosUpdate',
  lateCopyFiled: true,
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100138')
    await expect(resumeCard(page).locator('[data-test="sold-out-state"]')).toHaveText('售罄')
  },
  submit: async (page, double) => {
    await tap(page, resumeCard(page).locator('[data-test="resume-button"]'), double)
    await answer(page, '确认解除售罄吗？', '确定')
  },
  // Two results count as a success: the product is on sale again, or its resumption has been
  // requested and is still under way. A pattern matches anywhere in the text, but the old state 售罄
  // matches neither alternative.
  succeeded: (page) =>
    expect(resumeCard(page).locator('[data-test="sold-out-state"]')).toHaveText(/未售罄|请求恢复中/),
  stays: (page) => expect(resumeCard(page).locator('[data-test="resume-button"]')).toBeVisible(),
  // Counts distinct trace ids as in the sold-out mark, but for the other product, so updates of
  // the two products are kept apart.
  held: async (page) => {
    const updates = await getJson<{ traceId: string; pluList: { pluCode: string }[] }[]>(
      page,
      '/__sim/soldOut/updates',
    )
    return new Set(
      updates.filter((u) => u.pluList.some((p) => p.pluCode === '10010001')).map((u) => u.traceId),
    ).size
  },
}

/**
 * Takes the method and held from the normal receipt and replaces the page steps. The spread has to
 * come first, because later properties win; placed last it would put the normal receipt's steps
 * back. The count works unchanged, as this receipt also has to end with jzStatus 9 and version 2.
 */
const deliveryDiffReceipt: SubmitFlow = {
  ...deliveryReceipt,
  name: 'delivery receipt 差异收货',
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100103')
    await topPage(page, '/receiptOrderList').locator('[data-test="rec-card"][data-bill="PS0101002"]').click()
    await expect(receiptDetail(page).locator('[data-test="diff-receipt"]')).toBeVisible()
  },
  submit: async (page, double) => {
    await tap(page, receiptDetail(page).locator('[data-test="diff-receipt"]'), double)
    await answer(page, '确认进行异常收货吗？', '确定')
  },
  // Here the detail page closes after a success, where the normal receipt leaves it open with a
  // new status.
  succeeded: async (page) => {
    await expect(page.locator('.van-toast', { hasText: '收货成功' })).toBeVisible()
    await expect(receiptDetail(page)).toHaveCount(0)
  },
  stays: (page) => expect(receiptDetail(page).locator('[data-test="diff-receipt"]')).toBeVisible(),
}

// ---- purchase order 提交 ----

const purchaseConfirm = (page: Page) => topPage(page, '/purchaseConfirm')

/**
 * Goes through the type, the template and the product list to the confirmation page. The item
 * count of 1 is awaited at the end, so the submit does not start before the product has arrived
 * there.
 */
const purchaseSubmit: SubmitFlow = {
  name: 'purchase order 提交',
  method: 'trel.addYh',
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100101')
    await topPage(page, '/selectPurchaseType')
      .locator('[data-test="type-card"]', { hasText: '门店订货' })
      .click()
    await topPage(page, '/selectPurchaseTemplate')
      .locator('[data-test="template-card"]', { hasText: '日常烘焙订货模板' })
      .click()
    const list = topPage(page, '/shopPurchase')
    await list.locator('[data-test="plu-card"][data-plu="10010001"] [data-test="cart-btn"]').click()
    await list.locator('[data-test="cart"]').click()
    await expect(purchaseConfirm(page).locator('[data-test="item-count"]')).toHaveText('1')
  },
  submit: (page, double) => tap(page, purchaseConfirm(page).getByRole('button', { name: '提交' }), double),
  succeeded: (page) =>
    expect(topPage(page, '/purchaseOrderDetail').locator('[data-test="order-header"]')).toContainText(
      '报货单号',
    ),
  stays: (page) => expect(purchaseConfirm(page)).toBeVisible(),
  // Asks for status 1 instead of counting the whole list as the mall flows do, so orders in
  // another state do not count.
  held: async (page) =>
    (await getJson<{ billStatus: string }[]>(page, '/__sim/purchase/orders')).filter(
      (o) => o.billStatus === '1',
    ).length,
}

// ---- transfer out 提交 ----

const allotEntry = (page: Page) => topPage(page, '/allotOut')

/**
 * Files a transfer of 1 piece to shop S0102. The shop is chosen in a dialog that has to be gone
 * before the fields behind it can be tapped.
 */
const allotOutSubmit: SubmitFlow = {
  name: 'transfer out 提交',
  method: 'trel.addDbck',
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100118')
    const shops = page.locator('[data-test="shop-dialog"]')
    await shops.locator('[data-test="shop-row"][data-code="S0102"]').click()
    await shops.getByRole('button', { name: '调入门店', exact: true }).click()
    await expect(shops).toBeHidden()
    await allotEntry(page).locator('[data-test="reason-cell"]').click()
    await page.locator('.com-menu-sheet__row', { hasText: '门店间调剂' }).click()
    await allotEntry(page).locator('[data-test="add-plu"]').click()
    await topPage(page, '/selectPlu')
      .locator('[data-test="plu-row"]', { hasText: '原味吐司' })
      .first()
      .click()
    const editor = topPage(page, '/allotOutDetail')
    const qty = editor.locator('[data-test="qty-input"] input')
    await typeKeys(qty, '1')
    await qty.blur()
    await editor.locator('[data-test="edit-confirm"]').click()
    // The editor has to be closed before the submit, since the line belongs to the bill only after
    // the edit is confirmed.
    await expect(editor).toHaveCount(0)
  },
  submit: (page, double) => tap(page, allotEntry(page).locator('[data-test="submit"]'), double),
  succeeded: (page) => expect(topPage(page, '/allotOutOrderDetail')).toBeVisible(),
  stays: (page) => expect(allotEntry(page)).toBeVisible(),
  // Leaves out the seeded transfers by their number and counts what remains, so anything created
  // in this test is included whatever its status or quantity.
  held: async (page) =>
    (await getJson<{ bills: { billNo: string }[] }>(page, '/__sim/allot')).bills.filter(
      (b) => !b.billNo.includes('SEED'),
    ).length,
}

// ---- damage report 提交 ----

const damageEntry = (page: Page) => topPage(page, '/addReportDamageBillPage')

const damageReport: SubmitFlow = {
  name: 'damage report 提交',
  method: 'trel.addBS',
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100129')
    await damageEntry(page).locator('[data-test="add"]').click()
    const ed = topPage(page, '/addReportDamageBillDetailPage')
    await ed.locator('[data-test="plu-row"]').click()
    await pick(page, '原味吐司')
    // Three separate taps, each finished before the next, take the quantity to 3; the amount
    // checked below depends on it.
    for (let i = 0; i < 3; i++) await ed.getByRole('button', { name: '增加' }).click()
    await ed.locator('[data-test="reason-row"]').click()
    await pick(page, '门店操作失误')
    await ed.getByRole('button', { name: '添加' }).click()
    // 3 × in-price 6.50
    await expect(damageEntry(page).locator('[data-test="amount"]')).toHaveText('19.50')
  },
  submit: (page, double) => tap(page, damageEntry(page).getByRole('button', { name: '提交' }), double),
  succeeded: (page) =>
    expect(topPage(page, '/reportDamageOrderDetail').locator('[data-test="detail-head"]')).toBeVisible(),
  stays: (page) => expect(damageEntry(page).locator('[data-test="plu-card"]')).toHaveCount(1),
  // Takes all reports, so it relies on an empty list at the start. The flow with photos and a
  // video uses the same list but looks at the pictures of the first item.
  held: async (page) => (await getJson<unknown[]>(page, '/__sim/reportDamage/reports')).length,
}

// ---- direct receipt (直配收货, no order) ----

const directReceipt = (page: Page) => topPage(page, '/addReceiptNoOrderDirOrder')

const directReceiptSubmit: SubmitFlow = {
  name: 'direct receipt 提交',
  method: 'trel.addZcys',
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100141')
    await topPage(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
    // Two contracts are asked for one after the other on the same selection page. Waiting for the
    // first entry to disappear keeps the second search from starting on a list that is about to be
    // replaced.
    for (const name of ['中央工厂成品内配合同', '工厂成品采购合同']) {
      const cnt = topPage(page, '/selectCnt').locator('[data-test="cnt-cell"]', { hasText: name })
      await cnt.click()
      await expect(cnt).toBeHidden()
    }
    await directReceipt(page).locator('[data-test="add-plu"]').click()
    await topPage(page, '/selectPlu')
      .locator('[data-test="plu-row"]', { hasText: '原味吐司' })
      .first()
      .click()
    const line = directReceipt(page).locator('[data-test="line"][data-plu="30001"]')
    await typeKeys(line.locator('[data-test="pack-input"] input'), '0')
    await typeKeys(line.locator('[data-test="scatter-input"] input'), '10')
  },
  submit: async (page, double) => {
    await tap(page, directReceipt(page).locator('[data-test="submit"]'), double)
    await answer(page, '是否提交？', '确定')
  },
  succeeded: (page) => expect(tabs(page)).toBeVisible(),
  stays: (page) => expect(directReceipt(page)).toBeVisible(),
  // The self receipt flow uses the same method and the same list, so the business type 30202 is
  // part of the filter. The typed 10 comes back as "10.0".
  held: async (page) =>
    (await getJson<(HeldReceipt & { bizType: string })[]>(page, '/__sim/receipt/bills?billNo=')).filter(
      (b) => b.bizType === '30202' && b.billStatus === '1' && b.jhCount === '10.0',
    ).length,
}

// ---- receipt difference (收货差异) ----

const diffEntry = (page: Page) => topPage(page, '/addReceiptDiffOrder')
const diffItem = (page: Page) => diffEntry(page).locator('[data-test="diff-item"][data-plu="30002"]')

/**
 * Reports 2 missing pieces of product 30002 on delivery CY0101002, with one picture. The picture
 * has to be visible in the form before the line is saved.
 */
const receiptDifference: SubmitFlow = {
  name: 'receipt difference 提交',
  method: 'trel.addTs',
  open: async (page) => {
    await signInAndOpen(page, '100104')
    await topPage(page, '/selectReceiptDiffOrder')
      .locator('[data-test="rec-card"][data-bill="CY0101002"]')
      .click()
    await expect(diffEntry(page).locator('[data-test="head-card"]')).toContainText('CY0101002')
    await diffEntry(page).locator('[data-test="add"]').click()
    await topPage(page, '/selectPlu')
      .locator('[data-test="plu-row"]', { hasText: '全麦吐司' })
      .first()
      .click()
    const ed = topPage(page, '/addReceiptDiffOrderDetail')
    await ed.locator('[data-test="reason-row"]').click()
    await pick(page, '少货')
    const input = ed.locator('[data-test="quantity-row"] input')
    // Clears the field before typing, so that a quantity already filled in cannot become part of
    // the new one: the result must be exactly 2, which held looks for as "2.0".
    await input.fill('')
    await typeKeys(input, '2')
    await input.blur()
    await ed.locator('textarea').fill('全麦吐司少货')
    // The two taps that lead to the album are passed as a callback together with the file, because
    // a file chooser has to be expected before the tap that opens it.
    await choose(page, async () => {
      await ed.getByRole('button', { name: '添加图片' }).click()
      await pick(page, '从相册选择')
    }, [jpegs[0]])
    await expect(ed.locator('.com-image-picker__cell img')).toHaveCount(1)
    await ed.locator('[data-test="save"]').click()
    await expect(diffItem(page)).toBeVisible()
  },
  submit: (page, double) => tap(page, diffEntry(page).locator('[data-test="submit"]'), double),
  succeeded: (page) =>
    expect(topPage(page, '/receiptDiffOrderDetail').locator('[data-test="head-card"]')).toContainText(
      '已提交',
    ),
  stays: (page) => expect(diffItem(page)).toBeVisible(),
  held: async (page) =>
    (
      await getJson<{ pluList: { tsCount: string }[] }[]>(page, '/__sim/complaint/bills?billType=diff')
    ).filter((b) => b.pluList[0]?.tsCount === '2.0').length,
}

// ---- stocktake 提交 (a new task) ----

const pdReview = (page: Page) => topPage(page, '/addInventoryTaskBillDetailPage')

/**
 * Creates a new task from a template, counts one product and submits from the review page.
 */
const stocktakeSubmit: SubmitFlow = {
  name: 'stocktake 提交',
  method: 'trel.addPdTask',
  open: async (page) => {
    await openMenu(page, ['dy001', 'Abc12345'], '100127')
    const picker = topPage(page, '/genericSelectionPage')
    await picker.locator('[data-test="option-row"]', { hasText: '烘焙日常盘点模板' }).click()
    const counting = topPage(page, '/addInventoryTaskBillPage')
    await expect(counting.locator('[data-test="pd-head"]')).toContainText('烘焙日常盘点模板')
    // Waits for the loading mask to go, because as long as it lies over the page the category row
    // cannot be tapped.
    await expect(page.locator('.com-loading')).toBeHidden()
    await counting.locator('[data-test="cls-row"]', { hasText: '其他' }).click()
    await counting
      .locator('[data-test="pd-card"][data-plu="20010001"]')
      .getByRole('button', { name: '增加' })
      .click()
    await counting.locator('[data-test="cart"]').click()
    await expect(pdReview(page).locator('[data-test="total-count"]')).toHaveText('1')
  },
  submit: async (page, double) => {
    await tap(page, pdReview(page).locator('[data-test="submit"] button'), double)
    await answer(page, '确认提交盘点任务单吗？', '确定')
  },
  succeeded: (page) =>
    expect(topPage(page, '/inventoryTaskBillDetailPage').locator('[data-test="task-card"]')).toBeVisible(),
  stays: (page) => expect(pdReview(page).locator('[data-test="total-count"]')).toHaveText('1'),
  // Counts tasks that came from a post; seeded tasks have posts at 0 and drop out. A task posted
  // twice would still be one task here, and the extra post shows up in the posts seen.
  held: async (page) =>
    (await getJson<{ posts: number }[]>(page, '/__sim/inventory/tasks')).filter((t) => t.posts > 0).length,
}

// ---- replenish adjustment 提交 (the edited order saved) ----

const replenishEdit = (page: Page) => topPage(page, '/replenishAdjustAdd')
const replenishLine = (page: Page) =>
  replenishEdit(page).locator('[data-test="replenish-line"]', { hasText: '原味吐司' })

/**
 * Saves a changed quantity on an existing order. The order stays in the list afterwards, so
 * success is told by the toast and by the card being back on screen.
 */
const replenishSave: SubmitFlow = {
  name: 'replenish adjustment 保存',
  method: 'trel.directCmp7Interface:RecEZUOrderReplReqUdp',
  open: async (page) => {
    await openMenu(page, ['jms001', 'Jms+/=2024'], '100146')
    await replenishVoidCard(page).getByRole('button', { name: '编辑' }).click()
    await expect(replenishEdit(page).locator('.com-app-bar')).toContainText('编辑补货调整单')
    const input = replenishLine(page).locator('[data-test="package-input"] input')
    await input.fill('')
    await typeKeys(input, '3')
    // The quantity text is computed by the app from the 3 packages typed. Waiting for it shows
    // that the input was taken in, and stays checks the same text to show that the edit outlived a
    // refusal.
    await expect(replenishLine(page).locator('[data-test="line-pur-num"]')).toHaveText('补货数量 38个')
  },
  submit: async (page, double) => {
    await tap(page, replenishEdit(page).getByRole('button', { name: '提交' }), double)
    await answer(page, '是否提交？', '确定')
  },
  succeeded: async (page) => {
    await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
    await expect(replenishVoidCard(page)).toBeVisible()
  },
  stays: (page) =>
    expect(replenishLine(page).locator('[data-test="line-pur-num"]')).toHaveText('补货数量 38个'),
  // Reads the number of saves on the order. Its status could not serve here, since an edit is not
  // expected to move it.
  held: async (page) =>
    (
      await getJson<{ header: Record<string, string>; saves: number }[]>(page, '/__sim/replenish/orders')
    ).find((o) => o.header.billNo === 'BT-S0101-0001')!.saves,
}

// ---- damage report 提交 with photos and a video ----

const damageEditor = (page: Page) => topPage(page, '/addReportDamageBillDetailPage')

/**
 * The same submit as the damage report above, with uploads added. Two photos and one clip make the
 * three files that held expects.
 */
const damageWithMedia: SubmitFlow = {
  name: 'damage report with photos and a video 提交',
  method: 'trel.addBS',
  open: async (page) => {
    await countWorkerMessages(page)
    await openMenu(page, ['dy001', 'Abc12345'], '100129')
    await damageEntry(page).locator('[data-test="add"]').click()
    const ed = damageEditor(page)
    await ed.locator('[data-test="plu-row"]').click()
    await pick(page, '全麦吐司')
    await ed.getByRole('button', { name: '增加' }).click()
    await ed.locator('[data-test="reason-row"]').click()
    await pick(page, '运输破损')
    // camera only: the add cell opens the camera at once
    const photos = ed.locator('[data-title="外包装"]')
    // The photos go in one at a time: after the first the cell count must be 1, after the second
    // 2. Without this wait the second photo could be offered while the first is still being added.
    for (const [i, file] of jpegs.entries()) {
      await choose(page, () => photos.locator('[data-test="media-add"]').click(), [file])
      await expect(photos.locator('[data-test="media-cell"]')).toHaveCount(i + 1)
    }
    const video = ed.locator('[data-title="报损视频(必填)"]')
    await video.locator('[data-test="media-add"]').click()
    await recordClip(page)
    // The recorded clip has to be exported before the item is added; the wait is tied to the
    // clip's cell.
    await exportedClip(page, video.locator('[data-test="media-cell"]').first())
    await expect(video.locator('[data-test="media-cell"]')).toHaveCount(1)
    await ed.getByRole('button', { name: '添加' }).click()
    await expect(damageEntry(page).locator('[data-test="plu-card"]')).toHaveCount(1)
  },
  submit: (page, double) => tap(page, damageEntry(page).getByRole('button', { name: '提交' }), double),
  // Gives the detail page 30 s to appear, where the damage report without media uses the default
  // wait.
  succeeded: (page) =>
    expect(topPage(page, '/reportDamageOrderDetail').locator('[data-test="detail-head"]')).toBeVisible({
      timeout: 30_000,
    }),
  stays: (page) => expect(damageEntry(page).locator('[data-test="plu-card"]')).toHaveCount(1),
  // each photo and the video stored once, however often the report was sent
  held: async (page) => {
    const { objects } = await getJson<{ objects: { key: string; puts: number }[] }>(
      page,
      '/__sim/objectstore',
    )
    // Compares the list of put counts with a list of ones of the same length: [1, 1, 1] passes,
    // [1, 2, 1] does not. An empty list passes too, which suits the case where nothing has been
    // uploaded yet.
    expect(objects.map((o) => o.puts)).toEqual(objects.map(() => 1))
    const reports = await getJson<{ items: { imageList: unknown[] }[] }[]>(
      page,
      '/__sim/reportDamage/reports',
    )
    // The number of files is checked only once a report exists, so held can also be called after a
    // refusal. Three objects are the two photos and the clip; a fourth would mean a file had been
    // stored again under a new key.
    if (reports.length > 0) expect(objects).toHaveLength(3)
    return reports.filter((r) => r.items[0]?.imageList.length === 3).length
  },
}

/**
 * The flows to run, one describe block each. Names have to differ, because Playwright rejects two
 * tests with the same full title in a file. The order carries no meaning: each test starts from a
 * reset simulator and its own sign-in.
 */
const FLOWS: SubmitFlow[] = [
  damageWithMedia,
  replenishSave,
  stocktakeSubmit,
  receiptDifference,
  directReceiptSubmit,
  damageReport,
  allotOutSubmit,
  purchaseSubmit,
  deliveryDiffReceipt,
  roastDraft,
  soldOutResume,
  buyNow,
  replenishVoid,
  roast,
  soldOutMark,
  stocktakeAccount,
  stocktakeVoid,
  allotOutCancel,
  mallCart,
  allotInConfirm,
  purchaseVoid,
  replenishBook,
  returnBill,
  feeConfirm,
  complaint,
  returnRequest,
  requisition,
  selfReceiptSubmit,
  deliveryReceipt,
]

// fault | how the first submit ends
const FAULTS = [
  { name: 'stored, then the answer lost (the browser resends)', fault: { kind: 'lost' }, ends: 'success' },
  {
    name: 'stored, then refused in the server’s own words',
    fault: { kind: 'storedRefused', message: OWN_WORDS },
    ends: 'success',
  },
  { name: 'refused before storing', fault: { kind: 'biz', message: REFUSED }, ends: 'refused' },
  { name: 'a double tap', fault: null, ends: 'success' },
  {
    name: 'stored after the app’s time-out',
    fault: { kind: 'late', storeAfterMs: LATE_STORE_MS },
    ends: 'timedOut',
  },
] as const

// Several flows count a whole list or a counter on a seeded bill, so a test that started with the
// leftovers of another would begin above 0.
test.beforeEach(async ({ page }) => resetSimulator(page))

for (const flow of FLOWS) {
  test.describe(flow.name, () => {
    for (const f of FAULTS) {
      test(`${f.name}: the server holds it once and the app says so`, async ({ page }, testInfo) => {
        // The late case needs more time: the app's own 20 s wait, the store at 25 s and two waits
        // of up to 60 s each have to fit into one test.
        test.setTimeout(f.ends === 'timedOut' ? 180_000 : 90_000)
        await flow.open(page)
        // Armed after open, so the calls made while the bill is filled in are not affected. It is
        // tied to the flow's gateway method. The retries below are expected to succeed, so a fault
        // has to be used up by the first post.
        if (f.fault) await simFault(page, { method: flow.method, ...f.fault })
        // The double tap is the case without a fault, so a null fault is what asks for two taps;
        // in the other cases a single tap is sent.
        await flow.submit(page, f.fault === null)
        if (f.ends === 'refused') {
          // The app has to show the server's own wording. Nothing was stored, so the user must
          // still be on the form, and the count is read as 0 before the retry, since afterwards it
          // could no longer show what the refusal left behind.
          await answer(page, REFUSED, '确定')
          await flow.stays(page)
          expect(await flow.held(page)).toBe(0)
          // the retry posts, and the bill is held once
          await flow.submit(page, false)
        }
        if (f.ends === 'timedOut') {
          // the read-back after the time-out finds nothing yet: the app may only say it timed out
          const timedOut = dialog(page).filter({ hasText: TIMED_OUT })
          // The dialog is due after the app's 20 s and its read-back, while the copy is stored at
          // 25 s. The wait of 60 s leaves room for a slow machine and does not change which
          // message is expected.
          await expect(timedOut).toBeVisible({ timeout: 60_000 })
          await answer(page, TIMED_OUT, '确定')
          await flow.stays(page)
          // the retry, whether it comes before the late copy lands or after, leaves one bill
          await flow.submit(page, false)
        }
        await flow.succeeded(page)
        // The delayed copy may still be on its way when the retry has already succeeded. Counting
        // now could give 1 just before the copy arrives and turns it into 2, so the test first
        // waits until the simulator has no post of this method left waiting.
        if (f.ends === 'timedOut')
          await expect
            .poll(() => getJson<number>(page, `/__sim/waiting?method=${flow.method}`), { timeout: 60_000 })
            .toBe(0)
        // In the case that stores and then refuses, the app must not show the refusal, because the
        // server does hold the bill. The check comes after the success view, when the app has made
        // up its mind.
        await expect(dialog(page).filter({ hasText: OWN_WORDS })).toHaveCount(0)
        // One for all cases but the late store of a flow marked lateCopyFiled, where the copy and
        // the retry are both kept and the number is 2.
        expect(await flow.held(page)).toBe(f.ends === 'timedOut' && flow.lateCopyFiled ? 2 : 1)
        // Posts that reached the server, whether or not they were stored. The limit is 2 after a
        // refusal or a time-out, which is the first post and the retry, and 2 for a lost answer
        // with its resend. It is 1 for the double tap and for the stored bill that was answered
        // with a refusal.
        const seen = await getJson<number>(page, `/__sim/seen?method=${flow.method}`)
        // Puts the number into the test report, so it can be read there even when the test passes.
        testInfo.annotations.push({ type: 'posts seen by the server', description: String(seen) })
        // a lost answer may come with the browser's resend; nothing else posts twice
        expect(seen).toBeLessThanOrEqual(f.fault?.kind === 'lost' || f.ends !== 'success' ? 2 : 1)
      })
    }
  })
}

// A new bill's connection dropped before the server read it: nothing is held, the app says so in
// Chinese after its read-back finds nothing, and the retry under the same number is held once.
for (const flow of [complaint, returnRequest, receiptDifference]) {
  // These flows run without the other faults' branches: submit, one reported failure, one retry.
  // The count is taken on both sides of the retry, so a bill stored by the first attempt is not
  // mistaken for the second.
  test(`${flow.name}: a connection dropped before storing is reported, and the retry is held once`, async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await flow.open(page)
    // Set after the form is filled, so the connection that is dropped is the one carrying the
    // submit. The retry has to get through, so the fault may act on the first post only.
    await simFault(page, { method: flow.method, kind: 'close' })
    await flow.submit(page, false)
    // The exact message is left open: any dialog will do, as long as its text passes the check
    // below.
    const failed = dialog(page)
    await expect(failed).toBeVisible({ timeout: 30_000 })
    // The range covers the common Chinese characters, and one of them anywhere in the text is
    // enough. A bare English network error from the browser would fail here.
    await expect(failed).toContainText(/[\u4e00-\u9fff]/)
    await failed.getByRole('button', { name: '确定', exact: true }).click()
    await flow.stays(page)
    // Read before the retry, to prove that the reported failure was true and that the 1 at the end
    // comes from the second submit.
    expect(await flow.held(page)).toBe(0)
    await flow.submit(page, false)
    await flow.succeeded(page)
    expect(await flow.held(page)).toBe(1)
  })
}
