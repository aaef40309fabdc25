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
import { simBaseURL } from './support/env'

// Tasting bills (试吃单) end to end: the list by tab, filter and page, the detail with exact
// quantities and the amounts head office booked, and the faults of both reads.

interface Call {
  method: string
  data: Record<string, unknown>
}
const calls = async (page: Page): Promise<Call[]> =>
  (await (await page.request.get(`${simBaseURL}/__sim/taste/calls`)).json()) as Call[]
const listCalls = async (page: Page) => (await calls(page)).filter((c) => c.method === 'trel.getScList')

const tabs = (page: Page) => topPage(page, '/tabs')
const list = (page: Page) => topPage(page, '/tasteOrderList')
const detail = (page: Page) => topPage(page, '/tasteOrderDetail')
const cards = (page: Page) => list(page).locator('[data-test="bill-card"]')
const card = (page: Page, billNo: string) =>
  list(page).locator(`[data-test="bill-card"][data-bill="${billNo}"]`)
const panel = (page: Page) => page.locator('.order-query-panel__sheet')

async function openList(page: Page, code: string, password: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, code, password)
  await expect(tabs(page)).toBeVisible()
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator('[data-test="menu-button"][data-code="100121"]').first().click()
  await expect(list(page)).toBeVisible()
}

const bill = (n: number, shop = 'S0101') => `1316${shop}2024050100${String(n).padStart(4, '0')}`

test.beforeEach(async ({ page }) => resetSimulator(page))

test('an assistant pages through ten current bills, switches tabs and reads a detail to the decimals', async ({
  page,
}, testInfo) => {
  await openList(page, 'dy001', 'Abc12345')
  await expect(card(page, bill(1))).toBeVisible()
  const first = (await listCalls(page))[0].data
  expect(first).toMatchObject({
    orgCode: 'S0101',
    billNo: null,
    jzStatus: '0',
    pushStatus: null,
    pageNo: 1,
    pageSize: 10,
  })
  expect(String(first.beginTime)).toMatch(/ 00:00:00$/)
  expect(String(first.endTime)).toMatch(/ 23:59:59$/)
  await expect(card(page, bill(1))).toContainText('试吃单号：')
  await expect(card(page, bill(1)).locator('[data-test="account-tag"]')).toHaveText('未记账')
  // the bill of 10 days ago stays out of the window
  await expect(card(page, bill(11))).toHaveCount(0)
  await shot(page, testInfo, 'taste-list-current.png')

  // a full page lets the list ask for page 2: a business error, then a dropped connection, each
  // with its Chinese message and the bills kept; the third try comes back empty and ends paging
  const toEnd = async () => {
    const scroller = list(page).locator('.com-refresh-list')
    await scroller.evaluate((el) => (el.scrollTop = 0))
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  }
  await simFault(page, { method: 'trel.getScList', kind: 'biz', message: '试吃单服务繁忙' })
  await toEnd()
  await answer(page, '试吃单服务繁忙', '确定')
  await expect(card(page, bill(10))).toBeVisible()
  // a failed load waits for a tap on the footer
  const footer = list(page).locator('[data-test="footer"]')
  await expect(footer).toHaveText('加载失败')
  await simFault(page, { method: 'trel.getScList', kind: 'close' })
  await footer.click()
  await expect(dialog(page)).toContainText('服务器响应错误')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(card(page, bill(10))).toBeVisible()
  await footer.click()
  await expect.poll(async () => (await listCalls(page)).map((c) => c.data.pageNo)).toEqual([1, 2])
  await expect(list(page).getByText('没有更多了...')).toBeVisible()
  await expect(card(page, bill(10))).toBeVisible()

  await list(page).getByRole('tab', { name: '历史单据' }).click()
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first().locator('[data-test="account-tag"]')).toHaveText('已记账')
  await shot(page, testInfo, 'taste-list-history.png')
  // the selected tab tapped again reloads page 1
  await list(page).getByRole('tab', { name: '历史单据' }).click()
  await expect
    .poll(async () => (await listCalls(page)).slice(-2).map((c) => `${c.data.jzStatus} ${c.data.pageNo}`))
    .toEqual(['9 1', '9 1'])
  await list(page).getByRole('tab', { name: '当前单据' }).click()
  await expect(card(page, bill(1))).toBeVisible()

  // 2.5 with no decimals reads 3个, 2 with three decimals 2.000kg; the bar shows the booked amounts
  await card(page, bill(1)).click()
  const lines = detail(page).locator('[data-test="detail-plu"]')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0)).toContainText('售价：6.50/个')
  await expect(lines.nth(0)).toContainText('试吃数量：3个')
  await expect(lines.nth(0)).toContainText('实际数量：2个')
  await expect(lines.nth(0)).toContainText('试吃金额：16.25')
  await expect(lines.nth(1)).toContainText('试吃数量：2.000kg')
  await expect(lines.nth(1)).toContainText('实际数量：1.500kg')
  await expect(lines.nth(1).locator('[data-test="reason"]')).toHaveText('门店试吃')
  await expect(detail(page).locator('[data-test="detail-head"]')).toContainText(`试吃单号：${bill(1)}`)
  await expect(detail(page).locator('[data-test="detail-count"]')).toHaveText('2')
  // line sums are 16.25 + 24.00 = 40.25; the header says 30.00 and 25.50
  await expect(detail(page).locator('[data-test="detail-sc-total"]')).toContainText('30.00')
  await expect(detail(page).locator('[data-test="detail-actual-total"]')).toContainText('25.50')
  await shot(page, testInfo, 'taste-detail.png')
  await page.goBack()

  // a bill without lines: header, no cards, 品项数 0
  await card(page, bill(2)).click()
  await expect(detail(page).locator('[data-test="detail-head"]')).toContainText(bill(2))
  await expect(detail(page).locator('[data-test="detail-plu"]')).toHaveCount(0)
  await expect(detail(page).locator('[data-test="detail-count"]')).toHaveText('0')
  await page.goBack()

  // a line price of "" fails the whole bill: the alert, then the empty bill
  await card(page, bill(3)).click()
  await expect(dialog(page)).toContainText('price')
  await answer(page, '数值格式错误', '确定')
  await expect(detail(page).locator('[data-test="detail-plu"]')).toHaveCount(0)
  await expect(detail(page).locator('[data-test="detail-count"]')).toHaveText('0')
  await expect(detail(page).locator('[data-test="detail-sc-total"]')).toContainText('0.00')
  await page.goBack()
})

test('a franchisee filters to one shop and one day, resets the panel, and quick tab taps end on the right tab', async ({
  page,
}, testInfo) => {
  // tall enough that both pages are drawn at once
  await page.setViewportSize({ width: 375, height: 1700 })
  await openList(page, 'jms001', 'Jms+/=2024')
  // 10 current bills of S0101, 1 with an empty status in S0102, 1 in S0103: two pages
  await expect(cards(page)).toHaveCount(12)
  expect((await listCalls(page))[0].data.orgCode).toBe('S0101,S0102,S0103')
  await list(page).getByRole('tab', { name: '历史单据' }).click()
  await expect(cards(page)).toHaveCount(4)
  await expect(card(page, bill(2, 'S0102')).locator('[data-test="account-tag"]')).toHaveText('未知')

  // one shop and today only
  await list(page).locator('[data-test="filter-button"]').click()
  await panel(page).getByText('试吃门店').click()
  await expect(page.getByText('请选择试吃门店')).toBeVisible()
  await page.getByText('岚曜解放路店', { exact: true }).filter({ visible: true }).last().click()
  await panel(page).getByText('创建日期').click()
  const picker = page.locator('.com-date-picker')
  await expect(picker).toBeVisible()
  const today = new Date().getDate()
  await picker
    .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    .filter({ hasText: new RegExp(`^${today}(?!\\d)`) })
    .first()
    .click()
  await picker.locator('.com-date-picker__confirm').click()
  await shot(page, testInfo, 'taste-filter.png')
  await panel(page).getByRole('button', { name: '筛选' }).click()
  await list(page).getByRole('tab', { name: '当前单据' }).click()
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first().locator('[data-test="account-tag"]')).toHaveCount(0)
  const filtered = (await listCalls(page)).at(-1)!.data
  expect(filtered.orgCode).toBe('S0102')
  expect(String(filtered.beginTime).slice(0, 10)).toBe(String(filtered.endTime).slice(0, 10))

  // 重置 keeps the tab and loads nothing until 筛选
  const before = (await listCalls(page)).length
  await list(page).locator('[data-test="filter-button"]').click()
  await panel(page).getByRole('button', { name: '重置' }).click()
  await expect(panel(page)).toBeVisible()
  expect((await listCalls(page)).length).toBe(before)
  await panel(page).getByRole('button', { name: '筛选' }).click()
  await expect(cards(page)).toHaveCount(12)
  expect((await listCalls(page)).at(-1)!.data).toMatchObject({ orgCode: 'S0101,S0102,S0103', jzStatus: '0' })

  // the answer for 当前单据 is held back until 历史单据 has answered: the list shows 历史单据
  let release = () => undefined as void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/gateway.action*', async (route) => {
    const body = route.request().postData() ?? ''
    if (body.includes('trel.getScList') && decodeURIComponent(body).includes('"jzStatus":"0"')) await held
    await route.continue()
  })
  // taps land while the overlay is up, as a quick finger's do
  const tap = (name: string) => list(page).getByRole('tab', { name }).dispatchEvent('click')
  await tap('当前单据')
  await tap('历史单据')
  await expect(cards(page)).toHaveCount(4)
  release()
  await page.waitForTimeout(300)
  await expect(cards(page)).toHaveCount(4)
  await expect(card(page, bill(12))).toBeVisible()
  await page.unroute('**/gateway.action*')
})
