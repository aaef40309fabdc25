import { expect, test, type Page } from '@playwright/test'
import { answer, dialog, resetSimulator, shot, simFault, topPage } from './support/authFlow'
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
import { swipeOpen } from './support/swipe'
import { typeKeys } from './support/typing'

// Receipt differences (收货差异) end to end: the receipt picker inside the posting window, the
// difference page and its item editor with gallery and camera photos, the submit as one
// complaint bill against the simulator and its faults, the list through the audit, the detail,
// and the way in from a difference receipt.

test.use(objectStoreLaunch(true))

/** Small JPEGs as a camera or the gallery delivers them. */
const jpegs = photoFiles(3)

interface HeldBill {
  billNo: string
  tsTotal: string
  billStatus: string
  refBillNo: string
  pluList: {
    pluId: string
    tsCount: string
    tsReason: string
    realCount: string
    preSerialNo: string | null
    imageList: { serialNo: string }[]
  }[]
}
const held = async (page: Page): Promise<HeldBill[]> =>
  (await (await page.request.get(`${simBaseURL}/__sim/complaint/bills?billType=diff`)).json()) as HeldBill[]
const addTsCalls = async (page: Page): Promise<number> => (await complaintCalls(page, 'trel.addTs')).length

const tabs = (page: Page) => topPage(page, '/tabs')
const picker = (page: Page) => topPage(page, '/selectReceiptDiffOrder')
const entry = (page: Page) => topPage(page, '/addReceiptDiffOrder')
const editor = (page: Page) => topPage(page, '/addReceiptDiffOrderDetail')
const list = (page: Page) => topPage(page, '/receiptDiffOrderList')
const detail = (page: Page) => topPage(page, '/receiptDiffOrderDetail')
const item = (page: Page, pluId: string) =>
  entry(page).locator(`[data-test="diff-item"][data-plu="${pluId}"]`)

// dy001 has one shop, so it is its default; jms001 has three and no default.

/** Through the shop picker and the receipt picker to the difference page of `billNo`. */
async function openEntry(page: Page, billNo: string): Promise<void> {
  await signInAndOpen(page, '100104')
  await picker(page).locator(`[data-test="rec-card"][data-bill="${billNo}"]`).click()
  await expect(entry(page).locator('[data-test="head-card"]')).toContainText(billNo)
}

/** Adds a product with reason, quantity, description and photos from the gallery or camera. */
async function addItem(
  page: Page,
  product: string,
  reason: string,
  qty: string,
  how: '拍照' | '从相册选择',
  files: string[],
) {
  await entry(page).locator('[data-test="add"]').click()
  await topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: product }).first().click()
  const ed = editor(page)
  await ed.locator('[data-test="reason-row"]').click()
  await pick(page, reason)
  const input = ed.locator('[data-test="quantity-row"] input')
  await typeKeys(input, qty)
  await input.blur()
  await ed.locator('textarea').fill(`${product}${reason}`)
  await choose(
    page,
    async () => {
      await ed.getByRole('button', { name: '添加图片' }).click()
      await pick(page, how)
    },
    files,
  )
  await expect(ed.locator('.com-image-picker__cell img')).toHaveCount(files.length)
}

test.beforeEach(async ({ page }) => resetSimulator(page))

/**
 * Records, frame by frame from now on, the toasts drawn together (joined by "+", the loading
 * overlay as "加载中..."); the returned reader lists each distinct combination seen.
 */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<string>()
    ;(window as unknown as { toastsDrawn: Set<string> }).toastsDrawn = seen
    const frame = (): void => {
      const drawn = [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter(
          (t) => t.checkVisibility({ opacityProperty: true }) && Number(getComputedStyle(t).opacity) > 0,
        )
        .map((t) => (t.classList.contains('com-loading') ? '加载中...' : (t.textContent ?? '').trim()))
      if (drawn.length > 0) seen.add(drawn.sort().join('+'))
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  return () => page.evaluate(() => [...(window as unknown as { toastsDrawn: Set<string> }).toastsDrawn])
}

test('a shortage and a surplus are raised against a posted receipt, edited, submitted once and followed to history', async ({
  page,
}, testInfo) => {
  test.skip(!tlsPort, 'needs the simulator on HTTPS (SIM_TLS_PORT)')
  test.setTimeout(180_000)
  await signInAndOpen(page, '100104', ['jms001', 'Jms+/=2024'])
  // no default shop: the shop picker first, which stays under the receipt picker
  await topPage(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
  // the default window "1-7" holds the receipts posted 2 and 3 hours ago, of kinds 1 and 3 and source type 2
  const cards = picker(page).locator('[data-test="rec-card"]')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toBeVisible()
  await shot(page, testInfo, 'receipt-diff-picker.png')
  // a double tap on the receipt opens one page
  await picker(page).locator('[data-test="rec-card"][data-bill="CY0101001"]').dblclick()
  await expect(entry(page).locator('[data-test="empty-hint"]')).toHaveText('请点击右上角+添加商品')
  await expect(page.locator('.nav-layer[data-route="/addReceiptDiffOrder"]')).toHaveCount(1)

  // 原味吐司 delivered 5: a shortage of 6 is refused, 2 is taken
  await entry(page).locator('[data-test="add"]').click()
  await topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: '原味吐司' }).first().click()
  const ed = editor(page)
  // the input is disabled without a reason; the sign beside it answers the tap
  await ed.locator('[data-test="minus"]').click()
  await answer(page, '请先选择原因分类', '确定')
  await ed.locator('[data-test="reason-row"]').click()
  await pick(page, '少分量')
  const qty = ed.locator('[data-test="quantity-row"] input')
  await typeKeys(qty, '6')
  await qty.blur()
  await answer(page, '差异原因分类为【少分量】或【少货】时差异数量不可大于进货数量', '确定')
  await expect(qty).toHaveValue('0')
  await typeKeys(qty, '2')
  await qty.blur()
  await expect(ed.locator('[data-test="actual"]')).toHaveText('3个')
  await ed.locator('[data-test="save"]').click()
  await answer(page, '请填写原因描述', '确定')
  await ed.locator('textarea').fill('包装破损')
  await choose(page, async () => {
    await ed.getByRole('button', { name: '添加图片' }).click()
    await pick(page, '从相册选择')
  }, [jpegs[0], jpegs[1]])
  await expect(ed.locator('.com-image-picker__cell img')).toHaveCount(2)
  await shot(page, testInfo, 'receipt-diff-editor.png')
  await ed.locator('[data-test="save"]').click()
  await expect(item(page, '30001').locator('[data-test="diff"]')).toHaveText('2个')

  // 全麦吐司 is not on the receipt: only a surplus, from 0
  await addItem(page, '全麦吐司', '多货', '3', '拍照', [jpegs[2]])
  await editor(page).locator('[data-test="save"]').click()
  await expect(item(page, '30002').locator('[data-test="actual"]')).toHaveText('3个')
  // 2 × 6.50 − 3 × 7.20 = 13.00 − 21.60
  await expect(entry(page).locator('[data-test="amount-total"]')).toHaveText('-8.60')

  // the same product twice is refused
  await entry(page).locator('[data-test="add"]').click()
  await topPage(page, '/selectPlu').locator('[data-test="plu-row"]', { hasText: '原味吐司' }).first().click()
  await answer(page, '该品项已存在', '确定')

  // edit the shortage down to 1; leave the editor once without saving first
  await item(page, '30001').click()
  await typeKeys(editor(page).locator('[data-test="quantity-row"] input'), '1')
  await editor(page).locator('[data-test="quantity-row"] input').blur()
  await page.goBack()
  await answer(page, '明细数据未保存，确认返回吗', '确定')
  await expect(item(page, '30001').locator('[data-test="diff"]')).toHaveText('2个')
  await item(page, '30001').click()
  await typeKeys(editor(page).locator('[data-test="quantity-row"] input'), '1')
  await editor(page).locator('[data-test="quantity-row"] input').blur()
  await editor(page).locator('[data-test="save"]').click()
  await expect(item(page, '30001').locator('[data-test="diff"]')).toHaveText('1个')

  // a third item, swiped away
  await addItem(page, '黑麦欧包', '错货', '1', '从相册选择', [jpegs[0]])
  await editor(page).locator('[data-test="save"]').click()
  const swiped = entry(page).locator('[data-test="swipe-cell"]', {
    has: page.locator('[data-test="diff-item"][data-plu="30003"]'),
  })
  await swipeOpen(swiped)
  await swiped.locator('[data-test="swipe-delete"]').click()
  await expect(item(page, '30003')).toHaveCount(0)
  await expect(entry(page).locator('[data-test="items-total"]')).toHaveText('2')
  await shot(page, testInfo, 'receipt-diff-entry.png')

  // a double tap on 提交 writes one bill
  const toastsDrawn = await watchToasts(page)
  await entry(page).locator('[data-test="submit"]').dblclick()
  await expect(detail(page).locator('[data-test="head-card"]')).toContainText('已提交', { timeout: 30_000 })
  // "提交成功" is drawn alone, never over the closing "加载中..."
  expect(await toastsDrawn()).toContain('提交成功')
  expect(await toastsDrawn()).not.toContainEqual(expect.stringMatching(/\+/))
  const bills = await held(page)
  expect(bills).toHaveLength(1)
  expect(await addTsCalls(page)).toBe(1)
  const bill = bills[0]
  // 1 × 12.00 − 3 × 14.00 = −30
  expect(bill).toMatchObject({ refBillNo: 'CY0101001', billStatus: '1', tsTotal: '-30.0' })
  expect(bill.pluList.map((l) => [l.pluId, l.tsCount, l.tsReason, l.realCount, l.preSerialNo])).toEqual([
    ['30001', '1.0', 'A', '4.0', '1'],
    ['30002', '-3.0', '02', '3.0', null],
  ])
  // photo serials run across the bill
  expect(bill.pluList.map((l) => l.imageList.map((i) => i.serialNo))).toEqual([['1', '2'], ['3']])
  await expect(detail(page).locator('[data-test="diff-line"]')).toHaveCount(2)
  await expect(detail(page).locator('[data-test="reason"]').first()).toHaveText('差异原因 少分量')
  await expect(detail(page).locator('[data-test="photo"]')).toHaveCount(3)
  await shot(page, testInfo, 'receipt-diff-detail.png')
  // the detail sits right above the tab frame
  await page.goBack()
  await expect(tabs(page)).toBeVisible()

  // the head office passes it: the list shows it under 历史单据 as 已处理
  await page.request.post(`${simBaseURL}/__sim/complaint/audit`, {
    data: { billNo: bill.billNo, status: '3', auditTsCount: '1.0', auditMsg: '核实无误' },
  })
  await tabs(page).locator('[data-test="menu-button"][data-code="100105"]').first().click()
  // newest first: were it still with the head office it would lead 当前单据
  const diffCards = list(page).locator('[data-test="diff-card"]')
  await expect(diffCards.first()).toBeVisible()
  await expect(diffCards.first()).not.toHaveAttribute('data-bill', bill.billNo)
  await expect(list(page).locator(`[data-test="diff-card"][data-bill="${bill.billNo}"]`)).toHaveCount(0)
  await shot(page, testInfo, 'receipt-diff-list.png')
  await list(page).getByText('历史单据').click()
  const done = list(page).locator(`[data-test="diff-card"][data-bill="${bill.billNo}"]`)
  await expect(done.locator('[data-test="status"]')).toHaveText('已处理')
  await done.click()
  await expect(detail(page).locator('[data-test="audit-msg"]')).toHaveText('核实无误')
})

test('a difference receipt of a source-type-2 delivery leads to the difference page, and back lands on the tabs', async ({
  page,
}) => {
  await signInAndOpen(page, '100103')
  await topPage(page, '/receiptOrderList').locator('[data-test="rec-card"][data-bill="PS0101001"]').click()
  const d = topPage(page, '/receiptOrderDetail')
  await d.locator('[data-test="diff-receipt"]').click()
  await answer(page, '确认进行异常收货吗？', '确定')
  await expect(entry(page).locator('[data-test="head-card"]')).toContainText('PS0101001')
  await page.goBack()
  await answer(page, '单据未提交，确认返回吗', '确定')
  await expect(tabs(page)).toBeVisible()
})

test('submit faults: a refusal and a time-out keep the page, a retry sends the same number; a lost answer is read back', async ({
  page,
}) => {
  test.skip(!tlsPort, 'needs the simulator on HTTPS (SIM_TLS_PORT)')
  test.setTimeout(180_000)
  await openEntry(page, 'CY0101002')
  await addItem(page, '全麦吐司', '少货', '2', '从相册选择', [jpegs[0]])
  await editor(page).locator('[data-test="save"]').click()
  await expect(item(page, '30002')).toBeVisible()

  await simFault(page, { method: 'trel.addTs', kind: 'biz', message: '差异单审核中心维护中' })
  await entry(page).locator('[data-test="submit"]').click()
  await answer(page, '差异单审核中心维护中', '确定')
  await simFault(page, { method: 'trel.addTs', kind: 'timeout' })
  await entry(page).locator('[data-test="submit"]').click()
  await expect(dialog(page)).toContainText('超时', { timeout: 40_000 })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  expect(await held(page)).toHaveLength(0)
  // the retry reads back, finds nothing and posts the same number; its answer is lost, and the
  // read-back after that finds the bill
  await simFault(page, { method: 'trel.addTs', kind: 'lost' })
  await entry(page).locator('[data-test="submit"]').click()
  await expect(detail(page).locator('[data-test="head-card"]')).toContainText('已提交', { timeout: 30_000 })
  const bills = await held(page)
  expect(bills).toHaveLength(1)
  expect(bills[0].pluList[0]).toMatchObject({ tsCount: '2.0', tsReason: 'B', realCount: '4.0' })
})

test('an upload refused mid-way keeps the first photo, and 确定 then uploads only the rest', async ({
  page,
}) => {
  test.skip(!tlsPort, 'needs the simulator on HTTPS (SIM_TLS_PORT)')
  test.setTimeout(120_000)
  await openEntry(page, 'CY0101001')
  await addItem(page, '原味吐司', '少货', '1', '从相册选择', [jpegs[0], jpegs[1]])
  const d = new Date()
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  await simFault(page, { method: `/1314S0101${ymd}00001_2.png`, kind: 'http', status: 403 })
  await editor(page).locator('[data-test="save"]').click()
  await expect(dialog(page)).toContainText('图片上传失败')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const puts = async () =>
    (
      (await (await page.request.get(`${simBaseURL}/__sim/objectstore`)).json()) as {
        objects: { key: string }[]
      }
    ).objects
      .map((o) => o.key.split('/').pop())
      .sort()
  expect(await puts()).toEqual([`1314S0101${ymd}00001_1.png`])
  await editor(page).locator('[data-test="save"]').click()
  await expect(item(page, '30001')).toBeVisible()
  expect(await puts()).toEqual([`1314S0101${ymd}00001_1.png`, `1314S0101${ymd}00001_2.png`])
})

const setOption = (page: Page, code: string, value?: string) =>
  page.request.post(`${simBaseURL}/__sim/option`, { data: { code, value } })

// TREL_DIFF_DATE_LIMIT | the alert, if any | receipts offered (posted 2, 3 and 30 hours ago)
for (const [value, alert, offered] of [
  ['0-3', null, ['CY0101001', 'CY0101002', 'CY0101003']],
  ['3', '初始化查询参数失败：收货差异申请时效控制配置值格式不正确', []],
  [undefined, null, []],
] as const) {
  test(`the difference window ${value ?? 'missing'} offers ${offered.length} receipts`, async ({ page }) => {
    await setOption(page, 'TREL_DIFF_DATE_LIMIT', value)
    await signInAndOpen(page, '100104')
    if (alert) await answer(page, alert, '确定')
    // a malformed or missing window still loads: an empty one
    await expect(picker(page).getByText(offered.length ? offered[0] : '暂无数据')).toBeVisible()
    await expect(picker(page).locator('[data-test="rec-card"]')).toHaveCount(offered.length)
    for (const billNo of offered)
      await expect(picker(page).locator(`[data-test="rec-card"][data-bill="${billNo}"]`)).toHaveCount(1)
    const asked = (
      (await (await page.request.get(`${simBaseURL}/__sim/receipt/calls`)).json()) as {
        method: string
        data: string
      }[]
    )
      .filter((c) => c.method === 'trel.getZcysList')
      .map((c) => JSON.parse(c.data) as { jzBeginTime: string; jzEndTime: string; sourceType: string })
    expect(asked).toHaveLength(1)
    expect(asked[0].sourceType).toBe('2')
    if (offered.length === 0) expect(asked[0].jzBeginTime).toBe(asked[0].jzEndTime)
  })
}

test('without TSCY_EXTRA_MORE_PLU the page says so and submits nothing', async ({ page }) => {
  await setOption(page, 'TSCY_EXTRA_MORE_PLU')
  await signInAndOpen(page, '100104')
  await picker(page).locator('[data-test="rec-card"][data-bill="CY0101001"]').click()
  await answer(page, '查询[TSCY_EXTRA_MORE_PLU]配置失败，请返回重试', '确定')
  await entry(page).locator('[data-test="submit"]').click()
  await answer(page, '没有差异品项，不能提交', '确定')
  expect(await addTsCalls(page)).toBe(0)
})

test('a list answer without totalCount is reported, not shown as an empty list', async ({ page }) => {
  await page.request.post(`${simBaseURL}/__sim/complaint/list`, { data: { omitTotalCount: true } })
  await signInAndOpen(page, '100105')
  await answer(page, '服务器返回数据缺少字段【totalCount】', '确定')
  await expect(list(page).locator('[data-test="diff-card"]')).toHaveCount(0)
})

test('the list filters by receiving shop, and a load-more keeps the query on screen', async ({ page }) => {
  const listCalls = async () =>
    complaintCalls<{ orgCode: string; pageNo: number; billStatus: string }>(page, 'trel.getTsList')
  await signInAndOpen(page, '100105', ['jms001', 'Jms+/=2024'])
  await expect(list(page).locator('[data-test="diff-card"]').first()).toBeVisible()
  // the shop changed in the panel and the panel closed without 筛选: no load, and the next page
  // still belongs to the query shown
  await list(page).locator('[data-test="filter"]').click()
  const panel = page.locator('[data-test="order-query-panel"]')
  await panel.getByText('收货门店').click()
  await expect(page.getByText('请选择收货门店')).toBeVisible()
  await page.locator('.com-org-row', { hasText: '岚曜解放路店' }).click()
  await expect(panel).toContainText('岚曜解放路店')
  await page.locator('[data-test="veil"]').click()
  await expect(panel).toBeHidden()
  const scroller = list(page).locator('.com-refresh-list')
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    expect((await listCalls()).length).toBeGreaterThan(1)
  }).toPass()
  const [first, second] = await listCalls()
  expect(first).toMatchObject({ orgCode: 'S0101,S0102,S0103', pageNo: 1, billStatus: '1' })
  expect(second).toMatchObject({ orgCode: first.orgCode, pageNo: 2, billStatus: '1' })
  // 筛选 takes the shop: the one pending bill of 解放路店
  await list(page).locator('[data-test="filter"]').click()
  await panel.locator('[data-test="confirm"]').click()
  await expect(list(page).locator('[data-test="diff-card"]')).toHaveCount(1)
  await expect(list(page).locator('[data-test="diff-card"]')).toHaveAttribute('data-bill', '1314S0102SEED01')
  expect((await listCalls()).at(-1)).toMatchObject({ orgCode: 'S0102', pageNo: 1 })
})
