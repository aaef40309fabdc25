import { expect, test, type Page } from '@playwright/test'
import { createRequire } from 'node:module'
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

// Transfers out end to end against the simulator: the list and detail with cancel, the entry page
// with out and in prices, the scan-and-manual bill, faults on the submit and a limited user.

interface HeldAllot {
  billNo: string
  outOrgCode: string
  inOrgCode: string
  dataStatus: string
  version: number
  posts: number
  dbTotal: string
  dbckInTotal: string
  dbrkInTotal: string
  dbReasonCode: string
  pluList: Record<string, string>[]
}

async function sim(page: Page): Promise<{ bills: HeldAllot[]; calls: string[] }> {
  return (await (await page.request.get(`${simBaseURL}/__sim/allot`)).json()) as {
    bills: HeldAllot[]
    calls: string[]
  }
}

/** The bills this run posted (the seed's numbers hold "SEED"). */
async function posted(page: Page): Promise<HeldAllot[]> {
  return (await sim(page)).bills.filter((b) => !b.billNo.includes('SEED'))
}

const tabs = (page: Page) => topPage(page, '/tabs')
const list = (page: Page) => topPage(page, '/allotOutOrderList')
const detail = (page: Page) => topPage(page, '/allotOutOrderDetail')
const entry = (page: Page) => topPage(page, '/allotOut')
const scanBill = (page: Page) => topPage(page, '/addAllotOutBillPage')
const card = (page: Page, billNo: string) =>
  list(page).locator(`[data-test="allot-card"][data-bill="${billNo}"]`)
const seedNo = (n: number) => `1307S0101SEED${String(n).padStart(3, '0')}`
const panel = (page: Page) => page.locator('[data-test="order-query-panel"]').last()
const shopDialog = (page: Page) => page.locator('[data-test="shop-dialog"]')

/** Scrolls the virtual list to its end, so its last rows are drawn. */
async function toListEnd(page: Page): Promise<void> {
  await list(page)
    .locator('.com-refresh-list')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(200)
}

async function signInAndOpen(page: Page, code: string, password: string, menu: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, code, password)
  await expect(tabs(page)).toBeVisible()
  await openMenu(page, menu)
}

async function openMenu(page: Page, menu: string): Promise<void> {
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator(`[data-test="menu-button"][data-code="${menu}"]`).click()
}

async function pickInShop(page: Page, code: string): Promise<void> {
  await shopDialog(page).locator(`[data-test="shop-row"][data-code="${code}"]`).click()
  await shopDialog(page).getByRole('button', { name: '调入门店', exact: true }).click()
  await expect(shopDialog(page)).toBeHidden()
}

async function pickReason(page: Page, scope: ReturnType<typeof topPage>, name: string): Promise<void> {
  await scope.locator('[data-test="reason-cell"]').click()
  await page.locator('.com-menu-sheet__row', { hasText: name }).click()
  await expect(scope.locator('[data-test="reason-cell"]')).toContainText(name)
}

test.beforeEach(async ({ page }) => resetSimulator(page))

test('the list pages by tab and filter, shows a bill with exact amounts, and cancels from detail and card', async ({
  page,
}, testInfo) => {
  await signInAndOpen(page, 'dy001', 'Abc12345', '100119')
  // eleven pending bills of today: a full page of 10 offers a second one
  await expect(card(page, seedNo(1))).toContainText('待调出')
  await expect(card(page, seedNo(1)).locator('[data-test="card-out-total"]')).toContainText('99.99')
  await shot(page, testInfo, 'allot-out-list.png')
  // reaching the end of the first page loads the second, which holds the eleventh
  await toListEnd(page)
  await toListEnd(page)
  await expect(card(page, seedNo(11))).toBeVisible()

  // history: confirmed and cancelled only; saved (-1) and rejected (3) are never listed
  await list(page).getByText('历史单据', { exact: true }).click()
  await expect(list(page).locator('[data-test="allot-card"]')).toHaveCount(2)
  await expect(list(page).locator('[data-test="allot-card"] [data-test="card-cancel"]')).toHaveCount(0)
  await list(page).getByText('当前单据', { exact: true }).click()
  await expect(card(page, seedNo(1))).toBeVisible()

  // the panel edits the live query; 重置 clears the text and keeps the tab
  await list(page).locator('[data-test="filter-button"]').click()
  const input = page.locator('[data-test="in-shop-input"]')
  await input.fill(' S0103 ')
  await shot(page, testInfo, 'allot-out-panel.png')
  await panel(page).locator('[data-test="confirm"]').click()
  await expect(list(page).locator('[data-test="allot-card"]')).toHaveCount(3)
  await expect(list(page).locator('[data-test="allot-card"]').first()).toContainText('岚曜滨江店')

  // the detail recomputes the amounts: 2 × 6.50 + 1.25 × 32.00 = 53.00 against the header's 99.99
  await list(page).locator('[data-test="filter-button"]').click()
  await panel(page).locator('[data-test="reset"]').click()
  await expect(input).toHaveValue('')
  await panel(page).locator('[data-test="confirm"]').click()
  await card(page, seedNo(1)).click()
  await expect(detail(page).locator('[data-test="out-total"]')).toHaveText('53.00')
  // in prices: 2 × 6.80 + 1.25 × 31.50 = 13.60 + 39.38 (39.375 to the cent)
  await expect(detail(page).locator('[data-test="in-total"]')).toHaveText('52.98')
  await expect(detail(page).locator('[data-test="sale-total"]')).toHaveText('24.00')
  const cream = detail(page).locator('[data-test="line-card"][data-plu="20020001"]')
  await expect(cream.locator('[data-test="cell-qty"]')).toContainText('1.25盒')
  await expect(cream.locator('[data-test="cell-pdt"]')).toContainText('2026-01-05')
  await expect(
    detail(page).locator('[data-test="line-card"][data-plu="10010001"] [data-test="cell-pdt"]'),
  ).toContainText('无')
  await shot(page, testInfo, 'allot-out-detail.png')
  await detail(page).getByRole('button', { name: '取消调出' }).click()
  await answer(page, '确认取消调出吗', '确定')
  await expect(detail(page).locator('[data-test="detail-head"]')).toContainText('调出撤销')
  await expect(detail(page).getByRole('button', { name: '取消调出' })).toHaveCount(0)
  await page.goBack()
  // the list reloads page 1: the cancelled bill has left the current tab
  await expect(card(page, seedNo(1))).toHaveCount(0)
  await expect(card(page, seedNo(2))).toBeVisible()

  // a card row has no version: the bill is read first and cancelled at the version it holds (1)
  await card(page, seedNo(6)).getByRole('button', { name: '取消调出' }).click()
  await answer(page, '确认取消调出吗', '确定')
  await expect(card(page, seedNo(6))).toHaveCount(0)
  const held = (await sim(page)).bills
  expect(held.find((b) => b.billNo === seedNo(1))).toMatchObject({ dataStatus: '2', version: 4 })
  expect(held.find((b) => b.billNo === seedNo(6))).toMatchObject({ dataStatus: '2', version: 6 })
})

test('a failed card cancel read sends no cancel, and a page without total fails with a message', async ({
  page,
}) => {
  await signInAndOpen(page, 'dy001', 'Abc12345', '100119')
  await expect(card(page, seedNo(2))).toBeVisible()
  await simFault(page, { method: 'trel.getDbck', kind: 'http', status: 500 })
  await card(page, seedNo(2)).getByRole('button', { name: '取消调出' }).click()
  await answer(page, '确认取消调出吗', '确定')
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  expect((await sim(page)).calls).not.toContain('trel.cancelDbck')
  await page.request.post(`${simBaseURL}/__sim/allot`, { data: { omitTotalCount: true } })
  await list(page).getByText('历史单据', { exact: true }).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(list(page).locator('[data-test="allot-card"]')).toHaveCount(0)
})
