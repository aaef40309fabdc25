/*
 * Drives the requisition pages in a real browser and then asks the simulator which bills it holds,
 * so each flow is judged by what was written as well as by what is on screen. The helpers build on
 * one another: sign in and open a menu, go through the shop picker to the entry page, then fill a
 * bill ready to submit. Every test starts from a reset simulator, because the checks on seeded
 * bills and on new numbers rely on a known state. The simulator is read once per call with no
 * retry, so the flows wait for a page or a message first.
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
import { typeKeys } from './support/typing'

// Requisitions end to end: entry through the shop picker, save on leaving, edit, submit, list,
// detail, delete, a user without the delete button and faults on the submit.

interface HeldLy {
  billNo: string
  billStatus: string
  orgCode: string
  outOrgCode: string
  lyReasonCode: string
  /**
   * Text with two decimals, so the checks compare strings: '66.00', not 66.
   */
  lyTotal: string
  userCode: string
  /**
   * How many writes the bill has taken: a fresh submit is expected to leave 1, a save followed by
   * a submit 2.
   */
  posts: number
  pluList: Array<Record<string, unknown>>
}

/**
 * Goes straight to the simulator over HTTP and returns seeded and new bills together.
 */
async function held(page: Page): Promise<HeldLy[]> {
  const res = (await (await page.request.get(`${simBaseURL}/__sim/lingyong`)).json()) as { bills: HeldLy[] }
  return res.bills
}

/** The bills this run posted (the seed's numbers hold "SEED"). */
async function posted(page: Page): Promise<HeldLy[]> {
  return (await held(page)).filter((b) => !b.billNo.includes('SEED'))
}

/**
 * These locators are scoped by route path because data-test names repeat between pages:
 * status-tag, for one, is on the list cards and on the detail.
 */
const tabs = (page: Page) => topPage(page, '/tabs')
const entry = (page: Page) => topPage(page, '/lingYongAdd')
const list = (page: Page) => topPage(page, '/lingYongList')
const detail = (page: Page) => topPage(page, '/lingYongDetail')
const card = (page: Page, billNo: string) =>
  list(page).locator(`[data-test="bill-card"][data-bill="${billNo}"]`)
/**
 * Pads to four digits: seedNo(4) gives 1319S0101SEED0004.
 */
const seedNo = (n: number) => `1319S0101SEED${String(n).padStart(4, '0')}`

/**
 * The order matters: the tab frame must be visible before tab 1001 is tapped, and the menu button
 * is tapped after that. Menu 100133 leads to the entry by way of the shop picker, 100134 to the
 * list.
 */
async function signInAndOpen(page: Page, code: string, password: string, menu: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, code, password)
  await expect(tabs(page)).toBeVisible()
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator(`[data-test="menu-button"][data-code="${menu}"]`).click()
}

/**
 * Ends only when the shop field has text, so callers start on an entry page that has already taken
 * over the picked shop.
 */
async function openEntry(page: Page, code = 'dy001'): Promise<void> {
  await signInAndOpen(page, code, 'Abc12345', '100133')
  const picker = topPage(page, '/selectOrg')
  await expect(picker.locator('.com-app-bar')).toContainText('请选择报货门店')
  await picker.locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
  await expect(entry(page).locator('[data-test="shop"]')).not.toBeEmpty()
}

/**
 * The sheet row is looked up on the whole page, not inside the entry page. The last check holds
 * callers back until the choice is shown in the field.
 */
async function pickReason(page: Page, name: string): Promise<void> {
  await entry(page).locator('[data-test="reason"]').click()
  await page.locator('.com-menu-sheet__row', { hasText: name }).click()
  await expect(entry(page).locator('[data-test="reason"]')).toContainText(name)
}

/**
 * Without qty the line is left as the page made it, which the missing-quantity check needs. Adding
 * a product a second time also gets through here: the visible line is then the earlier one, and
 * the caller answers the message.
 */
async function addLine(page: Page, pluName: string, qty?: string): Promise<void> {
  await entry(page).locator('[data-test="add-plu"]').click()
  await topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: pluName }).first().click()
  const line = entry(page).locator('[data-test="ly-line"]', { hasText: pluName })
  await expect(line).toBeVisible()
  if (qty !== undefined) await typeKeys(line.locator('[data-test="qty-input"] input'), qty)
}

/**
 * Leaves an unsubmitted bill with one line, 2 × 12.00 = 24.00.
 */
async function readyBill(page: Page): Promise<void> {
  await openEntry(page)
  await pickReason(page, '工作餐')
  await addLine(page, '原味吐司', '2')
}

// The tests change and delete seeded bills and expect new numbers to end in 00001, so none of them
// may inherit another's data.
test.beforeEach(async ({ page }) => resetSimulator(page))

test('an assistant books two lines and submits: one bill held, then its detail', async ({
  page,
}, testInfo) => {
  await openEntry(page)
  await expect(entry(page).locator('.com-app-bar')).toContainText('新增领用单')
  // With neither a reason nor a line, the reason is what the page asks for first.
  await entry(page).locator('[data-test="submit"]').click()
  await answer(page, '请选择领用用途', '确定')
  await pickReason(page, '带回')
  await addLine(page, '原味吐司')
  // a new line shows "0" but holds no quantity
  await expect(entry(page).locator('[data-test="qty-input"] input').first()).toHaveValue('0')
  // The reason is set now, so the same tap gets as far as the quantity check, which names the
  // product.
  await entry(page).locator('[data-test="submit"]').click()
  await answer(page, '请输入商品【原味吐司】的领用数量', '确定')
  await typeKeys(entry(page).locator('[data-test="qty-input"] input').first(), '2')
  await addLine(page, '全麦吐司', '3')
  // A duplicate is refused and changes nothing: the bar below still shows 2 products and 2 + 3 = 5
  // pieces.
  await addLine(page, '原味吐司')
  await answer(page, '该品项已存在', '确定')
  // Playwright evens out white space when it compares with a string, so the number of blanks
  // between label and count is not what is tested.
  await expect(entry(page).locator('[data-test="line-count"]')).toHaveText('品项数量  2')
  await expect(entry(page).locator('[data-test="qty-sum"]')).toHaveText('领用数量  5')
  // 2 × 12.0 = 24.00
  await expect(entry(page).locator('[data-test="sale-total"]').first()).toHaveText('售价金额 ¥24.00')
  // a typed quantity redraws its own line and the bar: 3 × 12.0 = 36.00, 3 + 3 = 6
  await typeKeys(entry(page).locator('[data-test="qty-input"] input').first(), '3')
  await expect(entry(page).locator('[data-test="sale-total"]').first()).toHaveText('售价金额 ¥36.00')
  await expect(entry(page).locator('[data-test="qty-sum"]')).toHaveText('领用数量  6')
  // Puts the quantity back to 2, on which the total expected from the simulator rests.
  await typeKeys(entry(page).locator('[data-test="qty-input"] input').first(), '2')
  await expect(entry(page).locator('[data-test="qty-sum"]')).toHaveText('领用数量  5')
  await shot(page, testInfo, 'lingyong-entry.png')
  await entry(page).locator('[data-test="submit"]').click()
  await answer(page, '确认提交？', '确定')
  // The detail opens after the submit has gone through, so waiting for it makes the single read of
  // the simulator below reliable.
  await expect(detail(page)).toBeVisible()
  await expect(detail(page).locator('[data-test="status-tag"]')).toHaveText('待处理')
  await shot(page, testInfo, 'lingyong-detail.png')
  const bills = await posted(page)
  expect(bills).toHaveLength(1)
  // 2 × 12.00 + 3 × 14.00 = 66.00
  expect(bills[0]).toMatchObject({
    billStatus: '1',
    orgCode: 'S0101',
    outOrgCode: 'S0101',
    lyTotal: '66.00',
    lyReasonCode: '1',
  })
  // The shop code is part of the number, and the ending 00001 holds because the simulator was
  // reset before the test.
  expect(bills[0].billNo).toMatch(/^1319S0101\d{8}00001$/)
  // the tab frame lies below the detail
  await page.goBack()
  await expect(tabs(page)).toBeVisible()
})

test('leaving saves for later, the list edits the saved bill and submits it under the same number', async ({
  page,
}, testInfo) => {
  await readyBill(page)
  // Going back from a filled entry asks whether to save; agreeing then brings up the same
  // confirmation as a submit.
  await page.goBack()
  await answer(page, '是否暂存单据？', '确定')
  await answer(page, '确认提交？', '确定')
  await expect(detail(page)).toBeVisible()
  await expect(detail(page).locator('[data-test="status-tag"]')).toHaveText('暂存')
  // The number is kept to find the card in the list and to prove later that the submit did not
  // create a second bill.
  const [saved] = await posted(page)
  expect(saved.billStatus).toBe('0')
  await page.goBack()
  // No tab is tapped here: the frame still shows the tab opened at sign-in.
  await tabs(page).locator('[data-test="menu-button"][data-code="100134"]').click()
  await expect(card(page, saved.billNo)).toBeVisible()
  await shot(page, testInfo, 'lingyong-list.png')
  await expect(card(page, seedNo(4)).locator('[data-test="status-tag"]')).toHaveText('已处理')
  // The edit text belongs to bills that can still change; this seeded one must not offer it.
  await expect(card(page, seedNo(2)).getByText('编辑')).toHaveCount(0)
  await card(page, saved.billNo).getByText('编辑').click()
  await expect(entry(page).locator('.com-app-bar')).toContainText('编辑领用单')
  await expect(entry(page).locator('[data-test="qty-input"] input')).toHaveValue('2')
  await typeKeys(entry(page).locator('[data-test="qty-input"] input'), '4')
  await entry(page).locator('[data-test="submit"]').click()
  await answer(page, '确认提交？', '确定')
  await expect(detail(page)).toBeVisible()
  const bills = await posted(page)
  // Comparing the whole array also proves there is just one bill. Its total is 4 × 12.00 = 48.00,
  // and the 2 writes are the save and the submit.
  expect(bills.map((b) => [b.billNo, b.billStatus, b.lyTotal, b.posts])).toEqual([
    [saved.billNo, '1', '48.00', 2],
  ])
})

test('the seeded saved bill is edited and submitted under its own number', async ({ page }) => {
  await signInAndOpen(page, 'dy001', 'Abc12345', '100134')
  await card(page, seedNo(1)).getByText('编辑').click()
  await expect(entry(page).locator('.com-app-bar')).toContainText('编辑领用单')
  await expect(entry(page).locator('[data-test="ly-line"]')).toHaveCount(2)
  await entry(page).locator('[data-test="submit"]').click()
  await answer(page, '确认提交？', '确定')
  await expect(detail(page)).toBeVisible()
  await expect(detail(page).locator('[data-test="status-tag"]')).toHaveText('待处理')
  // No new bill may appear, since the submit has to go out under the seeded number.
  expect(await posted(page)).toEqual([])
  const seeded = (await held(page)).find((b) => b.billNo === seedNo(1))
  // 2 × 12.00 + 1 × 14.00
  expect([seeded?.billStatus, seeded?.lyTotal, seeded?.posts]).toEqual(['1', '38.00', 2])
})

test('the list deletes a saved bill after asking and shows a decimal quantity in the detail', async ({
  page,
}) => {
  await signInAndOpen(page, 'dy001', 'Abc12345', '100134')
  await card(page, seedNo(1)).getByText('删除').click()
  // Declining comes first, to show that the bill survives the question; the second round agrees.
  await answer(page, '确认删除该单据吗？', '取消')
  expect((await held(page)).map((b) => b.billNo)).toContain(seedNo(1))
  await card(page, seedNo(1)).getByText('删除').click()
  await answer(page, '确认删除该单据吗？', '确定')
  // Waits for the card to go before the simulator is read, so the read comes after the deletion.
  await expect(card(page, seedNo(1))).toHaveCount(0)
  expect((await held(page)).map((b) => b.billNo)).not.toContain(seedNo(1))
  await card(page, seedNo(2)).click()
  await expect(detail(page).locator('[data-test="qty"]').first()).toHaveText('2.5个')
})

test('a user without 领用单删除 is told so and nothing is deleted', async ({ page }) => {
  await signInAndOpen(page, 'ly001', 'Abc12345', '100134')
  // The delete text is on the card for this user too; the refusal comes on the tap.
  await card(page, seedNo(1)).getByText('删除').click()
  await answer(page, '当前未设置【领用单删除】权限', '确定')
  expect((await held(page)).map((b) => b.billNo)).toContain(seedNo(1))
})

test.describe('faults on the submit', () => {
  test('a refusal keeps the number; the retry posts once under it', async ({ page }) => {
    await readyBill(page)
    // The fault hits a single call: the second submit below succeeds without anything being
    // lifted.
    await simFault(page, { method: 'trel.addLy', kind: 'biz', code: 500, message: '门店已盘点，不能领用' })
    await entry(page).locator('[data-test="submit"]').click()
    await answer(page, '确认提交？', '确定')
    await answer(page, '门店已盘点，不能领用', '确定')
    expect(await posted(page)).toEqual([])
    await entry(page).locator('[data-test="submit"]').click()
    await answer(page, '确认提交？', '确定')
    await expect(detail(page)).toBeVisible()
    const bills = await posted(page)
    // The refused attempt is not counted as a write, and the number still ends in 00001, so the
    // refusal did not use one up.
    expect(bills.map((b) => b.posts)).toEqual([1])
    expect(bills[0].billNo).toMatch(/00001$/)
  })

  test('a network failure shows a message; a double tap then writes once', async ({ page }) => {
    await readyBill(page)
    await simFault(page, { method: 'trel.addLy', kind: 'close' })
    await entry(page).locator('[data-test="submit"]').click()
    await answer(page, '确认提交？', '确定')
    // The wording of a network failure is left open, so the test waits for any dialog and closes
    // it by its button instead of naming the text.
    await expect(dialog(page)).toBeVisible()
    await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
    expect(await posted(page)).toEqual([])
    // Two quick taps must lead to one confirmation and one write, hence the single 1 expected in
    // posts.
    await entry(page).locator('[data-test="submit"]').dblclick()
    await answer(page, '确认提交？', '确定')
    await expect(detail(page)).toBeVisible()
    expect((await posted(page)).map((b) => b.posts)).toEqual([1])
  })
})
