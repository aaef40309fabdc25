/*
 * Signs in as several seeded users and compares the tabs, menu groups, home panels and menu search
 * with lists written out here. ROLES feeds two loops, one on the harness with the full lists and
 * one on the production build with the lists cut down to SHIPPED. The lookup helpers work inside
 * the tab frame, so signInOn has to bring that frame up before any of them is used. Panel contents
 * and settings are checked on screen and, in some tests, in the app's database as well, with page
 * reloads standing for restarts.
 */
import { expect, test, type Page } from '@playwright/test'
import { readyToSignIn, resetSimulator, shot, signIn, sqlRows, topPage } from './support/authFlow'
import { devBaseURL } from './support/env'

/*
 * The menus through the real sign-in, on the dev server's harness (e2e/shell_menus.harness.ts):
 * the whole app, so each role's full menus can be shown and opened. The last test runs the
 * production build.
 */

const HARNESS = `${devBaseURL}/e2e/shell_menus.harness.html`
const DEV_ADDRESS = devBaseURL.replace(/^http:\/\//, '')

/** A fresh device: consent, the dev server as the one address, then sign in. */
async function signInOn(
  page: Page,
  url: string,
  address: string,
  code: string,
  password: string,
): Promise<void> {
  // the harness comes from the dev server, which hands the app over module by module
  await readyToSignIn(page, { url, address })
  await signIn(page, code, password)
  // Waiting for the frame here lets callers query its tabs straight away.
  await expect(topPage(page, '/tabs')).toBeVisible()
}

const tabs = (page: Page) => topPage(page, '/tabs')
/**
 * Tabs are looked up by code, not by label. A label missing from this table gives "tab-undefined",
 * which matches nothing, so a misspelt name would make a toHaveCount(0) check pass for the wrong
 * reason.
 */
const TAB_CODES: Record<string, string> = { 首页: 'home', 业务: '1001', 报表: '1002', 我的: '1003' }
const tab = (page: Page, name: string) => tabs(page).locator(`[data-test="tab-${TAB_CODES[name]}"]`)
/**
 * The panels go by other keys than the tabs: Home, Business, Chart and About Me belong to 首页, 业务,
 * 报表 and 我的.
 */
const body = (page: Page, subTitle: string) => tabs(page).locator(`[data-test="tab-page-${subTitle}"]`)

/** The groups of a tab as [title, codes]. */
async function groups(page: Page, subTitle: string): Promise<[string, string[]][]> {
  const list = body(page, subTitle).locator('[data-test="menu-group"]')
  // evaluateAll does not wait for elements, so the first group has to be visible before the list
  // is read. A tab without groups fails here on the timeout; expectGroups handles that case
  // itself.
  await expect(list.first()).toBeVisible()
  // One pass in the browser collects titles and codes in document order, so a toEqual on the
  // result also checks the order of the groups and of the buttons in them.
  return list.evaluateAll((els) =>
    els.map((el) => [
      el.getAttribute('data-title') ?? '',
      Array.from(el.querySelectorAll('[data-test="menu-button"]')).map(
        (b) => b.getAttribute('data-code') ?? '',
      ),
    ]),
  )
}

/** Titles of a home panel's functions. */
function panel(page: Page, title: string) {
  return body(page, 'Home').locator(`[data-test="home-panel"][data-title="${title}"]`)
}
const panelTitles = (page: Page, title: string) =>
  panel(page, title).locator('[data-test="menu-button"] .com-menu-button__title')

/**
 * These three codes are the part that both fee lists share. The franchisee list puts 100111,
 * 100114 and 100115 before them and 100132 after them.
 */
const FEES_ALL = ['100112', '100113', '100131']
const FEES_FRANCHISEE = ['100111', '100114', '100115', '100112', '100113', '100131', '100132']
/**
 * Only the fee group differs between the full roles. The codes stand in display order, which is
 * not numeric (100135 comes before 100108), and sorting them would break the comparison.
 */
const business = (fees: string[]): [string, string[]][] => [
  ['报货管理', ['100101', '100102', '100137', '100139', '100146']],
  ['收货管理', ['100103', '100104', '100105', '100140', '100141']],
  ['退货管理', ['100107', '100135', '100108', '100109', '100144', '100145']],
  ['费用账单', fees],
  ['投诉管理', ['100116', '100117']],
  [
    '库存管理',
    [
      '100118',
      '100119',
      '100120',
      '100121',
      '100122',
      '100123',
      '100124',
      '100125',
      '100126',
      '100127',
    ].concat(['100128', '100129', '100130', '100138', '100147', '100142']),
  ],
  ['其他', ['100136', '100143', '100133', '100134', '100148']],
]
const REPORTS: [string, string[]][] = [
  ['订货报表', ['100202', '100203']],
  ['销售报表', ['100201']],
  ['库存报表', ['100204']],
]

/**
 * Leaving out `reports` means that the role has no report tab: the harness loop then skips that
 * step, and the production loop checks that the tab is absent.
 */
const ROLES: {
  role: string
  code: string
  password: string
  tabs: string[]
  business: [string, string[]][]
  reports?: [string, string[]][]
}[] = [
  {
    role: 'assistant',
    code: 'dy001',
    password: 'Abc12345',
    tabs: ['首页', '业务', '报表', '我的'],
    business: business(FEES_ALL),
    reports: [...REPORTS, ['Mavro报表', ['100401']]],
  },
  {
    role: 'franchisee',
    code: 'jms001',
    password: 'Jms+/=2024',
    tabs: ['首页', '业务', '报表', '我的'],
    business: business(FEES_FRANCHISEE),
    reports: [...REPORTS, ['Mavro报表', ['100401']]],
  },
  // The server grants the franchisee-only fee functions; the role keeps them out.
  {
    role: 'regional manager',
    code: 'qy001',
    password: 'Qy123456',
    tabs: ['首页', '业务', '报表', '我的'],
    business: business(FEES_ALL),
    reports: REPORTS,
  },
  // Without "1002" there is no report tab; the business groups follow the table, not the server.
  {
    role: 'assistant without reports',
    code: 'dy002',
    password: 'Abc12345',
    tabs: ['首页', '业务', '我的'],
    business: [
      ['收货管理', ['100103']],
      ['退货管理', ['100109']],
    ],
  },
]

test.beforeEach(async ({ page }) => resetSimulator(page))

// One test is registered per row while the file loads. The role goes into the title, and
// Playwright rejects duplicate titles, so each row needs its own role text.
for (const r of ROLES) {
  test(`${r.role} sees exactly its menus`, async ({ page }, testInfo) => {
    await signInOn(page, HARNESS, DEV_ADDRESS, r.code, r.password)
    // Given an array, toHaveText checks the number, order and text of the tabs, so an extra report
    // tab for dy002 would fail here.
    await expect(tabs(page).getByRole('tab')).toHaveText(r.tabs)
    await tab(page, '业务').click()
    expect(await groups(page, 'Business')).toEqual(r.business)
    await shot(page, testInfo, `business-${r.code}.png`)
    if (r.reports) {
      await tab(page, '报表').click()
      expect(await groups(page, 'Chart')).toEqual(r.reports)
      await shot(page, testInfo, `report-${r.code}.png`)
    }
  })
}

// Menu functions whose pages are in the shipped build; a row waits outside the menus until its
// page lands. Add a code here when its page does.
const SHIPPED = new Set([
  '100101',
  '100111',
  '100114',
  '100115',
  '100112',
  '100113',
  '100131',
  '100132',
  '100102',
  '100137',
  '100146',
  '100139',
  '100138',
  '100147',
  '100103',
  '100104',
  '100105',
  '100140',
  '100141',
  '100107',
  '100135',
  '100108',
  '100109',
  '100144',
  '100145',
  '100122',
  '100129',
  '100130',
  '100118',
  '100119',
  '100126',
  '100120',
  '100142',
  '100202',
  '100203',
  '100201',
  '100204',
  '100123',
  '100127',
  '100128',
  '100401',
  '100121',
  '100133',
  '100134',
  '100136',
  '100143',
  '100148',
  '100124',
  '100125',
  '100116',
  '100117',
])
/**
 * Codes keep their order, and a group left with no code disappears with its title. Taking 100201
 * out of SHIPPED, for example, would remove the whole 销售报表 group, as that is its only code. A
 * missing list counts as empty.
 */
const shipped = (list: [string, string[]][] = []): [string, string[]][] =>
  list
    .map(([title, codes]): [string, string[]] => [title, codes.filter((c) => SHIPPED.has(c))])
    .filter(([, codes]) => codes.length > 0)

/** The groups of a tab equal `expected`; an empty tab shows its panel and no group. */
async function expectGroups(page: Page, subTitle: string, expected: [string, string[]][]): Promise<void> {
  // The panel has to be visible first; otherwise the zero count below could pass before anything
  // is drawn.
  await expect(body(page, subTitle)).toBeVisible()
  // groups() waits for a first group, which never comes on an empty tab, so this case is settled
  // by count.
  if (expected.length === 0) {
    await expect(body(page, subTitle).locator('[data-test="menu-group"]')).toHaveCount(0)
    return
  }
  expect(await groups(page, subTitle)).toEqual(expected)
}

for (const r of ROLES) {
  test(`production build: ${r.role} sees exactly the menus whose pages are shipped`, async ({
    page,
    baseURL,
  }, testInfo) => {
    // The production build is served from Playwright's baseURL, and the same host and port are
    // entered as the server address.
    const address = (baseURL ?? '').replace(/^http:\/\//, '')
    await signInOn(page, '/', address, r.code, r.password)
    await expect(tabs(page).getByRole('tab')).toHaveText(r.tabs)
    await shot(page, testInfo, `shipped-home-${r.code}.png`)
    await tab(page, '业务').click()
    await expectGroups(page, 'Business', shipped(r.business))
    await shot(page, testInfo, `shipped-business-${r.code}.png`)
    if (r.reports) {
      await tab(page, '报表').click()
      await expectGroups(page, 'Chart', shipped(r.reports))
      await shot(page, testInfo, `shipped-report-${r.code}.png`)
    } else {
      // The tab texts were matched above, so the frame is already drawn and a zero count really
      // means that the tab is absent.
      await expect(tab(page, '报表')).toHaveCount(0)
    }
    await tab(page, '我的').click()
    await expect(body(page, 'About Me')).toBeVisible()
    await shot(page, testInfo, `shipped-mine-${r.code}.png`)
  })
}

test('a function opened from the business tab comes first in 最近使用', async ({ page }, testInfo) => {
  await signInOn(page, HARNESS, DEV_ADDRESS, 'dy001', 'Abc12345')
  await expect(panel(page, '最近使用')).toBeVisible()
  // The panel was seen on the line before, so zero titles means an empty panel and not one still
  // loading.
  await expect(panelTitles(page, '最近使用')).toHaveCount(0)

  // two functions whose pages leave without asking
  for (const [code, route] of [
    ['100108', '/returnRequestOrderList'],
    ['100125', '/roastBillListPage'],
  ]) {
    await tab(page, '业务').click()
    // The search stays inside the business panel because the same function may also have a button
    // in a home panel, and a click needs exactly one match.
    await body(page, 'Business').locator(`[data-test="menu-button"][data-code="${code}"]`).click()
    await expect(topPage(page, route)).toBeVisible()
    await page.goBack()
    await expect(tabs(page)).toBeVisible()
    // The stored time has whole seconds: the next use must fall in a later one.
    await page.waitForTimeout(1100)
  }
  // The frame kept the business tab under the opened page.
  await expect(tab(page, '业务')).toHaveAttribute('aria-selected', 'true')
  await tab(page, '首页').click()
  // 100108 was opened first and 100125 second, so the later one, 烤制单, leads.
  await expect(panelTitles(page, '最近使用')).toHaveText(['烤制单', '退货申请单'])
  // The rows are sorted by the stored time alone. Two uses within the same second would tie and
  // leave their order open, hence the pause in the loop.
  expect(await sqlRows(page, 'SELECT func_code FROM recently_used_func ORDER BY used_time DESC')).toEqual([
    { func_code: '100125' },
    { func_code: '100108' },
  ])
  await shot(page, testInfo, 'home.png')

  // A tap in a home panel opens the function too, and moves it to the front.
  await panel(page, '最近使用').getByText('退货申请单').click()
  await expect(topPage(page, '/returnRequestOrderList')).toBeVisible()
  await page.goBack()
  // The pause after the loop's second pass also puts this third use in a later second, so 退货申请单
  // moves ahead of 烤制单. It is moved and not added again: the panel still has two titles.
  await expect(panelTitles(page, '最近使用')).toHaveText(['退货申请单', '烤制单'])
})

test('pin and unpin in the editor; the order is kept after a restart', async ({ page }, testInfo) => {
  await signInOn(page, HARNESS, DEV_ADDRESS, 'dy001', 'Abc12345')
  await panel(page, '常用业务').locator('[data-test="home-panel-edit"]').click()
  const editor = topPage(page, '/commonFuncEditPage')
  await expect(editor.getByText('常用业务设置')).toBeVisible()
  const classes = editor.locator('[data-test="func-edit-classes"]')
  // The click order sets the panel order: 100103, 100101, 100109 and 100118 take the serial
  // numbers 1 to 4.
  for (const code of ['100103', '100101', '100109', '100118']) {
    await classes
      .locator(`[data-test="func-edit-item"][data-code="${code}"] [data-test="func-edit-add"]`)
      .click()
  }
  // Removing the second of the four checks that the others keep their places and that a gap in the
  // numbering does no harm.
  await classes
    .locator('[data-test="func-edit-item"][data-code="100101"] [data-test="func-edit-remove"]')
    .click()
  const added = editor.locator('[data-test="func-edit-added"] .com-menu-button__title')
  await expect(added).toHaveText(['收货单', '退货单', '调拨出库'])
  await shot(page, testInfo, 'common-func-editor.png')

  await page.goBack()
  await expect(panelTitles(page, '常用业务')).toHaveText(['收货单', '退货单', '调拨出库'])
  // The numbers are not closed up after a removal: 1, 3 and 4 remain once 100101, which had 2, is
  // gone. Polling repeats the query until the rows match, so the moment of the write does not
  // matter.
  await expect
    .poll(() =>
      sqlRows(page, "SELECT func_code, serial_no FROM common_func WHERE panel_code = '1' ORDER BY serial_no"),
    )
    .toEqual([
      { func_code: '100103', serial_no: 1 },
      { func_code: '100109', serial_no: 3 },
      { func_code: '100118', serial_no: 4 },
    ])

  // A restart signs in again automatically and shows the same panel, in the same order.
  await page.reload()
  // No credentials are entered after the reload; the frame has to come back by itself.
  await expect(tabs(page)).toBeVisible()
  await expect(panelTitles(page, '常用业务')).toHaveText(['收货单', '退货单', '调拨出库'])
  await panel(page, '常用业务').locator('[data-test="home-panel-edit"]').click()
  await expect(
    topPage(page, '/commonFuncEditPage').locator('[data-test="func-edit-added"] .com-menu-button__title'),
  ).toHaveText(['收货单', '退货单', '调拨出库'])
})

test('menu search by Chinese text, code and pinyin, ranked; a hit opens over the tab frame', async ({
  page,
}, testInfo) => {
  await signInOn(page, HARNESS, DEV_ADDRESS, 'dy001', 'Abc12345')
  await tab(page, '业务').click()
  await body(page, 'Business').locator('[data-test="business-search"]').click()
  const search = topPage(page, '/menuSearchPage')
  const input = search.locator('[data-test="search-box"] input')
  await expect(input).toBeFocused()
  const results = search.locator('[data-test="menu-search-results"] .com-menu-button__title')
  // An empty search box lists all business functions of dy001. The groups above add up to 5 + 5 +
  // 6 + 3 + 2 + 16 + 5 = 42, so this number has to follow any change to that table.
  await expect(results).toHaveCount(42)

  // Each case pairs a text with its hits in ranked order. "10012" finds the ten codes 100120 to
  // 100129, "bh" matches pinyin initials and "tuihuodan" full pinyin. "BH" finds nothing, because
  // pinyin is matched in lower case only.
  const cases: [string, string[]][] = [
    ['货单', ['报货单', '收货单', '退货单', '补货调整单', '收货差异单', '退货申请单', '门店要货单']],
    [
      '10012',
      [
        '调拨入库单',
        '试吃单',
        '报损单',
        '盘点单',
        '烤制',
        '烤制单',
        '调拨出库',
        '盘点任务',
        '盘点任务单',
        '报损',
      ],
    ],
    ['bh', ['报货', '报货单', '调拨出库', '调拨出库单', '调拨出库']],
    ['tuihuodan', ['退货单', '退货申请单']],
    ['BH', []],
  ]
  for (const [text, titles] of cases) {
    // fill replaces the earlier text, so no case depends on the one before it.
    await input.fill(text)
    await expect(results).toHaveText(titles)
    if (text === '货单') await shot(page, testInfo, 'menu-search.png')
  }

  await input.fill('bh')
  // hasText matches part of a title, but among the hits for "bh" only one contains 报货单, so the
  // click has a single target.
  await results.filter({ hasText: '报货单' }).click()
  await expect(topPage(page, '/purchaseOrderList')).toBeVisible()
  await page.goBack()
  // Back from the function shows the tab frame, not the search page.
  await expect(tabs(page)).toBeVisible()
  await expect(tab(page, '业务')).toHaveAttribute('aria-selected', 'true')

  // The server-defined reports carry no pinyin key: found by name or code, not by pinyin.
  await tab(page, '报表').click()
  await body(page, 'Chart').locator('[data-test="report-search"]').click()
  const reportInput = topPage(page, '/menuSearchPage').locator('[data-test="search-box"] input')
  const reportResults = topPage(page, '/menuSearchPage').locator('.com-menu-button__title')
  // "1004" is part of 100401, the only report code of dy001 that contains it. "jyrb" would be the
  // pinyin initials of 经营日报.
  for (const [text, titles] of [
    ['日报', ['经营日报']],
    ['1004', ['经营日报']],
    ['jyrb', []],
  ] as [string, string[]][]) {
    await reportInput.fill(text)
    await expect(reportResults).toHaveText(titles)
  }
})

test('production build: home panels switched off in edit mode stay off after a restart', async ({
  page,
  baseURL,
}, testInfo) => {
  const address = (baseURL ?? '').replace(/^http:\/\//, '')
  await signInOn(page, '/', address, 'dy001', 'Abc12345')
  await expect(body(page, 'Home').locator('[data-test="home-panel"]')).toHaveCount(3)
  // 最近使用 offers no edit link, as its content comes from use, while 常用报表 has one.
  await expect(panel(page, '最近使用').locator('[data-test="home-panel-edit"]')).toHaveCount(0)
  await expect(panel(page, '常用报表').locator('[data-test="home-panel-edit"]')).toHaveCount(1)

  await body(page, 'Home').locator('[data-test="home-edit"]').click()
  await panel(page, '常用报表').locator('[data-test="home-panel-switch"] .van-switch').click()
  await shot(page, testInfo, 'home-edit-mode.png')
  await body(page, 'Home').locator('[data-test="home-edit-done"]').click()
  await expect(panel(page, '常用报表')).toHaveCount(0)
  await expect(body(page, 'Home').locator('[data-test="home-edit"]')).toBeVisible()
  // Switching a panel off keeps its row and sets enable to 0, here for type 2. Waiting for the
  // stored value also makes sure that the reload below does not come before the write.
  await expect
    .poll(() => sqlRows(page, 'SELECT type, enable FROM main_config ORDER BY type'))
    .toEqual([
      { type: 0, enable: 1 },
      { type: 1, enable: 1 },
      { type: 2, enable: 0 },
    ])

  await page.reload()
  // Another panel has to appear first, so that the zero count on the next line is not met by a
  // page still loading.
  await expect(panel(page, '常用业务')).toBeVisible()
  await expect(panel(page, '常用报表')).toHaveCount(0)
  // Edit mode shows the hidden panel again, its switch off.
  await body(page, 'Home').locator('[data-test="home-edit"]').click()
  // Vant puts the van-switch--on class on a switch only while it is on.
  await expect(panel(page, '常用报表').locator('.van-switch')).not.toHaveClass(/van-switch--on/)

  // The editor and menu search open in the shipped build too.
  await body(page, 'Home').locator('[data-test="home-edit-done"]').click()
  await panel(page, '常用业务').locator('[data-test="home-panel-edit"]').click()
  await expect(topPage(page, '/commonFuncEditPage').getByText('常用业务设置')).toBeVisible()
  await page.goBack()
  await tab(page, '业务').click()
  await body(page, 'Business').locator('[data-test="business-search"]').click()
  await expect(topPage(page, '/menuSearchPage').getByPlaceholder('请输入要搜索的内容')).toBeFocused()
})
