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

// Sold-out marking end to end: the own server's states per sales platform (售罄商品) and the
// outside platform's menu through the relay (商城商品库 and its search page).

const manage = (page: Page) => topPage(page, '/pluSoldOutManage')
const lib = (page: Page) => topPage(page, '/mallPluLib')
const soldCard = (page: Page, code: string) =>
  manage(page).locator(`[data-test="sold-out-card"][data-code="${code}"]`)

/** The product codes of every "onsale.shopPluSoldQuery" the app sends, in order. */
function watchStatusQueries(page: Page): string[][] {
  const seen: string[][] = []
  page.on('request', (req) => {
    const body = req.postData()
    if (!body?.includes('onsale.shopPluSoldQuery')) return
    const form = new URLSearchParams(body)
    if (form.get('method') !== 'onsale.shopPluSoldQuery') return
    seen.push((JSON.parse(form.get('data') ?? '{}') as { pluList: string[] }).pluList)
  })
  return seen
}

async function updates(page: Page): Promise<Array<Record<string, unknown>>> {
  return (await (await page.request.get(`${simBaseURL}/__sim/soldOut/updates`)).json()) as Array<
    Record<string, unknown>
  >
}

async function relayPaths(page: Page): Promise<string[]> {
  const calls = (await (await page.request.get(`${simBaseURL}/__sim/relay/calls`)).json()) as Array<{
    wxaUrl: string
  }>
  return calls.map((c) => c.wxaUrl)
}

async function openMenu(page: Page, user: string, password: string, code: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, user, password)
  const tabs = topPage(page, '/tabs')
  await expect(tabs).toBeVisible()
  await tabs.locator('[data-test="tab-1001"]').click()
  await tabs.locator('[data-test="menu-button"][data-code="' + code + '"]').click()
}

test.beforeEach(async ({ page }) => resetSimulator(page))

test('the own server: states folded per product, 售罄 read back a second later, paging, search and class filter', async ({
  page,
}, testInfo) => {
  const queries = watchStatusQueries(page)
  await openMenu(page, 'dy001', 'Abc12345', '100138')
  await expect(manage(page).locator('.com-app-bar')).toContainText('售罄商品')
  // seeded rows: "4"+"2" → 售罄, "2"+"3" → 请求恢复中, "1" → 请求售罄中, "4" → 未售罄, JSON 2 → 售罄
  await expect(soldCard(page, '10010001').locator('[data-test="sold-out-state"]')).toHaveText('售罄')
  await expect(soldCard(page, '10010001').locator('[data-test="resume-button"]')).toBeVisible()
  await expect(soldCard(page, '10010002').locator('[data-test="sold-out-state"]')).toHaveText('请求恢复中')
  await expect(soldCard(page, '10010002').locator('[data-test="requesting-button"]')).toHaveText('请求中')
  await expect(soldCard(page, '10010003').locator('[data-test="sold-out-state"]')).toHaveText('请求售罄中')
  await expect(soldCard(page, '10010004').locator('[data-test="sold-out-state"]')).toHaveText('未售罄')
  await expect(soldCard(page, '10020001').locator('[data-test="sold-out-state"]')).toHaveText('售罄')
  // no rows: no state, no button
  await expect(soldCard(page, '20010001').locator('[data-test="sold-out-state"]')).toHaveText('')
  await expect(soldCard(page, '20010001').locator('button')).toHaveCount(0)
  expect(queries).toHaveLength(1)
  expect(queries[0]).toHaveLength(10)
  await shot(page, testInfo, 'sold-out-manage.png')

  // 售罄 → confirm → the update, then the card changes once the state is read again
  await soldCard(page, '10010004').locator('[data-test="sold-out-button"]').click()
  await answer(page, '确认售罄吗？', '确定')
  await expect(soldCard(page, '10010004').locator('[data-test="sold-out-state"]')).toHaveText('售罄')
  const [sent] = await updates(page)
  expect(Object.keys(sent)).toEqual(['shopCode', 'operatorCode', 'traceId', 'pluList'])
  expect(sent).toMatchObject({
    shopCode: 'S0101',
    operatorCode: 'dy001',
    pluList: [{ pluCode: '10010004', pluStatus: '1' }],
  })
  expect(String(sent.traceId)).toMatch(/^dy001\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/)
  expect(queries.at(-1)).toEqual(['10010004'])

  // a slow server: in progress first, settled on a later pull-down
  await page.request.post(`${simBaseURL}/__sim/soldOut`, { data: { settleMs: 3000 } })
  await soldCard(page, '10020002').locator('[data-test="sold-out-button"]').click()
  await answer(page, '确认售罄吗？', '确定')
  await expect(soldCard(page, '10020002').locator('[data-test="sold-out-state"]')).toHaveText('请求售罄中')
  await expect(soldCard(page, '10020002').locator('[data-test="requesting-button"]')).toBeVisible()
  await page.waitForTimeout(2500)
  await manage(page).getByRole('button', { name: '查询', exact: true }).click()
  await expect(soldCard(page, '10020002').locator('[data-test="sold-out-state"]')).toHaveText('售罄')

  // the second page asks only for the rest of the shop's products, and shows exactly them
  const before = queries.length
  await expect(async () => {
    await manage(page)
      .locator('.com-refresh-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect(queries.length).toBeGreaterThan(before)
  }).toPass()
  const rest = queries.at(-1)!.length
  expect(rest).toBeGreaterThan(0)
  expect(rest).toBeLessThanOrEqual(10)

  // search: lower-case match over code or name
  await manage(page).locator('[data-test="sold-out-search"] input').fill('吐司')
  await manage(page).getByRole('button', { name: '查询', exact: true }).click()
  await expect
    .poll(() =>
      manage(page)
        .locator('[data-test="sold-out-card"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-code'))),
    )
    .toEqual(['10010001', '10010002', '30010001'])

  // 商品品类 with 其他: the products without a first-level class
  await manage(page).locator('[data-test="sold-out-search"] input').fill('')
  await manage(page).locator('[data-test="filter-button"]').click()
  const panel = page.locator('[data-test="order-query-panel"]')
  await panel.getByText('商品品类').click()
  await expect(page.getByText('请选择商品品类')).toBeVisible()
  await shot(page, testInfo, 'sold-out-panel.png')
  await page.locator('.com-org-row', { hasText: '其他' }).click()
  await panel.locator('[data-test="confirm"]').click()
  await expect
    .poll(() =>
      manage(page)
        .locator('[data-test="sold-out-card"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-code'))),
    )
    // the class-less products of the seed, and no product of a class
    .toEqual(expect.arrayContaining(['90010001', '90010002']))
  expect(
    await manage(page)
      .locator('[data-test="sold-out-card"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-code'))),
  ).not.toContain('10010001')
})

test('a user without the sold-out permission is told so and nothing is sent', async ({ page }) => {
  await openMenu(page, 'dy003', 'Abc12345', '100138')
  await soldCard(page, '10010004').locator('[data-test="sold-out-button"]').click()
  await answer(page, '当前未设置【申请售罄】权限', '确定')
  await expect(dialog(page)).toHaveCount(0)
  expect(await updates(page)).toEqual([])
})

test('the platform menu: column and list in step, 沽清 and 取消沽清 read back, search, failures', async ({
  page,
}, testInfo) => {
  await openMenu(page, 'jms001', 'Jms+/=2024', '100147')
  const picker = topPage(page, '/selectOrg')
  await expect(picker.locator('.com-app-bar')).toContainText('请选择门店')
  await picker.locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
  const rows = lib(page).locator('[data-test="mall-cls-row"]')
  // classes by Sort, the empty class kept, 其他 last for the product of no class
  await expect(rows.first()).toHaveText('烘焙面包')
  await expect(rows.last()).toHaveText('其他')
  await expect(rows.filter({ hasText: '节日限定' })).toHaveCount(1)
  await expect(rows.first()).toHaveAttribute('data-current', '1')
  // the three sizes of one product are three cards
  await expect(lib(page).locator('[data-test="mall-plu-card"][data-code="10010001"]')).toHaveCount(3)
  await shot(page, testInfo, 'mall-plu-lib.png')

  // a class tap scrolls the list; scrolling back moves the column
  await rows.last().click()
  await expect(rows.last()).toHaveAttribute('data-current', '1')
  await expect(lib(page).locator('[data-test="mall-group-head"]', { hasText: '其他' })).toBeInViewport()
  await expect(lib(page).locator('[data-test="mall-plu-card"][data-code="90010002"]')).toBeInViewport()
  await page.waitForTimeout(700)
  await lib(page).locator('[data-test="mall-plu-card"]').first().scrollIntoViewIfNeeded()
  await expect(rows.first()).toHaveAttribute('data-current', '1')

  // the seeded sold-out item, under 已沽清
  await lib(page).getByRole('tab', { name: '已沽清' }).click()
  const soldTab = lib(page).locator('[data-test="mall-sold-out-tab"]')
  await expect(soldTab.locator('[data-test="mall-plu-card"]')).toHaveCount(1)
  await expect(soldTab.locator('[data-test="mall-plu-card"]')).toHaveAttribute('data-code', '10010002')
  await shot(page, testInfo, 'mall-plu-lib-sold-out.png')
  await lib(page).getByRole('tab', { name: '全部菜品' }).click()

  // 沽清 on the half loaf: the card reads 取消沽清 once the re-read list says "2"
  const half = lib(page).locator('[data-test="mall-all"] [data-test="mall-plu-card"][data-spec="1001000102"]')
  await half.locator('[data-test="mall-sold-out"]').click()
  // a double tap on 确定 sends one update
  await dialog(page).filter({ hasText: '确认沽清吗？' }).getByRole('button', { name: '确定' }).dblclick()
  await expect(half.locator('[data-test="mall-resume"]')).toBeVisible()
  expect((await relayPaths(page)).filter((p) => p.endsWith('SetSoldOutProductBatch'))).toHaveLength(1)
  await expect(soldTab.locator('[data-test="mall-plu-card"]')).toHaveCount(2)

  // resuming takes it off 已沽清 (the platform now lists it as "3")
  await half.locator('[data-test="mall-resume"]').click()
  await answer(page, '确认取消沽清吗？', '确定')
  await expect(half.locator('[data-test="mall-sold-out"]')).toBeVisible()
  await expect(soldTab.locator('[data-test="mall-plu-card"]')).toHaveCount(1)

  // a failed update alerts and reads nothing again
  const reads = async () =>
    (await relayPaths(page)).filter((p) => p.endsWith('GetStoreSoldOutProduct')).length
  const readsBefore = await reads()
  await simFault(page, {
    method: '/base/v3/ProductFile/SetSoldOutProductBatch',
    kind: 'biz',
    message: '外卖平台接口调用失败',
  })
  await half.locator('[data-test="mall-sold-out"]').click()
  await answer(page, '确认沽清吗？', '确定')
  await answer(page, '外卖平台接口调用失败', '确定')
  expect(await reads()).toBe(readsBefore)

  // the search page switches an item; back re-reads once
  await lib(page).locator('[data-test="mall-search"]').click()
  const search = topPage(page, '/searchMallPluLibItemController')
  await search.locator('[data-test="mall-search-input"] input').fill('吐司')
  await expect(search.locator('[data-test="mall-plu-card"]')).toHaveCount(4)
  await shot(page, testInfo, 'mall-plu-lib-search.png')
  await search
    .locator('[data-test="mall-plu-card"][data-spec="1001000103"] [data-test="mall-sold-out"]')
    .click()
  await answer(page, '确认沽清吗？', '确定')
  await expect(
    search.locator('[data-test="mall-plu-card"][data-spec="1001000103"] [data-test="mall-resume"]'),
  ).toBeVisible()
  const readsAtBack = await reads()
  await search.locator('.van-nav-bar__left').click()
  await expect(lib(page)).toBeVisible()
  await expect.poll(reads).toBe(readsAtBack + 1)
  await expect(
    lib(page).locator(
      '[data-test="mall-all"] [data-test="mall-plu-card"][data-spec="1001000103"] [data-test="mall-resume"]',
    ),
  ).toBeVisible()
})
