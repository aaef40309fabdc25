/*
 * Drives the app in a browser page and checks results on two sides: on screen through the page
 * locators, and in the simulator through held, addTsCalls and storedPhotos. openTyped gets a
 * request past the type choice; newLine and addPhotos then fill a line and leave the editor open
 * and unsaved, so each test decides when to save. Faults are set with simFault ahead of the step
 * they are to hit. Simulator state carries bills, recorded calls and photos, so it is reset before
 * every test and the exact counts below start from a known point.
 */
import { expect, test, type Page } from '@playwright/test'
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
import {
  choose,
  complaintCalls,
  objectStoreLaunch,
  photoFiles,
  pick,
  signInAndOpen,
  tlsPort,
} from './support/complaintFlow'
import { simBaseURL } from './support/env'
import { typeKeys } from './support/typing'

// Return requests (退货申请) end to end: the two menu entries (typed 100135 with a default shop,
// untyped 100107 through the shop picker), the line editor with gallery and camera photos and
// their upload at save, the submit as one complaint bill of type "apply" and its faults, the list
// through the head office's audit, and the detail.

test.use(objectStoreLaunch())

/** Small JPEGs as a camera or the gallery delivers them. */
const jpegs = photoFiles(8)

/**
 * Counts and amounts arrive as strings, so expectations compare the exact text sent: a quantity of
 * 3 is '3.0', not 3.
 */
interface HeldRequest {
  billNo: string
  billType: string
  billStatus: string
  applyType: string
  applyTypeDesc: string
  tsTotal: string
  pluList: {
    serialNo: string
    pluId: string
    tsCount: string
    tsReason: string
    tsTotal: string
    purInTotal: string
    imageList: { serialNo: string }[]
  }[]
}
/**
 * Asks the simulator directly instead of reading the app's screens, so it shows what was really
 * stored. It does not wait or retry: call it once the page shows that the submit has ended.
 */
const held = async (page: Page): Promise<HeldRequest[]> =>
  (await (
    await page.request.get(`${simBaseURL}/__sim/complaint/bills?billType=apply`)
  ).json()) as HeldRequest[]
/**
 * Counts the submits the simulator recorded, whereas held counts the bills that came out of them;
 * a failed or repeated submit makes the two differ.
 */
const addTsCalls = async (page: Page): Promise<number> => (await complaintCalls(page, 'trel.addTs')).length
/**
 * Keeps the last path segment of each object key and sorts the names, so folder and upload order
 * do not matter. The sort is by text: a name ending in _10.png would come before _2.png.
 */
const storedPhotos = async (page: Page): Promise<string[]> =>
  (
    (await (await page.request.get(`${simBaseURL}/__sim/objectstore`)).json()) as {
      objects: { key: string }[]
    }
  ).objects
    .map((o) => o.key.split('/').pop()!)
    .sort()

/**
 * These helpers return lazy locators that are looked up again at each use, so one kept in a
 * variable still works after the page has been left and opened again.
 */
const tabs = (page: Page) => topPage(page, '/tabs')
const entry = (page: Page) => topPage(page, '/returnRequest')
const editor = (page: Page) => topPage(page, '/returnRequestDetail')
const list = (page: Page) => topPage(page, '/returnRequestOrderList')
const detail = (page: Page) => topPage(page, '/returnRequestOrderDetail')
/**
 * The product id is enough to find one line because a request refuses the same product twice.
 */
const item = (page: Page, pluId: string) =>
  entry(page).locator(`[data-test="request-item"][data-plu="${pluId}"]`)
const cells = (page: Page) => editor(page).locator('.com-image-picker__cell img')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

// dy001 has one shop, so it is its default; jms001 has three and no default.

/** Photos through the add tile, from the camera or the gallery. */
async function addPhotos(page: Page, how: '拍照' | '从相册选择', files: string[]): Promise<void> {
  // The taps are handed over as a callback instead of being run first, so that choose controls
  // when the picker opens in relation to supplying the files.
  await choose(
    page,
    async () => {
      await editor(page).getByRole('button', { name: '添加图片' }).click()
      await pick(page, how)
    },
    files,
  )
}

/** Opens the editor for a new product and fills quantity, reason and description. */
async function newLine(page: Page, product: string, qty: string, reason: string): Promise<void> {
  // Needs the request page on top. It ends with the editor still open, so photos can be added
  // before the caller taps save.
  await entry(page).locator('[data-test="add"]').click()
  // The text filter matches substrings, so several rows may qualify; without first() the click
  // would fail on more than one match.
  await topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: product }).first().click()
  const ed = editor(page)
  // Waiting for the placeholder makes sure the quantity field is there and still empty before any
  // key is typed.
  await expect(ed.locator('[data-test="quantity-row"] input')).toHaveAttribute(
    'placeholder',
    '请输入申请数量',
  )
  const input = ed.locator('[data-test="quantity-row"] input')
  await typeKeys(input, qty)
  await input.blur()
  await ed.locator('[data-test="reason-row"]').click()
  await pick(page, reason)
  // Waits for the picked reason to reach the row before going on, so a save straight after newLine
  // cannot run ahead of the choice.
  await expect(ed.locator('[data-test="reason-name"]')).toHaveText(reason)
  await ed.locator('textarea').fill(`${product}${reason}`)
}

/** The request page of menu 100135 for dy001, a type chosen. */
async function openTyped(page: Page): Promise<void> {
  await signInAndOpen(page, '100135')
  // Checks that no type is chosen at the start; otherwise the same check after the pick would
  // prove nothing.
  await expect(entry(page).locator('[data-test="type-text"]')).toHaveText('请选择')
  await entry(page).locator('[data-test="type-row"]').click()
  await pick(page, '质量退货')
  await expect(entry(page).locator('[data-test="type-text"]')).toHaveText('质量退货')
}

test.beforeEach(async ({ page }) => resetSimulator(page))

test('a typed request from 100135: two lines with photos, one edited, one deleted, submitted once, audited', async ({
  page,
}, testInfo) => {
  // Saving a line with photos uploads them, which needs the HTTPS port. Tests that never save a
  // photo run without it.
  test.skip(!tlsPort, 'needs the simulator on HTTPS (SIM_TLS_PORT)')
  test.setTimeout(180_000)
  await signInAndOpen(page, '100135')
  const e = entry(page)
  await expect(e.locator('[data-test="empty-hint"]')).toHaveText('请点击右上角+添加商品')
  await expect(e.locator('[data-test="type-text"]')).toHaveText('请选择')
  await shot(page, testInfo, 'return-request-typed.png')
  // the type is asked before any line check
  await e.locator('[data-test="submit"]').click()
  await answer(page, '请选择退货类型', '确定')
  await e.locator('[data-test="type-row"]').click()
  await pick(page, '质量退货')
  await e.locator('[data-test="submit"]').click()
  await answer(page, '请添加退货项', '确定')

  // 原味吐司 × 2 with two gallery photos; the checks come first
  await entry(page).locator('[data-test="add"]').click()
  await topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: '原味吐司' }).first().click()
  await editor(page).locator('[data-test="save"]').click()
  await answer(page, '请输入退货数量', '确定')
  await page.goBack()
  await answer(page, '明细数据未保存，确认返回吗', '确定')
  // The confirmed way back must drop the half-entered line, so the request is still empty when the
  // real first line is added.
  await expect(e.locator('[data-test="request-item"]')).toHaveCount(0)
  await newLine(page, '原味吐司', '2', '产品变质')
  await addPhotos(page, '从相册选择', [jpegs[0], jpegs[1]])
  await expect(cells(page)).toHaveCount(2)
  // dy001 is no franchisee: in-prices are hidden, the amounts still go out
  await expect(editor(page).locator('[data-test="amount"]')).toHaveText('--.--')
  await shot(page, testInfo, 'return-request-editor.png')
  await editor(page).locator('[data-test="save"]').click()
  await expect(item(page, '30001').locator('[data-test="quantity"]')).toHaveText('2个')
  await expect(item(page, '30001').locator('[data-test="reason"]')).toHaveText('退货原因 产品变质')
  await expect(item(page, '30001').locator('[data-test="thumb"]')).toHaveCount(2)

  // 高筋面粉 (3 decimals) × 1.5 with a camera photo
  await newLine(page, '高筋面粉', '1.5', '异物')
  await addPhotos(page, '拍照', [jpegs[2]])
  await expect(cells(page)).toHaveCount(1)
  await editor(page).locator('[data-test="save"]').click()
  await expect(item(page, '30007').locator('[data-test="quantity"]')).toHaveText('1.500千克')

  // the same product twice is refused
  await e.locator('[data-test="add"]').click()
  await topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: '原味吐司' }).first().click()
  await answer(page, '该品项已存在', '确定')

  // a third line, swiped away without a question
  await newLine(page, '全麦吐司', '1', '配送错误')
  await editor(page).locator('[data-test="save"]').click()
  // This total counts lines, not pieces: the quantities 2, 1.5 and 1 would add up to 4.5.
  await expect(e.locator('[data-test="items-total"]')).toHaveText('3')
  const swiped = item(page, '30002')
  // boundingBox gives null for an element that is not visible, so the line has to be on screen
  // here. Its coordinates are relative to the viewport, as the mouse calls expect.
  const box = (await swiped.boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  // The swiped line was added last, so its delete button is the last match.
  await e.locator('[data-test="swipe-delete"]').last().click()
  await expect(item(page, '30002')).toHaveCount(0)

  // 原味吐司 edited to 3; the editor starts with the line's quantity
  await item(page, '30001').click()
  const qty = editor(page).locator('[data-test="quantity-row"] input')
  await expect(qty).toHaveValue('2')
  await typeKeys(qty, '3')
  await qty.blur()
  await editor(page).locator('[data-test="save"]').click()
  await expect(item(page, '30001').locator('[data-test="quantity"]')).toHaveText('3个')
  await expect(e.locator('[data-test="amount-total"]')).toHaveText('--.--')
  await expect(item(page, '30001').locator('[data-test="amount"]')).toHaveText('--.--')
  await expect(e.locator('[data-test="items-total"]')).toHaveText('2')
  await shot(page, testInfo, 'return-request-entry.png')

  // a double tap on 提交 writes one request; the detail opens above the tab frame
  await e.locator('[data-test="submit"]').dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(detail(page).locator('[data-test="head-card"]')).toContainText('待处理', { timeout: 30_000 })
  // One recorded call shows that the second tap sent nothing; one stored bill alone could also
  // mean that a duplicate was dropped on arrival.
  expect(await addTsCalls(page)).toBe(1)
  const bills = await held(page)
  expect(bills).toHaveLength(1)
  const bill = bills[0]
  // tsTotal is the sale total 3 × 12.00 + 1.5 × 0; purInTotal 3 × 6.50 and 1.5 × 5.80
  expect(bill).toMatchObject({
    billType: 'apply',
    billStatus: '1',
    applyType: '1',
    applyTypeDesc: '质量退货',
    tsTotal: '36.0',
  })
  expect(
    bill.pluList.map((l) => [l.serialNo, l.pluId, l.tsCount, l.tsReason, l.tsTotal, l.purInTotal]),
  ).toEqual([
    ['1', '30001', '3.0', '01', '36.0', '19.5'],
    ['2', '30007', '1.5', '02', '0.0', '8.7'],
  ])
  // photo serials run across the request; the deleted line's number is not reused
  expect(bill.pluList.map((l) => l.imageList.map((i) => i.serialNo))).toEqual([['1', '2'], ['3']])
  const d = detail(page)
  await expect(d.locator('[data-test="type-row"]')).toContainText('质量退货')
  await expect(d.locator('[data-test="request-line"]')).toHaveCount(2)
  await expect(d.locator('[data-test="reason"]').first()).toHaveText('退货原因 产品变质')
  // The stored lines hold in-price amounts of 19.5 and 8.7, 28.2 together, yet the detail masks
  // the sum for this user just as the editor did.
  await expect(d.locator('[data-test="apply-total"]')).toHaveText('--.--')
  await page.goBack()
  // Back from the detail lands on the tabs, not on the submitted request, so the same request
  // cannot be reached and sent again that way.
  await expect(tabs(page)).toBeVisible()

  // the head office passes it: 历史单据 shows 已通过 with the approved figures
  await page.request.post(`${simBaseURL}/__sim/complaint/audit`, {
    data: { billNo: bill.billNo, status: '3', auditTsCount: '1.0', auditMsg: '同意退货' },
  })
  await tabs(page).locator('[data-test="menu-button"][data-code="100108"]').first().click()
  await expect(list(page).locator('[data-test="request-card"]').first()).toBeVisible()
  // The wait for a first card above matters: on a list still loading, a count of zero would pass
  // at once.
  await expect(list(page).locator(`[data-test="request-card"][data-bill="${bill.billNo}"]`)).toHaveCount(0)
  await list(page).getByText('历史单据').click()
  const done = list(page).locator(`[data-test="request-card"][data-bill="${bill.billNo}"]`)
  await expect(done.locator('[data-test="status"]')).toHaveText('已通过')
  await done.click()
  await expect(d.locator('[data-test="audit-msg"]')).toHaveText('同意退货')
  // the request went out with an empty unitAry, so the stored lines read back with no decimals
  await expect(d.locator('[data-test="audit-count"]')).toHaveText(['1个', '1千克'])
  await expect(d.locator('[data-test="audit-amount"]').first()).toHaveText('--.--')
})

test('100107 without a default shop: the shop picker first, no type row, and back returns to the picker', async ({
  page,
}, testInfo) => {
  await signInAndOpen(page, '100107', ['jms001', 'Jms+/=2024'])
  await expect(topPage(page, '/selectOrg').getByText('选择门店')).toBeVisible()
  await topPage(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0102' }).click()
  await expect(entry(page).locator('[data-test="head-card"]')).toBeVisible()
  await expect(entry(page).locator('[data-test="type-row"]')).toHaveCount(0)
  await shot(page, testInfo, 'return-request-untyped.png')
  // With no type to ask for, the first complaint is the missing line, where the typed request asks
  // for the type first.
  await entry(page).locator('[data-test="submit"]').click()
  await answer(page, '请添加退货项', '确定')
  await page.goBack()
  await expect(topPage(page, '/selectOrg')).toBeVisible()
})

test('the photo limit: a gallery pick over 7 is cut after a toast, and the full tile only warns', async ({
  page,
}) => {
  await openTyped(page)
  await newLine(page, '原味吐司', '1', '产品变质')
  await addPhotos(page, '从相册选择', jpegs.slice(0, 5))
  await expect(cells(page)).toHaveCount(5)
  // Five photos are there and three more are picked, which makes eight; the first two of them fit
  // and the last is dropped.
  await addPhotos(page, '从相册选择', jpegs.slice(5, 8))
  await expect(toast(page, '最多只能添加7张照片')).toBeVisible()
  await expect(cells(page)).toHaveCount(7)
  // The next tap must raise a toast of its own. Without waiting for this one to go, the check
  // after the tap could match the old toast.
  await expect(toast(page, '最多只能添加7张照片')).toBeHidden()
  await editor(page).getByRole('button', { name: '添加图片' }).click()
  await expect(toast(page, '最多只能添加7张照片')).toBeVisible()
  // Looks at visible matches alone, as a closed action sheet may stay in the DOM. None visible
  // means the tap did not offer a photo source.
  await expect(page.getByText('从相册选择', { exact: true }).filter({ visible: true })).toHaveCount(0)
})

test('an upload refused mid-way keeps the first photo, and 确定 then uploads only the rest', async ({
  page,
}) => {
  test.skip(!tlsPort, 'needs the simulator on HTTPS (SIM_TLS_PORT)')
  test.setTimeout(120_000)
  await openTyped(page)
  await newLine(page, '原味吐司', '1', '产品变质')
  await addPhotos(page, '从相册选择', [jpegs[0], jpegs[1]])
  const d = new Date()
  // Months count from zero and are padded, so 7 March 2025 gives 20250307 and the number
  // 1314S01012025030700001. It can be foretold because the simulator starts fresh, and it relies
  // on the local date here being the one used for the bill.
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  const billNo = `1314S0101${ymd}00001`
  // Matches the second photo's name alone, so the first upload goes through before the refusal.
  // Nothing clears the fault before the second save, which relies on it being used up by one
  // request.
  await simFault(page, { method: `/${billNo}_2.png`, kind: 'http', status: 403 })
  await editor(page).locator('[data-test="save"]').click()
  await expect(dialog(page)).toContainText('图片上传失败')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  expect(await storedPhotos(page)).toEqual([`${billNo}_1.png`])
  await editor(page).locator('[data-test="save"]').click()
  await expect(item(page, '30001')).toBeVisible()
  expect(await storedPhotos(page)).toEqual([`${billNo}_1.png`, `${billNo}_2.png`])
})

test('submit faults: a refusal and a time-out keep the page, the retry posts the same request; a lost answer is read back', async ({
  page,
}) => {
  test.setTimeout(180_000)
  await openTyped(page)
  await newLine(page, '原味吐司', '2', '产品变质')
  // The line has no photos, so saving it uploads nothing and this test can do without the HTTPS
  // port.
  await editor(page).locator('[data-test="save"]').click()
  await expect(item(page, '30001')).toBeVisible()
  const e = entry(page)

  await simFault(page, { method: 'trel.addTs', kind: 'biz', message: '退货申请审核中心维护中' })
  await e.locator('[data-test="submit"]').click()
  await answer(page, '退货申请审核中心维护中', '确定')
  await simFault(page, { method: 'trel.addTs', kind: 'timeout' })
  await e.locator('[data-test="submit"]').click()
  // The app has to wait out its own time limit before the dialog appears, hence far more patience
  // than a usual check.
  await expect(dialog(page)).toContainText('超时', { timeout: 40_000 })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(item(page, '30001')).toBeVisible()
  // Neither failure may leave a bill behind. That sets the time-out apart from the lost answer
  // below, where the bill is stored and just the reply goes missing.
  expect(await held(page)).toHaveLength(0)
  // the retry reads back, finds nothing and posts the same number; its answer is lost, and the
  // read-back after that finds the request
  await simFault(page, { method: 'trel.addTs', kind: 'lost' })
  await e.locator('[data-test="submit"]').click()
  await expect(detail(page).locator('[data-test="head-card"]')).toContainText('待处理', { timeout: 30_000 })
  const bills = await held(page)
  expect(bills).toHaveLength(1)
  expect(bills[0].pluList[0]).toMatchObject({ tsCount: '2.0', tsReason: '01' })
})

test('the list: 当前单据 pages by ten, 历史单据 holds the passed and rejected, the detail names what it can', async ({
  page,
}, testInfo) => {
  // jms001, a franchisee of three shops, sees in-prices
  await signInAndOpen(page, '100108', ['jms001', 'Jms+/=2024'])
  const cards = list(page).locator('[data-test="request-card"]')
  await expect(cards.first()).toBeVisible()
  await shot(page, testInfo, 'return-request-list.png')
  // thirteen pending requests: a full first page asked of all three shops, then page 2 at the end
  const asked = async () =>
    complaintCalls<{ orgCode: string; billStatus: string; pageNo: number; billType: string }>(
      page,
      'trel.getTsList',
    )
  await expect.poll(async () => (await asked()).length).toBe(1)
  expect((await asked())[0]).toMatchObject({
    orgCode: 'S0101,S0102,S0103',
    billStatus: '1',
    pageNo: 1,
    billType: 'apply',
  })
  await list(page)
    .locator('.com-refresh-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Comparing the whole sequence also catches a page asked twice or a third page asked for
  // needlessly, which a check for page 2 alone would miss.
  await expect.poll(async () => (await asked()).map((a) => a.pageNo)).toEqual([1, 2])
  await list(page).getByText('历史单据').click()
  await expect(cards).toHaveCount(2)
  await expect(cards.locator('[data-test="status"]')).toHaveText(['已通过', '已驳回'])
  await cards.first().click()
  const d = detail(page)
  await expect(d.locator('[data-test="type-row"]')).toContainText('质量退货')
  // A single expected string requires exactly one match, so this also shows that one of the two
  // lines has no audit message.
  await expect(d.locator('[data-test="line-audit-msg"]')).toHaveText('只退一个半')
  // a reason missing from TREL_TSTH_REASON shows no name
  await expect(d.locator('[data-test="reason"]')).toHaveText(['退货原因 产品变质', '退货原因'])
  // applied 2 × 6.50 + 1.5 × 5.80 = 21.70; approved 1.5 × 6.50 + 0 = 9.75
  await expect(d.locator('[data-test="apply-total"]')).toHaveText('21.70')
  await expect(d.locator('[data-test="audit-total"]')).toHaveText('9.75')
  // The second line was approved at zero, which is why it adds nothing to the approved total; the
  // zero is still shown with the unit's three decimals.
  await expect(d.locator('[data-test="audit-count"]').nth(1)).toHaveText('0.000千克')
  await shot(page, testInfo, 'return-request-detail.png')
  // back to the same list, not reloaded
  const before = (await asked()).length
  await page.goBack()
  await expect(cards).toHaveCount(2)
  // Compares the recorded calls once the cards are back, so a reload on return would show up as a
  // higher count.
  expect((await asked()).length).toBe(before)
})

test('the types failing to load: an alert, and the + offers no product', async ({ page }) => {
  // Signs in step by step because the fault has to be set after the tabs appear and before the
  // menu entry opens the request page, which loads the types.
  await readyToSignIn(page)
  await signIn(page, 'dy001', 'Abc12345')
  await expect(tabs(page)).toBeVisible()
  await simFault(page, { method: 'sale.getReasonByType', kind: 'biz', message: '原因服务维护中' })
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator('[data-test="menu-button"][data-code="100135"]').first().click()
  await expect(dialog(page)).toContainText('获取退货类型失败:原因服务维护中')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await entry(page).locator('[data-test="add"]').click()
  await expect(topPage(page, '/selectPlu')).toBeVisible()
  await expect(topPage(page, '/selectPlu').locator('[data-test="plu-row"]')).toHaveCount(0)
})
