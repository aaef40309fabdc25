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
  expect(gateway).toEqual([])
})
