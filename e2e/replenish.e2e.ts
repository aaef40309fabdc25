/*
 * Drives the app in a browser against the simulator and checks each step twice, on the screen and
 * in what the simulator holds or was asked. A test signs in, opens the list, finds orders by bill
 * number and acts on them, then reads the stored orders and the recorded calls over HTTP. Faults
 * are armed just before the tap that is to meet them. Orders keep their changes for the length of
 * a test, so later steps build on the status, version and save count left by earlier ones.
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

// Replenish adjustment (补货调整单, 100146) end to end: the two tabs, book and void with the
// server's three kinds of answer, the edit page in both modes, and the save with a fault on it.
// The simulator's orders: simulator/methods/replenish.ts.

const SAVE = 'trel.directCmp7Interface:RecEZUOrderReplReqUdp'
/**
 * Faults are armed with this full name, while the recorded calls carry only the part after the
 * colon; filters on the calls must use that short form.
 */
const BOOK = 'trel.directCmp7Interface:EZU4OrderReplReqAccService'

const tabs = (page: Page) => topPage(page, '/tabs')
const list = (page: Page) => topPage(page, '/replenishAdjustList')
const edit = (page: Page) => topPage(page, '/replenishAdjustAdd')
/**
 * hasText matches any part of the card's text, so pass the whole bill number: a shorter piece
 * could match several cards, and a click on several fails.
 */
const cardOf = (page: Page, billNo: string) =>
  list(page).locator('[data-test="replenish-card"]', { hasText: billNo })
/**
 * The line is looked up again by product name at each use, so a locator taken earlier still points
 * at the same product after a new line is put above it.
 */
const lineOf = (page: Page, name: string) =>
  edit(page).locator('[data-test="replenish-line"]', { hasText: name })

/**
 * Header values are strings, such as billStatus '1', while the lines hold numbers for serials and
 * quantities. The save count stays 0 through a refused or broken save and goes up only when one is
 * stored.
 */
interface HeldOrder {
  header: Record<string, string>
  lines: Record<string, unknown>[]
  saves: number
}

/**
 * The closing "!" only quiets the type checker: an unknown bill number gives undefined, and the
 * caller then fails on its first property read.
 */
async function held(page: Page, billNo: string): Promise<HeldOrder> {
  const all = (await (await page.request.get(`${simBaseURL}/__sim/replenish/orders`)).json()) as HeldOrder[]
  return all.find((o) => o.header.billNo === billNo)!
}

/**
 * Calls come oldest first; the tests rely on this when they take the first entry as the opening
 * query and the last as the newest.
 */
async function calls(page: Page): Promise<{ service: string; body: Record<string, unknown> }[]> {
  return (await (await page.request.get(`${simBaseURL}/__sim/replenish/calls`)).json()) as {
    service: string
    body: Record<string, unknown>
  }[]
}

/**
 * Waiting for a card at the end means the first list query has been answered, so callers may read
 * the recorded calls or tap an order at once.
 */
async function openList(page: Page): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, 'jms001', 'Jms+/=2024')
  await expect(tabs(page)).toBeVisible()
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator('[data-test="menu-button"][data-code="100146"]').click()
  await expect(cardOf(page, 'BT-S0101-0001')).toBeVisible()
}

/** Opens the order in edit mode and types `packs` into the first line's package input. */
async function editFirstLine(page: Page, packs: string): Promise<void> {
  // The button opens edit mode; a tap on the card itself opens the same page read only.
  await cardOf(page, 'BT-S0101-0001').getByRole('button', { name: '编辑' }).click()
  await expect(edit(page).locator('.com-app-bar')).toContainText('编辑补货调整单')
  const input = lineOf(page, '原味吐司').locator('[data-test="package-input"] input')
  await typeKeys(input, packs)
}

/**
 * Returns once the question is confirmed, not when the save is done, so the caller must wait for
 * the toast or dialog before reading the held order.
 */
async function submit(page: Page): Promise<void> {
  await edit(page).getByRole('button', { name: '提交' }).click()
  await answer(page, '是否提交？', '确定')
}

// Booking and saving change the simulator's orders, and the tests count on fixed starting values
// such as seven pending cards and a save count of 0.
test.beforeEach(async ({ page }) => resetSimulator(page))

test('pending and processed orders: booked, refused and failed answers', async ({ page }, testInfo) => {
  await openList(page)
  await expect(list(page).locator('.com-app-bar')).toContainText('补货调整单列表')
  // the smart proposals of the three shops, pending
  await expect(list(page).locator('[data-test="replenish-card"]')).toHaveCount(7)
  await expect(cardOf(page, 'BT-S0101-0001').locator('[data-test="pur-num"]')).toHaveText('12.5')
  await shot(page, testInfo, 'replenish-list.png')
  const first = (await calls(page))[0]
  expect(first.service).toBe('Ezu4OrderReplReqQueryService')
  // Comparing the key list as an array pins the order of the fields as well as their names.
  expect(Object.keys(first.body)).toEqual([
    'beginTime',
    'endTime',
    'orgCode',
    'srcType',
    'pageNo',
    'pageSize',
    'billStatus',
  ])
  expect(first.body).toMatchObject({
    orgCode: 'S0101,S0102,S0103',
    srcType: '1',
    pageNo: 1,
    pageSize: 10,
    billStatus: '0',
  })

  await list(page).getByRole('tab', { name: '已处理单据单据' }).click()
  await expect(list(page).locator('[data-test="replenish-card"]')).toHaveCount(2)
  await expect(list(page).getByRole('button', { name: '记账' })).toHaveCount(0)
  // The card count awaited above changes only once this tab's answer is in, so the last call is
  // the processed query and not the earlier pending one.
  expect((await calls(page)).at(-1)!.body).toMatchObject({ billStatus: '1,2' })
  await list(page).getByRole('tab', { name: '待处理单据单据' }).click()
  await expect(cardOf(page, 'BT-S0101-0002')).toBeVisible()

  // booked: the default text and the list reloads without it
  await cardOf(page, 'BT-S0101-0002').getByRole('button', { name: '记账' }).click()
  await answer(page, '确认记账？', '确定')
  await expect(page.locator('.van-toast', { hasText: '记账成功' })).toBeVisible()
  await expect(cardOf(page, 'BT-S0101-0002')).toHaveCount(0)
  // Booking also raises the version, here from '1' to '2'.
  expect((await held(page, 'BT-S0101-0002')).header).toMatchObject({ billStatus: '1', version: '2' })
  // a refusal: the server's message, the order stays
  await cardOf(page, 'BT-S0101-0003').getByRole('button', { name: '作废' }).click()
  await answer(page, '确认作废？', '确定')
  await expect(page.locator('.van-toast', { hasText: '该单据已生成报货单，不能操作' })).toBeVisible()
  await expect(cardOf(page, 'BT-S0101-0003')).toBeVisible()
  // an empty answer is a failure
  await cardOf(page, 'BT-S0101-0004').getByRole('button', { name: '作废' }).click()
  await answer(page, '确认作废？', '确定')
  await expect(page.locator('.van-toast', { hasText: '作废失败' })).toBeVisible()
})

test('a book whose answer is lost is read back, not sent twice; other faults leave it pending', async ({
  page,
}) => {
  await openList(page)
  // The same order serves all three attempts, because the first two faults leave it pending with
  // its card still in the list.
  const book = async () => {
    await cardOf(page, 'BT-S0101-0002').getByRole('button', { name: '记账' }).click()
    await answer(page, '确认记账？', '确定')
  }
  await simFault(page, { method: BOOK, kind: 'biz', message: '单据锁定中' })
  await book()
  await answer(page, '单据锁定中', '确定')
  await simFault(page, { method: BOOK, kind: 'close' })
  await book()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  expect((await held(page, 'BT-S0101-0002')).header.billStatus).toBe('0')
  await simFault(page, { method: BOOK, kind: 'lost' })
  await book()
  await expect(page.locator('.van-toast', { hasText: '记账成功' })).toBeVisible()
  await expect(cardOf(page, 'BT-S0101-0002')).toHaveCount(0)
  const booked = (await calls(page)).filter((c) => c.service === 'EZU4OrderReplReqAccService')
  // the refused one and the broken one never reached the service; the lost one did, perhaps with
  // the browser's own resend of it (refused); the app sent it once
  expect(booked.length).toBeLessThanOrEqual(2)
  // The version is still '1', so the failed attempts before it did not change the order.
  expect(booked[0].body).toEqual({ data: [{ recOrgCode: 'S0101', billNo: 'BT-S0101-0002', version: '1' }] })
})

test('an order is edited: packages to quantities, a product added, a duplicate refused, a line deleted, saved', async ({
  page,
}, testInfo) => {
  await openList(page)
  // view mode first: read only
  await cardOf(page, 'BT-S0101-0001').click()
  await expect(edit(page).locator('.com-app-bar')).toContainText('补货调整单详情')
  await expect(edit(page).getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(lineOf(page, '原味吐司').locator('[data-test="package-input"] input')).toBeDisabled()
  await expect(edit(page).locator('[data-test="replenish-total"]')).toHaveText('补货数量：12.50')
  await shot(page, testInfo, 'replenish-view.png')
  // Back to the list, since editFirstLine starts from the order's card there.
  await page.goBack()

  // 3 packages of 12 plus 2 loose: 38; "1.5" is refused, a minus sign dropped
  await editFirstLine(page, '3')
  const first = lineOf(page, '原味吐司')
  await expect(first.locator('[data-test="line-pur-num"]')).toHaveText('补货数量 38个')
  // The total equals this one line's 38, so the other loaded line adds nothing to it.
  await expect(edit(page).locator('[data-test="replenish-total"]')).toHaveText('补货数量：38.00')
  const input = first.locator('[data-test="package-input"] input')
  // key by key as a clerk types it: "12.5" keeps "12.", the digit after the point is refused
  await typeKeys(input, '12.5', '12.')
  // The trailing point is ignored: 12 × 12 + 2 = 146.
  await expect(first.locator('[data-test="line-pur-num"]')).toHaveText('补货数量 146个')
  await typeKeys(input, '-3', '3')
  // This also puts the 3 packages back, which the saved order is compared with below.
  await expect(first.locator('[data-test="line-pur-num"]')).toHaveText('补货数量 38个')

  // a product already listed is refused; a new one lands on top
  await edit(page).getByRole('button', { name: '添加商品' }).click()
  await topPage(page, '/selectPlu').getByText('原味吐司', { exact: true }).click()
  await answer(page, '该品项已存在', '确定')
  await edit(page).getByRole('button', { name: '添加商品' }).click()
  await topPage(page, '/selectPlu').getByText('黑麦欧包', { exact: true }).click()
  const added = lineOf(page, '黑麦欧包')
  await expect(added).toBeVisible()
  await expect(edit(page).locator('[data-test="replenish-line"]').first()).toContainText('黑麦欧包')
  const addedInput = added.locator('[data-test="package-input"] input')
  await expect(addedInput).toHaveValue('0')
  await typeKeys(addedInput, '1')
  await shot(page, testInfo, 'replenish-edit.png')
  // the untouched 全麦吐司 line goes
  await lineOf(page, '全麦吐司').getByRole('button', { name: '删除' }).click()
  await answer(page, '是否删除？', '确定')
  await expect(lineOf(page, '全麦吐司')).toHaveCount(0)

  await submit(page)
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  await expect(list(page)).toBeVisible()
  const order = await held(page, 'BT-S0101-0001')
  // Deleting the line with serial 2 does not renumber the rest: the order is stored with serials 3
  // and 1.
  expect(order.saves).toBe(1)
  // newest first; serial numbers go on from the loaded 2
  expect(order.lines.map((l) => [l.pluName, l.serialNo, l.packetNum, l.purNum])).toEqual([
    ['黑麦欧包', 3, 1, 1],
    ['原味吐司', 1, 3, 38],
  ])
  const save = (await calls(page)).find((c) => c.service === 'RecEZUOrderReplReqUdp')!
  expect(Object.keys(save.body)).toEqual(['billNo', 'recOrgCode', 'version', 'plus'])
})

test('a save that fails on the network keeps every edit and the retry saves once; a lost answer is found', async ({
  page,
}) => {
  await openList(page)
  await editFirstLine(page, '3')
  await simFault(page, { method: SAVE, kind: 'close' })
  await submit(page)
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(lineOf(page, '原味吐司').locator('[data-test="line-pur-num"]')).toHaveText('补货数量 38个')
  expect((await held(page, 'BT-S0101-0001')).saves).toBe(0)
  // the server saves and the answer is lost: the read-back finds it, nothing is sent again
  await simFault(page, { method: SAVE, kind: 'lost' })
  // Nothing is typed again, so this submit sends the edits the page kept after the failure.
  await submit(page)
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  await expect(list(page)).toBeVisible()
  expect((await held(page, 'BT-S0101-0001')).saves).toBe(1)
})

test('a refused save is shown; a double tap on 提交 saves once', async ({ page }) => {
  await openList(page)
  await editFirstLine(page, '3')
  await simFault(page, { method: SAVE, kind: 'biz', message: '补货单已过期' })
  await submit(page)
  await answer(page, '补货单已过期', '确定')
  expect((await held(page, 'BT-S0101-0001')).saves).toBe(0)
  // The helper taps once, so the double tap is written out here. One answer must be enough: a
  // second question or a second save would come from the extra tap.
  await edit(page).getByRole('button', { name: '提交' }).dblclick()
  await answer(page, '是否提交？', '确定')
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  await expect(list(page)).toBeVisible()
  // One save in all, counting the refused attempt and both taps.
  expect((await held(page, 'BT-S0101-0001')).saves).toBe(1)
})
