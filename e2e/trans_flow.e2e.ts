/*
 * Opens the page behind menu button 100148 and checks its 100 cards, its summary and its filter
 * panel while recording page requests whose address contains gateway.action. Choices made in the
 * panel are tracked through the selected chips, and the card count is read again after each action
 * to show that the content has not moved. The test ends by comparing the recorded requests with an
 * empty list.
 */
import { expect, test } from '@playwright/test'
import { readyToSignIn, resetSimulator, shot, signIn, topPage } from './support/authFlow'

// The transaction flow page through the menu: fixed content, and not one gateway request.

test.beforeEach(async ({ page }) => resetSimulator(page))

test('交易流水 shows the fixed records and figures without a gateway request', async ({ page }, testInfo) => {
  await readyToSignIn(page)
  await signIn(page, 'jms001', 'Jms+/=2024')
  const tabs = topPage(page, '/tabs')
  await expect(tabs).toBeVisible()
  await tabs.locator('[data-test="tab-1001"]').click()
  // Listening begins after the sign-in and the tab click, so requests started by those steps stay
  // out of the list.
  const gateway: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('gateway.action')) gateway.push(r.postData() ?? '')
  })
  await tabs.locator('[data-test="menu-button"][data-code="100148"]').click()
  const flow = topPage(page, '/transFlowQuery')
  await expect(flow.locator('[data-test="flow-card"]')).toHaveCount(100)
  await expect(flow.locator('[data-test="summary"] > div')).toHaveCount(6)
  await expect(flow.locator('[data-test="flow-card"]').first()).toContainText('860.00')
  await expect(flow.locator('[data-test="flow-card"]').first()).toContainText('20205-07-08 09:32:53')
  await expect(flow.locator('[data-test="sort-button"]')).toContainText('时间降序')
  await shot(page, testInfo, 'trans-flow.png')
  await flow.getByRole('button', { name: '月', exact: true }).click()
  await expect(flow.locator('[data-test="flow-card"]')).toHaveCount(100)

  // the filter panel: chips change the page's query only; 筛选 reloads the same fixed content
  await flow.locator('[data-test="filter"]').click()
  // A locator is looked up again at each use, so this one constant also serves the second opening
  // of the panel.
  const panel = page.locator('[data-test="order-query-panel"]').last()
  // hasText matches part of the text, so 付款方式 also finds the group headed 付款方式（多选）.
  const group = (title: string) => panel.locator('.custom-tab-group', { hasText: title })
  const selected = (title: string) => group(title).locator('.custom-tab-group__chip--selected')
  await expect(selected('日期类型')).toHaveText(['营业日期'])
  await expect(group('付款方式（多选）').locator('[data-test="chip"]')).toHaveCount(8)
  await group('日期类型').getByText('销售日期').click()
  // 微信 is tapped twice and so ends unselected, which leaves 现金 and 云闪付.
  for (const name of ['微信', '现金', '微信', '云闪付']) await group('付款方式').getByText(name).click()
  await group('单据来源').getByText('线上').click()
  // A second tap on 线上 keeps it selected, unlike the payment chips, which toggle.
  await group('单据来源').getByText('线上').click()
  await expect(selected('日期类型')).toHaveText(['销售日期'])
  await expect(selected('付款方式')).toHaveText(['现金', '云闪付'])
  await expect(selected('单据来源')).toHaveText(['线上'])
  await shot(page, testInfo, 'trans-flow-filter.png')
  await panel.locator('[data-test="confirm"]').click()
  await expect(panel).toBeHidden()
  await expect(flow.locator('[data-test="flow-card"]')).toHaveCount(100)
  // the choices stay for the next opening; 重置 clears them and keeps the panel open
  await flow.locator('[data-test="filter"]').click()
  await expect(selected('付款方式')).toHaveText(['现金', '云闪付'])
  await panel.locator('[data-test="reset"]').click()
  await expect(selected('付款方式')).toHaveCount(0)
  await expect(selected('单据来源')).toHaveCount(0)
  await expect(selected('日期类型')).toHaveText(['营业日期'])
  await expect(flow.locator('[data-test="shop-button"]')).toContainText('岚曜人民路店')
  // the search box takes text and filters nothing
  await panel.locator('[data-test="barrier"], [data-test="veil"]').first().click()
  await flow.locator('[data-test="search"]').fill('S0102')
  await expect(flow.locator('[data-test="flow-card"]')).toHaveCount(100)
  expect(gateway).toEqual([])
})
