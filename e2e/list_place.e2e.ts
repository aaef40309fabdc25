import { expect, test, type Locator, type Page } from '@playwright/test'
import { resetSimulator, signInToMenu, topPage } from './support/authFlow'
import { objectStoreLaunch } from './support/complaintFlow'

// A list keeps its place under a bill's detail, back by the app bar's arrow or the browser's,
// also where it loads its pages again on the way back.

test.use(objectStoreLaunch())
test.beforeEach(async ({ page }) => resetSimulator(page))

/** Where the list is scrolled to before a bill is opened, as far as the list reaches. */
const PLACE = 1016

const scroller = (page: Page, route: string) =>
  page.locator(`.nav-layer[data-route="${route}"] .com-refresh-list`)

/** The first card drawn wholly inside the list's view: a tap there scrolls nothing. */
async function cardInView(list: Locator, cards: Locator): Promise<Locator> {
  const view = (await list.boundingBox())!
  for (let i = 0; i < (await cards.count()); i++) {
    const box = await cards.nth(i).boundingBox()
    if (box && box.y >= view.y && box.y + box.height <= view.y + view.height) return cards.nth(i)
  }
  throw new Error('no card wholly in view')
}

// list | menu | user | list route | card | detail route
const LISTS: [string, string, [string, string], string, string, string][] = [
  [
    '退货申请单',
    '100108',
    ['jms001', 'Jms+/=2024'],
    '/returnRequestOrderList',
    'request-card',
    '/returnRequestOrderDetail',
  ],
  [
    '收货差异单',
    '100105',
    ['jms001', 'Jms+/=2024'],
    '/receiptDiffOrderList',
    'diff-card',
    '/receiptDiffOrderDetail',
  ],
  ['调拨出库单', '100119', ['dy001', 'Abc12345'], '/allotOutOrderList', 'allot-card', '/allotOutOrderDetail'],
  ['收货单', '100103', ['dy001', 'Abc12345'], '/receiptOrderList', 'rec-card', '/receiptOrderDetail'],
]

for (const [name, menu, [user, password], listRoute, cardTest, detailRoute] of LISTS) {
  for (const back of ['the app bar arrow', 'the browser back']) {
    test(`${name}: a bill's detail and ${back} leave the list where it was`, async ({ page }) => {
      await signInToMenu(page, user, password, menu)
      const list = scroller(page, listRoute)
      const cards = topPage(page, listRoute).locator(`[data-test="${cardTest}"]`)
      await expect(cards.first()).toBeVisible()
      // the next pages come as the end comes into view
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(topPage(page, listRoute).locator('[data-test="footer"]')).not.toHaveText('加载中')
      await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
      await list.evaluate((el, place) => (el.scrollTop = place), PLACE)
      const before = await list.evaluate((el) => el.scrollTop)
      expect(before).toBeGreaterThan(300)

      await expect(page.locator('.nav-layer--settling')).toHaveCount(0)
      const card = await cardInView(list, cards)
      const bill = await card.getAttribute('data-bill')
      await card.click()
      await expect(topPage(page, detailRoute)).toBeVisible()
      if (back === 'the browser back') await page.goBack()
      else await topPage(page, detailRoute).locator('.van-nav-bar__left').click()
      await expect(topPage(page, listRoute)).toBeVisible()
      await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
      expect(await list.evaluate((el) => el.scrollTop)).toBe(before)
      await expect(
        topPage(page, listRoute).locator(`[data-test="${cardTest}"][data-bill="${bill}"]`),
      ).toBeInViewport()
    })
  }
}
