/*
 * Drives the report pages in a real browser and checks the figures, placeholders and alerts they
 * show. The simulator is reset first, then openReport signs in and opens one report by its menu
 * code, and the test works on the page that comes up. Locators are built from a route and resolved
 * again at each use, so they stay valid after a reload of the data or a step back. Failures are
 * arranged in the simulator before the click that sends the request, and the resulting alert has
 * to be answered before the test goes on.
 */
import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import { answer, readyToSignIn, resetSimulator, shot, signIn, simFault, topPage } from './support/authFlow'

// The report tab end to end: sales analysis, both purchase references, the stock report and a
// server-defined web report, local and hosted, against the simulator.

const sales = (page: Page) => topPage(page, '/pluSaleAnalysisReportPage')
const stock = (page: Page) => topPage(page, '/pluInventoryReport')
const web = (page: Page) => topPage(page, '/mavroReport')

/**
 * Leaves the page on the chosen report. The tab page must be visible before the tab is clicked,
 * because it appears only after the sign-in has gone through. The code picks the menu button, for
 * example 100204 for the stock report.
 */
async function openReport(page: Page, user: string, password: string, code: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, user, password)
  const tabs = topPage(page, '/tabs')
  await expect(tabs).toBeVisible()
  await tabs.locator('[data-test="tab-1002"]').click()
  // The :visible part limits the match to a button that is shown, so a hidden element with the
  // same code cannot make the click ambiguous.
  await tabs.locator(`[data-test="menu-button"][data-code="${code}"]:visible`).click()
}

/**
 * The popup must already be open or opening. The exact match keeps out longer names that contain
 * this one, and first() settles on one element if the name occurs twice.
 */
async function pickShop(page: Page, name: string): Promise<void> {
  await page.locator('.van-popup').getByText(name, { exact: true }).first().click()
}

// Faults and the option that tests set live in the simulator, outside the browser page, so a new
// page alone would not clear them.
test.beforeEach(async ({ page }) => resetSimulator(page))

test('sales analysis of the default shop: classes, a picked class, 本周 and a cancelled 自定义', async ({
  page,
}, testInfo) => {
  await openReport(page, 'dy001', 'Abc12345', '100201')
  const cards = sales(page).locator('[data-test="cls-card"]')
  // This assertion retries until the classes have loaded, so the single checks after it work on a
  // filled page.
  await expect(cards).toHaveCount(17)
  // 17 classes: the 17th (smallest) takes the palette's first colour again
  await expect(sales(page).locator('[data-test="ring-section"]').last()).toHaveAttribute(
    'data-color',
    '#A17C6B',
  )
  await expect(sales(page).locator('[data-test="hot-title"]')).toHaveText('热销商品')
  await expect(sales(page).locator('[data-test="hot-count"]').first()).toHaveText('销量 12.0')
  await shot(page, testInfo, 'sales-analysis.png')
  // nth counts from zero, so this is the second card. Its class name then replaces the general
  // title, and the list holds that class's products only.
  await cards.nth(1).click()
  await expect(sales(page).locator('[data-test="hot-title"]')).toHaveText('欧包')
  await expect(sales(page).locator('[data-test="hot-plu"]')).toHaveCount(3)
  // The third of the three products sold nothing and is still listed, with 0.0.
  await expect(sales(page).locator('[data-test="hot-count"]').nth(2)).toHaveText('销量 0.0')
  // A click on the ring's centre drops the picked class and brings the general title back.
  await sales(page).locator('[data-test="chart-centre"]').click()
  await expect(sales(page).locator('[data-test="hot-title"]')).toHaveText('热销商品')
  // 本周: a range unless today is Monday
  await sales(page).locator('[data-test="date-tabs"] [data-test="chip"]', { hasText: '本周' }).click()
  // Asked of the browser rather than of the test process, so that both the page and the test take
  // the weekday from the same clock and time zone. On a Monday the week so far is one day and a
  // single date is shown.
  const monday = await page.evaluate(() => new Date().getDay() === 1)
  await expect(
    sales(page).locator(monday ? '[data-test="centre-date"]' : '[data-test="centre-start"]'),
  ).toBeVisible()
  await sales(page).locator('[data-test="date-tabs"] [data-test="chip"]', { hasText: '自定义' }).click()
  // Without this wait the Escape key could be sent before the calendar is there.
  await page.locator('.van-calendar').waitFor()
  await page.keyboard.press('Escape')
  await page
    .locator('.van-overlay')
    .first()
    .click({ force: true, position: { x: 10, y: 10 } })
  // Leaving the calendar without a choice keeps the classes on screen.
  await expect(cards).toHaveCount(17)
})

test('sales analysis without a default shop shows the placeholder until a shop is picked', async ({
  page,
}, testInfo) => {
  await openReport(page, 'jms001', 'Jms+/=2024', '100201')
  await expect(sales(page).locator('[data-test="hot-total"]')).toHaveText('暂无数据')
  await expect(sales(page).locator('[data-test="hot-empty"]')).toBeVisible()
  await expect(sales(page).locator('[data-test="drop-down-button"]')).toContainText('请选择门店')
  // Without data the ring still draws one section, so a count of one here means the placeholder,
  // not one class.
  await expect(sales(page).locator('[data-test="ring-section"]')).toHaveCount(1)
  await shot(page, testInfo, 'sales-analysis-no-shop.png')
  await sales(page).locator('[data-test="drop-down-button"]').click()
  await pickShop(page, '岚曜人民路店')
  await expect(sales(page).locator('[data-test="cls-card"]')).toHaveCount(17)
  // a business error on the class query: alert, placeholder ring, no hot products
  await simFault(page, { method: 'dataview.pluFirstClsSaleReport', kind: 'biz', message: '报表服务繁忙' })
  // Changing the date sends the class query again, and that request meets the fault armed just
  // before.
  await sales(page).locator('[data-test="date-tabs"] [data-test="chip"]', { hasText: '昨日' }).click()
  await answer(page, '报表服务繁忙', '确定')
  await expect(sales(page).locator('[data-test="ring-section"]')).toHaveCount(1)
  // The 17 cards loaded earlier must go. The stock report further down behaves the other way and
  // keeps its rows after a failed load.
  await expect(sales(page).locator('[data-test="cls-card"]')).toHaveCount(0)
})

test("both purchase references list every row with exact figures and tomorrow's weekday", async ({
  page,
}, testInfo) => {
  await openReport(page, 'dy001', 'Abc12345', '100202')
  const product = topPage(page, '/productPurchaseRefPage')
  const first = product.locator('[data-test="ref-card"]').first()
  await expect(first).toContainText('原味吐司')
  await expect(first).toContainText('2.5')
  await expect(first).toContainText('-3')
  // getDay gives 0 for Sunday, which matches the first character of the string. Adding 86,400,000
  // ms moves on by one day: on a Saturday the index is 0 and the labels read 上周日销量 and 上上周日销量.
  const w = await page.evaluate(() => '日一二三四五六'[new Date(Date.now() + 86_400_000).getDay()])
  await expect(first).toContainText(`上周${w}销量`)
  await expect(first).toContainText(`上上周${w}销量`)
  await shot(page, testInfo, 'product-purchase-ref.png')
  await product.locator('.van-nav-bar__left').click()
  const tabs = topPage(page, '/tabs')
  // The report tab is still selected after the step back, so the second reference opens without
  // another click on the tab.
  await tabs.locator('[data-test="menu-button"][data-code="100203"]:visible').click()
  const material = topPage(page, '/materialPurchaseRefPage')
  await expect(material.locator('[data-test="ref-card"]')).toHaveCount(2)
  await expect(material.locator('[data-test="ref-card"]').first()).toContainText('本周到货量')
  await shot(page, testInfo, 'material-purchase-ref.png')
})

test('the stock report: the panel opens by itself, 筛选 loads, typing filters, a failed load keeps rows', async ({
  page,
}, testInfo) => {
  await openReport(page, 'jms001', 'Jms+/=2024', '100204')
  await expect(page.locator('.van-popup').getByText('请选择门店', { exact: true })).toBeVisible()
  await shot(page, testInfo, 'stock-report-panel.png')
  await pickShop(page, '岚曜人民路店')
  await page.locator('[data-test="order-query-panel"] [data-test="confirm"]').click()
  const cards = stock(page).locator('[data-test="stock-card"]')
  await expect(cards.first()).toBeVisible()
  // count() does not wait, so the first card has to be visible before this total is taken. It is
  // the figure the filtered list is compared with.
  const all = await cards.count()
  // one product on two production dates: two cards with one name
  await expect(cards.filter({ hasText: '原味吐司' })).toHaveCount(2)
  await shot(page, testInfo, 'stock-report.png')
  await stock(page).locator('[data-test="stock-filter"] input').fill('吐司')
  // Polled because the list may be redrawn a little after the typing, and a single count could
  // still see the full list.
  await expect.poll(() => cards.count()).toBeLessThan(all)
  await expect(cards.first()).toContainText('吐司')
  // a network failure on the next load: alert, rows kept
  await simFault(page, { method: 'trel.queryShopPluStk', kind: 'close' })
  await stock(page).locator('[data-test="filter-button"]').click()
  // The shop picked earlier is still set in the panel, so confirming is enough to load again.
  await page.locator('[data-test="order-query-panel"] [data-test="confirm"]').click()
  // the dev and preview proxies answer a dropped connection with 502
  await answer(page, '服务器响应错误', '确定')
  await expect(cards.first()).toBeVisible()
})

test('经营日报 in the local and the hosted report app, the filter, back through the frame', async ({
  page,
}, testInfo) => {
  await openReport(page, 'dy001', 'Abc12345', '100401')
  await expect(web(page).locator('.com-app-bar')).toContainText('经营日报')
  // Resolved at each use, so the same locator serves the local report and later the hosted one.
  const frame = page.frameLocator('[data-test="report-frame"]')
  await expect(frame.locator('#route')).toHaveText('/bigscreen')
  await expect(frame.locator('[data-key="reportCode"]')).toHaveText('100401')
  await expect(frame.locator('[data-key="orgName"]')).toHaveText('岚曜人民路店')
  await web(page).locator('[data-test="filter-button"]').click()
  await expect(frame.locator('[data-test="report-filter"]')).toBeVisible()
  await shot(page, testInfo, 'web-report.png')
  await frame.locator('#next').click()
  await expect(frame.locator('#route')).toHaveText('/detail')
  // back steps the frame first, then leaves the page
  await web(page).locator('.van-nav-bar__left').click()
  await expect(frame.locator('#route')).toHaveText('/bigscreen')
  await expect(web(page)).toBeVisible()
  await web(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page, '/tabs')).toBeVisible()

  // hosted on another origin: loaded from the option, driven by messages
  await page.request.post(`${simBaseURL}/__sim/option`, {
    data: { code: 'MAVROREPORT_DOMAIN_URL', value: `${simBaseURL}/mavroreport/index.html` },
  })
  // The option is read when the report is opened, so it has to be stored before this click.
  await topPage(page, '/tabs').locator('[data-test="menu-button"][data-code="100401"]:visible').click()
  await expect(frame.locator('[data-key="userCode"]')).toHaveText('dy001')
  // The dots of the base URL are escaped so that they match only dots. The closing & demands that
  // reportCode comes first and that more parameters follow it.
  expect(await page.locator('[data-test="report-frame"]').getAttribute('src')).toMatch(
    new RegExp(`^${simBaseURL.replace(/[.]/g, '\\.')}/mavroreport/index\\.html\\?reportCode=100401&`),
  )
  await web(page).locator('[data-test="filter-button"]').click()
  await expect(frame.locator('[data-test="report-filter"]')).toBeVisible()
  // the app's pages are cross-origin isolated; the hosted page sends no isolation headers of its own
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true)
  await shot(page, testInfo, 'web-report-hosted.png')
  await web(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page, '/tabs')).toBeVisible()

  // a failing option query: the alert, nothing loaded
  await simFault(page, { method: 'sale.getSysOptionByCode', kind: 'http', status: 500 })
  await topPage(page, '/tabs').locator('[data-test="menu-button"][data-code="100401"]:visible').click()
  await answer(page, '查询一般选项[MAVROREPORT_DOMAIN_URL]失败', '确定')
  // getAttribute waits for the element, so this also shows that the frame is on the page and
  // merely has no src.
  expect(await page.locator('[data-test="report-frame"]').getAttribute('src')).toBeNull()
})
