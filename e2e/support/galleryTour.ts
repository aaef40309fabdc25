import { expect, type Locator, type Page } from '@playwright/test'
import { GALLERY_AT, openFunction, signInAs } from './gallery'
import { simBaseURL } from './env'
import { typeKeys } from './typing'
import {
  answer,
  consentOnFirstStart,
  dialog,
  PREVIEW_ADDRESS,
  readyToSignIn,
  saveAddress,
  signIn,
  topPage,
} from './authFlow'

/*
 * The picture tour: every menu function's first page with its seeded data, and the details,
 * sheets and dialogs its main path opens, in the fixed world of `useGalleryPhone`. A tour stops
 * at each screen to `look` at it: the gallery compares the screen with its baseline, the drawn
 * checks read its texts. A tour per function keeps each screen one sign-in away.
 */

/**
 * What a tour does at each screen it stops at; `name` names the screen (the gallery's picture),
 * `mask` covers what differs from run to run by nature.
 */
export type Look = (page: Page, name: string, mask?: Locator[]) => Promise<void>

/** One signed-in walk through a function's screens. */
export interface Tour {
  /** What the tour shows, as a test title starts. */
  subject: string
  /** The subject names several screens ("are drawn"). */
  plural?: boolean
  run: (page: Page, look: Look) => Promise<void>
}

const ASSISTANT = ['dy001', 'Abc12345'] as const
const FRANCHISEE = ['jms001', 'Jms+/=2024'] as const
/** The franchisee with fee bills to confirm. */
const FEE_FRANCHISEE = ['jms002', 'Jms+/=2025'] as const

interface Stop {
  /** Menu code on the tab. */
  code: string
  /** Route of the page it opens. */
  route: string
  user?: readonly [string, string]
  /** Tab holding the button: 业务 unless told. */
  tab?: string
  /** Something the screen shows once the page's data is in. */
  ready?: string
  /** The detail page a tap on the first `ready` card opens, pictured after the first page. */
  detail?: string
  /** Text the card tapped for `detail` holds. */
  detailText?: string
  /** The search page its search button opens, pictured once a search typed into it shows its finds. */
  search?: Search
  /** Sets the back office up before sign-in. */
  before?: (page: Page) => Promise<void>
  /** Further pictures reached from the first page. */
  more?: (page: Page, top: Locator, look: Look) => Promise<void>
}

interface Search {
  /** Route of the search page. */
  route: string
  /** The field the words are typed into. */
  box: string
  /** The words, typed key by key. */
  words: string
  /** A card of a product found, and how many the words find. */
  card: string
  count: number
}

/** The search button on a function's first page. */
const SEARCH_BUTTON = '[data-test="mall-search"]'

/** The codes are random on the back office: the pictures take a fixed one. */
async function saleCodeAnswer(page: Page, data: Record<string, unknown>): Promise<void> {
  await page.request.post(`${simBaseURL}/__sim/saleCode`, { data: { answer: data } })
}

/** The picture name of the page `route` in the tour of the function `code`. */
const shot = (code: string, route: string): string => `${code}${route.replace(/\//g, '-')}`

/**
 * Waits until the page `route` shows `ready` (or, without it, the page itself) and pictures it in
 * the tour of the function `code`.
 */
async function arrive(page: Page, look: Look, code: string, route: string, ready?: string): Promise<Locator> {
  const top = topPage(page, route)
  await expect(ready ? top.locator(ready).first() : top).toBeVisible()
  await look(page, shot(code, route))
  return top
}

/** Taps the first `card` of `from` (holding `hasText` when given) and pictures the page `route` it opens. */
async function openFirst(
  page: Page,
  look: Look,
  code: string,
  from: Locator,
  card: string,
  route: string,
  hasText?: string,
): Promise<Locator> {
  await from.locator(card, { hasText }).first().click()
  return arrive(page, look, code, route)
}

/**
 * Picks the first product on the product picker opened by `add` on `entry`; with `code`, pictures
 * the picker first in that function's tour.
 */
async function addFirstPlu(
  page: Page,
  look: Look,
  entry: Locator,
  add: string,
  code?: string,
): Promise<void> {
  await entry.locator(add).click()
  const picker = topPage(page, '/selectPlu')
  await expect(picker.locator('[data-test="plu-row"]').first()).toBeVisible()
  if (code) await look(page, shot(code, '/selectPlu'))
  await picker.locator('[data-test="plu-row"]').first().click()
}

const STOPS: Stop[] = [
  // ---- purchase ----
  {
    code: '100101',
    route: '/selectPurchaseType',
    ready: '[data-test="type-card"]',
    more: async (page, top, look) => {
      await top.locator('[data-test="type-card"]', { hasText: '门店订货' }).click()
      const templates = await arrive(
        page,
        look,
        '100101',
        '/selectPurchaseTemplate',
        '[data-test="template-card"]',
      )
      await templates.locator('[data-test="template-card"]').first().click()
      const items = await arrive(page, look, '100101', '/shopPurchase', '[data-test="plu-card"]')
      await items.locator('[data-test="search-box"]').click()
      await topPage(page, '/searchPurchaseItemPage')
        .locator('[data-test="search-input"]')
        .pressSequentially('芒果')
      await arrive(page, look, '100101', '/searchPurchaseItemPage', '[data-test="plu-card"]')
      await page.goBack()
      await items.locator('[data-test="plu-card"]').first().locator('[data-test="cart-btn"]').click()
      await expect(items.locator('[data-test="cart-badge"]')).toHaveText('1')
      await items.locator('[data-test="cart"]').click()
      await arrive(page, look, '100101', '/purchaseConfirm', '[data-test="pack-count"]')
    },
  },
  {
    code: '100102',
    route: '/purchaseOrderList',
    ready: '[data-test="pur-bill-card"]',
    detail: '/purchaseOrderDetail',
  },
  {
    code: '100137',
    route: '/shopPurchaseOrderList',
    ready: '[data-test="shop-pur-card"]',
    detail: '/shopPurchaseOrderDetail',
  },
  {
    code: '100139',
    route: '/purchaseMall',
    ready: '[data-test="mall-plu"]',
    search: {
      route: '/purchaseMallSearch',
      box: '[data-test="mall-search-box"]',
      words: '黑麦',
      card: '[data-test="mall-plu"]',
      count: 1,
    },
  },
  {
    code: '100146',
    route: '/replenishAdjustList',
    user: FRANCHISEE,
    ready: '[data-test="replenish-card"]',
    detail: '/replenishAdjustAdd',
  },
  // ---- receipt ----
  {
    code: '100103',
    route: '/receiptOrderList',
    ready: '[data-test="rec-card"]',
    more: async (page, list, look) => {
      await openFirst(
        page,
        look,
        '100103',
        list,
        '[data-test="rec-card"]',
        '/receiptOrderDetail',
        'PS0101001',
      )
      await page.goBack()
      // a saved self receipt with a long pack unit, opened for viewing
      await list.locator('[data-test="rec-card"][data-bill="MD0101001"]').click()
      const self = topPage(page, '/addReceiptSelfOrder')
      await expect(self.locator('[data-test="line"]')).toHaveCount(1)
      await look(page, '100103-addReceiptSelfOrder')
    },
  },
  {
    code: '100104',
    route: '/selectReceiptDiffOrder',
    ready: '[data-test="rec-card"]',
    more: async (page, top, look) => {
      await top.locator('[data-test="rec-card"]').first().click()
      const entry = await arrive(page, look, '100104', '/addReceiptDiffOrder', '[data-test="head-card"]')
      await addFirstPlu(page, look, entry, '[data-test="add"]', '100104')
      await arrive(page, look, '100104', '/addReceiptDiffOrderDetail')
    },
  },
  {
    code: '100105',
    route: '/receiptDiffOrderList',
    ready: '[data-test="diff-card"]',
    detail: '/receiptDiffOrderDetail',
  },
  {
    code: '100140',
    route: '/selectOrg',
    ready: '[data-test="org-row"]',
    more: async (page, top, look) => {
      await top.locator('[data-test="org-row"]').first().click()
      const cnt = await arrive(page, look, '100140', '/selectCnt', '[data-test="cnt-cell"]')
      await cnt.locator('[data-test="cnt-cell"]', { hasText: '麦香包材采购合同' }).click()
      await arrive(page, look, '100140', '/addReceiptSelfOrder', '[data-test="cnt-card"]')
    },
  },
  // ---- returns ----
  {
    code: '100107',
    route: '/returnRequest',
    ready: '[data-test="add"]',
    more: async (page, entry, look) => {
      await addFirstPlu(page, look, entry, '[data-test="add"]')
      await arrive(page, look, '100107', '/returnRequestDetail', '[data-test="quantity-row"]')
    },
  },
  {
    code: '100108',
    route: '/returnRequestOrderList',
    ready: '[data-test="request-card"]',
    detail: '/returnRequestOrderDetail',
  },
  {
    code: '100109',
    route: '/returnOrderList',
    ready: '[data-test="ret-card"]',
    detail: '/returnOrderDetail',
    detailText: 'TH0101001',
  },
  // ---- fees ----
  {
    code: '100114',
    route: '/franchiseesDayFeeList',
    user: FRANCHISEE,
    ready: '[data-test="fee-bill-card"]',
    detail: '/franchiseesDayFeeDetail',
  },
  {
    code: '100115',
    route: '/franchiseesMonthFeeList',
    user: FRANCHISEE,
    ready: '[data-test="fee-bill-card"]',
    detail: '/franchiseesMonthFeeDetail',
  },
  {
    code: '100112',
    route: '/shopDayFeeListPage',
    ready: '[data-test="fee-bill-card"]',
    more: async (page, top, look) => {
      const detail = await openFirst(
        page,
        look,
        '100112',
        top,
        '[data-test="fee-bill-card"]',
        '/shopDayFeeDetailPage',
      )
      await detail.locator('[data-test="fee-item"]').first().locator('[data-test="fee-item-first"]').click()
      await arrive(page, look, '100112', '/comFeeDetailPage')
    },
  },
  {
    code: '100113',
    route: '/shopMonthFeeListPage',
    ready: '[data-test="fee-bill-card"]',
    detail: '/shopMonthFeeDetailPage',
  },
  {
    code: '100131',
    route: '/shopBillPage',
    more: async (page, bill, look) => {
      await bill.locator('[data-test="bill-date"]').click()
      const picker = page.locator('.com-date-picker')
      await expect(picker).toBeVisible()
      await look(page, '100131-date-picker')
      const day = (d: number) =>
        picker
          .locator('.van-calendar__day:not(.van-calendar__day--disabled)')
          .filter({ hasText: new RegExp(`^${d}(?!\\d)`) })
          .first()
      // the fixed day is 2026-06-15
      await day(12).click()
      await day(15).click()
      await picker.locator('.com-date-picker__confirm').click()
      await expect(bill.locator('[data-test="bill-sums"] [data-test="fee-item"]')).toHaveCount(4)
      await look(page, '100131-shopBillPage-days')
      await bill.locator('[data-test="fee-item"]').filter({ hasText: '电费' }).click()
      await arrive(page, look, '100131', '/franchiseesShopFeeDetailPage', '[data-test="breakdown-day"]')
      await page.goBack()
      await bill.locator('[data-test="receipt-sum-btn"]').click()
      await arrive(page, look, '100131', '/receiptSumListPage', '[data-test="receipt-card"]')
    },
  },
  { code: '100132', route: '/franchiseesBillPage', user: FRANCHISEE },
  // ---- complaints ----
  { code: '100116', route: '/businessComplaintPage' },
  {
    code: '100117',
    route: '/businessComplaintOrderListPage',
    ready: '[data-test="complaint-card"]',
    detail: '/businessComplaintOrderDetailPage',
  },
  // ---- stock ----
  {
    code: '100118',
    route: '/allotOut',
    ready: '[data-test="shop-row"]',
    more: async (page, entry, look) => {
      const shops = page.locator('[data-test="shop-row"]').filter({ visible: true })
      await shops.first().click()
      await page.getByRole('button', { name: '调入门店', exact: true }).click()
      await expect(shops).toHaveCount(0)
      await entry.locator('[data-test="reason-cell"]').click()
      await expect(page.locator('.com-menu-sheet__row').first()).toBeVisible()
      await look(page, '100118-reason-sheet')
      await page.locator('.com-menu-sheet__row').first().click()
      await addFirstPlu(page, look, entry, '[data-test="add-plu"]')
      const editor = topPage(page, '/allotOutDetail')
      await typeKeys(editor.locator('[data-test="qty-input"] input'), '3')
      await editor.locator('[data-test="qty-input"] input').blur()
      await look(page, '100118-allotOutDetail')
      await editor.locator('[data-test="edit-confirm"]').click()
      await expect(entry.locator('[data-test="line-card"]')).toHaveCount(1)
      await look(page, '100118-allotOut-line')
    },
  },
  {
    code: '100119',
    route: '/allotOutOrderList',
    ready: '[data-test="allot-card"]',
    detail: '/allotOutOrderDetail',
  },
  {
    code: '100120',
    route: '/allotInOrderList',
    ready: '[data-test="allot-in-card"]',
    detail: '/allotInOrderDetail',
  },
  {
    code: '100121',
    route: '/tasteOrderList',
    ready: '[data-test="bill-card"]',
    detail: '/tasteOrderDetail',
  },
  {
    code: '100122',
    route: '/reportDamageOrderList',
    ready: '[data-test="bill-card"]',
    detail: '/reportDamageOrderDetail',
  },
  // Its seeded results do not come up under the fixed clock yet: the empty list is pictured.
  { code: '100123', route: '/inventoryOrderListPage' },
  {
    code: '100124',
    route: '/addRoastBillPage',
    more: async (page, entry, look) => {
      await entry.locator('[data-test="manual"]').click()
      const manual = await arrive(page, look, '100124', '/addRoastBillDetailPage')
      await manual.locator('[data-test="plu-field"]').click()
      const products = page.locator('.com-search-list__tap')
      await expect(products.first()).toBeVisible()
      await look(page, '100124-product-sheet')
      await products.first().click()
      await expect(manual.locator('[data-test="plu-field"]')).not.toContainText('请选择烤制商品')
      await look(page, '100124-addRoastBillDetailPage-product')
    },
  },
  {
    code: '100125',
    route: '/roastBillListPage',
    ready: '[data-test="roast-bill-card"]',
    detail: '/roastBillDetailPage',
  },
  { code: '100126', route: '/addAllotOutBillPage', ready: '[data-test="shop-row"]' },
  {
    code: '100127',
    route: '/genericSelectionPage',
    ready: '[data-test="option-row"]',
    more: async (page, top, look) => {
      await top.locator('[data-test="option-row"]', { hasText: '小盘点模板' }).click()
      await arrive(page, look, '100127', '/addInventoryTaskBillPage', 'input')
    },
  },
  // The seeded tasks belong to other shops: the empty list is pictured.
  { code: '100128', route: '/inventoryTaskBillListPage' },
  {
    code: '100129',
    route: '/addReportDamageBillPage',
    more: async (page, entry, look) => {
      await entry.locator('[data-test="add"]').click()
      await arrive(page, look, '100129', '/addReportDamageBillDetailPage', '[data-test="plu-row"]')
    },
  },
  { code: '100138', route: '/pluSoldOutManage', ready: '[data-test="sold-out-card"]' },
  {
    code: '100147',
    route: '/mallPluLib',
    ready: '[data-test="mall-plu-card"]',
    search: {
      route: '/searchMallPluLibItemController',
      box: '[data-test="mall-search-input"] input',
      words: '吐司',
      card: '[data-test="mall-plu-card"]',
      count: 4,
    },
  },
  { code: '100142', route: '/allotSuggestion', ready: '[data-test="suggest-card"]' },
  // ---- sale codes, requisitions, flows ----
  {
    code: '100136',
    route: '/discountAuthCode',
    before: (page) =>
      saleCodeAnswer(page, { licence: '0123456789ABCDEF', expireTime: '2026-06-15 10:30:00' }),
    more: async (page, top, look) => {
      await typeKeys(top.locator('[data-test="discount"] input'), '88')
      await top.locator('[data-test="create"]').click()
      await arrive(page, look, '100136', '/discountAuthCodeShow', '[data-test="code-card"]')
    },
  },
  {
    code: '100143',
    route: '/groupPurchaseAuthCode',
    before: (page) =>
      saleCodeAnswer(page, { validCode: '8706A1B2C3D4', expireTime: GALLERY_AT + 24 * 3_600_000 }),
    ready: '[data-test="code-card"]',
  },
  {
    code: '100133',
    route: '/selectOrg',
    ready: '[data-test="org-row"]',
    more: async (page, top, look) => {
      await top.locator('[data-test="org-row"]').first().click()
      const entry = await arrive(page, look, '100133', '/lingYongAdd')
      await addFirstPlu(page, look, entry, '[data-test="add-plu"]')
      const line = entry.locator('[data-test="ly-line"]')
      await typeKeys(line.locator('[data-test="qty-input"] input'), '2')
      await expect(entry.locator('[data-test="qty-sum"]')).toHaveText('领用数量  2')
      await line.locator('[data-test="qty-input"] input').blur()
      await look(page, '100133-lingYongAdd-line')
    },
  },
  {
    code: '100134',
    route: '/lingYongList',
    ready: '[data-test="bill-card"]',
    detail: '/lingYongDetail',
  },
  { code: '100148', route: '/transFlowQuery', ready: '[data-test="flow-card"]' },
  // ---- reports ----
  { code: '100201', route: '/pluSaleAnalysisReportPage', tab: '1002' },
  { code: '100202', route: '/productPurchaseRefPage', tab: '1002', ready: '[data-test="ref-card"]' },
  { code: '100203', route: '/materialPurchaseRefPage', tab: '1002', ready: '[data-test="ref-card"]' },
  { code: '100204', route: '/pluInventoryReport', tab: '1002', ready: '[data-test="stock-card"]' },
]

/** A function's tour: signed in, its menu button tapped, its first page and then `more`. */
const stopTour = (stop: Stop): Tour => ({
  subject: `${stop.code} ${stop.route}`,
  run: async (page, look) => {
    await stop.before?.(page)
    await signInAs(page, stop.user ?? ASSISTANT)
    const top = await openFunction(page, stop.code, stop.route, stop.tab)
    // Dialogs and sheets sit outside the page's own layer.
    if (stop.ready) await expect(page.locator(stop.ready).filter({ visible: true }).first()).toBeVisible()
    await look(page, shot(stop.code, stop.route))
    if (stop.detail) {
      if (!stop.ready) throw new Error(`${stop.code}: a detail needs the card it opens from (ready)`)
      await openFirst(page, look, stop.code, top, stop.ready, stop.detail, stop.detailText)
    }
    if (stop.search) {
      const { route, box, words, card, count } = stop.search
      await top.locator(SEARCH_BUTTON).click()
      const search = topPage(page, route)
      await search.locator(box).pressSequentially(words)
      await expect(search.locator(card)).toHaveCount(count)
      await look(page, shot(stop.code, route))
    }
    await stop.more?.(page, top, look)
  },
})

/** The tours of the screens outside the menu functions. */
const OTHER_TOURS: Tour[] = [
  {
    subject: 'the first start, the address and sign-in pages',
    plural: true,
    run: async (page, look) => {
      await page.goto('/')
      const privacy = page.locator('[data-test="privacy-dialog"]')
      await expect(privacy).toBeVisible()
      await look(page, 'start-privacy-dialog')
      await consentOnFirstStart(page)
      await expect(topPage(page, '/login')).toBeVisible()
      await page.reload()
      await expect(dialog(page)).toBeVisible()
      await look(page, 'start-no-address-dialog')
      await answer(page, '当前未设置中台地址，是否进入设置页面？', '确定')
      await expect(topPage(page, '/loginSetting')).toBeVisible()
      await look(page, 'start-loginSetting')
      await saveAddress(page, '本机', ` ${PREVIEW_ADDRESS} `)
      const login = topPage(page, '/login')
      await expect(login).toBeVisible()
      await look(page, 'start-login')
      await login.locator('[data-test="login-setting"]').click()
      const servers = topPage(page, '/serverConfigListPage')
      await expect(servers).toBeVisible()
      // the address carries this run's port
      await look(page, 'start-serverConfigListPage', [servers.getByText(PREVIEW_ADDRESS)])
    },
  },
  {
    subject: 'the tab frame and the 我的 pages',
    plural: true,
    run: async (page, look) => {
      await signInAs(page, ASSISTANT)
      const tabs = topPage(page, '/tabs')
      await expect(tabs.locator('[data-test="home-panel"]').first()).toBeVisible()
      await look(page, 'tabs-home')
      for (const [code, name] of [
        ['1001', 'business'],
        ['1002', 'reports'],
        ['1003', 'mine'],
      ]) {
        await tabs.locator(`[data-test="tab-${code}"]`).click()
        await expect(tabs.locator(`[data-test="tab-${code}"]`)).toHaveAttribute('aria-selected', 'true')
        await look(page, `tabs-${name}`)
      }
      const visits: Array<[string, string]> = [
        ['mine-user-info', '/userInfoEdit'],
        ['mine-shops', '/selectCurrentShopPage'],
        ['mine-share', '/shareAppPage'],
        ['mine-setting', '/setting'],
      ]
      for (const [button, route] of visits) {
        await tabs.locator(`[data-test="${button}"]`).click()
        const top = topPage(page, route)
        await expect(top).toBeVisible()
        if (route === '/shareAppPage') {
          // The Android code holds this run's own address; the iOS one is fixed.
          await top.locator('[data-test="share-switch"]').click()
          await expect(top.locator('[data-test="share-qr"]')).toHaveAttribute(
            'data-content',
            /apps\.apple\.com/,
          )
        }
        await look(page, `mine${route.replace(/\//g, '-')}`)
        if (route !== '/setting') {
          await page.goBack()
          await expect(tabs).toBeVisible()
        }
      }
      const setting = topPage(page, '/setting')
      await setting.locator('[data-test="setting-about"]').click()
      await expect(topPage(page, '/aboutMePage').locator('[data-test="about-version"]')).toBeVisible()
      await look(page, 'mine-aboutMePage')
      await page.goBack()
      await setting.locator('[data-test="setting-upload-log"]').click()
      await expect(topPage(page, '/uploadLogPage')).toBeVisible()
      await look(page, 'mine-uploadLogPage')
    },
  },
  {
    subject: 'the menu search and the home editor',
    plural: true,
    run: async (page, look) => {
      await signInAs(page, ASSISTANT)
      const tabs = topPage(page, '/tabs')
      await tabs.locator('[data-test="home-panel-edit"]').first().click()
      await expect(topPage(page, '/commonFuncEditPage').getByText('常用业务设置')).toBeVisible()
      await look(page, 'tabs-commonFuncEditPage')
      await page.goBack()
      await tabs.locator('[data-test="tab-1001"]').click()
      await tabs.locator('[data-test="business-search"]').click()
      const search = topPage(page, '/menuSearchPage')
      await expect(search.locator('[data-test="menu-button"]').first()).toBeVisible()
      await look(page, 'tabs-menuSearchPage-all')
      await search.locator('[data-test="search-box"] input').pressSequentially('货单')
      await expect(search.locator('.com-menu-button__title').first()).toBeVisible()
      await look(page, 'tabs-menuSearchPage')
    },
  },
  {
    subject: 'the forced password change after a first sign-in',
    run: async (page, look) => {
      await page.request.post(`${simBaseURL}/__sim/option`, {
        data: { code: 'COMPEl_TO_MODIFY_INITIAL_PASSWORD', value: '1' },
      })
      await readyToSignIn(page)
      await signIn(page, FRANCHISEE[0], FRANCHISEE[1])
      await expect(dialog(page).filter({ hasText: '您的密码为初始密码，请先修改密码' })).toBeVisible()
      await look(page, 'start-initial-password-dialog')
      await answer(page, '您的密码为初始密码，请先修改密码', '确定')
      await expect(topPage(page, '/changePassword')).toBeVisible()
      await look(page, 'start-changePassword')
    },
  },
  {
    subject: '100111 /shopFranchiseFeeList, opened from the reminder after sign-in',
    run: async (page, look) => {
      await signInAs(page, FEE_FRANCHISEE)
      const tabs = topPage(page, '/tabs')
      const reminder = dialog(page).filter({ hasText: '未确认的加盟费账单' })
      // The reminder comes when the tab frame comes into view: into the settings and back if it was missed.
      try {
        await expect(reminder).toBeVisible({ timeout: 4000 })
      } catch {
        await tabs.locator('[data-test="tab-1003"]').click()
        await tabs.locator('[data-test="mine-setting"]').click()
        await page.goBack()
        await expect(reminder).toBeVisible()
      }
      await reminder.getByRole('button', { name: '查看', exact: true }).click()
      const list = topPage(page, '/shopFranchiseFeeList')
      await expect(list.locator('[data-test="franchise-fee-card"]').first()).toBeVisible()
      await look(page, '100111-shopFranchiseFeeList')
      await list.locator('[data-test="filter-button"]').click()
      await expect(page.getByText('费用门店')).toBeVisible()
      await look(page, '100111-filter-panel')
    },
  },
]

/** Every tour of the gallery, in its order. */
export const TOURS: Tour[] = [...STOPS.map(stopTour), ...OTHER_TOURS]
