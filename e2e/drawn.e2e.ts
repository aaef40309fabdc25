import { expect, test, type Locator, type Page } from '@playwright/test'
import { answer, dialog, resetSimulator, shot, simFault, topPage } from './support/authFlow'
import { pick, signInAndOpen } from './support/complaintFlow'
import { devBaseURL } from './support/env'
import { settle, useGalleryPhone } from './support/gallery'
import { TOURS } from './support/galleryTour'
import { cutTexts } from './support/textFit'

// What a clerk sees on a phone-sized screen, beyond what the DOM says: Vant drawings that need
// their styles, boxes that stay inside the screen and their rows, texts that are not cut.

test.use({ viewport: { width: 390, height: 844 } })

// The dev server loads a module's CSS with that module only, where the build bundles a chunk's CSS
// together: a component drawing Vant classes it does not import shows bare in one or the other.
const SERVERS = [
  { name: 'the build', baseURL: undefined },
  { name: 'the dev server', baseURL: devBaseURL },
]

const SCREEN = { width: 390, height: 844 }

/** The box of `l` in page pixels. */
async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

/** Texts cut on purpose, each with its reason; matched against where a cut text sits. */
const CUT_ON_PURPOSE: Array<{ where: string; why: string }> = [
  { where: '[fee-item-remark]', why: 'a folded remark is one line with an ellipsis; its toggle unfolds it' },
]

/** Nothing under `scope` (the whole screen when a page) is cut, spilled or wrapped, but what is meant to be. */
async function expectTextsFit(scope: Page | Locator, name = 'the screen'): Promise<void> {
  const found = await cutTexts(scope)
  const faults = found.filter((f) => !CUT_ON_PURPOSE.some((p) => f.where.includes(p.where)))
  expect(faults, `texts that do not fit on ${name}`).toEqual([])
}

/**
 * The input and every box around it inside the highlighted row draw no fill of their own over the
 * row's highlight, and the field reaches the row's padding: no strip of the row beside it.
 */
async function expectFlushInRow(row: Locator, input: Locator): Promise<void> {
  const r = await box(row)
  const i = await box(input)
  const pad = await row.evaluate((el) => parseFloat(getComputedStyle(el).paddingRight))
  expect(Math.abs(r.x + r.width - pad - (i.x + i.width))).toBeLessThan(1.5)
  const fills = await input.evaluate(
    (el, rowEl) => {
      const out: string[] = []
      for (let e: Element | null = el; e && e !== rowEl; e = e.parentElement) {
        out.push(`${e.className || e.tagName}: ${getComputedStyle(e).backgroundColor}`)
      }
      return out
    },
    await row.elementHandle(),
  )
  expect(fills.filter((f) => !f.endsWith('rgba(0, 0, 0, 0)'))).toEqual([])
}

test.beforeEach(async ({ page }) => resetSimulator(page))

for (const server of SERVERS) {
  test.describe(server.name, () => {
    if (server.baseURL) test.use({ baseURL: server.baseURL })

    test('the stepper draws its minus and plus signs', async ({ page }, testInfo) => {
      await signInAndOpen(page, '100127')
      const picker = topPage(page, '/genericSelectionPage')
      await picker.locator('[data-test="option-row"]', { hasText: '小盘点模板' }).click()
      const counting = topPage(page, '/addInventoryTaskBillPage')
      const stepper = counting.locator('.com-stepper').first()
      await expect(stepper).toBeVisible()
      await shot(page, testInfo, 'stepper.png')
      // a sign is a drawn bar: minus has one, plus two (the crossing one drawn by ::after)
      for (const [button, pseudo] of [
        ['.van-stepper__minus', '::before'],
        ['.van-stepper__plus', '::before'],
        ['.van-stepper__plus', '::after'],
      ] as const) {
        const bar = await stepper.locator(button).evaluate((el, p) => {
          const s = getComputedStyle(el, p)
          return { content: s.content, width: parseFloat(s.width), height: parseFloat(s.height) }
        }, pseudo)
        expect(bar.content, `${button}${pseudo}`).toBe('""')
        expect(Math.max(bar.width, bar.height), `${button}${pseudo}`).toBeGreaterThan(5)
      }
    })

    test('the return line editor: one photo note, the quantity field flush in its row, its hint uncut', async ({
      page,
    }, testInfo) => {
      await signInAndOpen(page, '100135')
      const entry = topPage(page, '/returnRequest')
      await entry.locator('[data-test="type-row"]').click()
      await pick(page, '质量退货')
      await entry.locator('[data-test="add"]').click()
      await topPage(page, '/selectPlu')
        .locator('[data-test="plu-row"]', { hasText: '原味吐司' })
        .first()
        .click()
      const ed = topPage(page, '/returnRequestDetail')
      const row = ed.locator('[data-test="quantity-row"]')
      await expect(row).toBeVisible()
      await shot(page, testInfo, 'return-line.png')
      await expect(ed.getByText('注:(支持jpg、png的图片格式，每张大小不超过2M)')).toHaveCount(1)
      const input = row.locator('input')
      await expectFlushInRow(row, input)
      await expectTextsFit(row)
      await input.click()
      // a product counted in whole units: the point is kept, the digit after it refused
      await input.pressSequentially('2.5')
      await expect(input).toHaveValue('2.')
      await expectTextsFit(row)
    })

    test('the receipt difference line editor: the quantity field flush in its row, its hint uncut', async ({
      page,
    }, testInfo) => {
      await signInAndOpen(page, '100104')
      await topPage(page, '/selectReceiptDiffOrder')
        .locator('[data-test="rec-card"][data-bill="CY0101001"]')
        .click()
      await topPage(page, '/addReceiptDiffOrder').locator('[data-test="add"]').click()
      await topPage(page, '/selectPlu')
        .locator('[data-test="plu-row"]', { hasText: '原味吐司' })
        .first()
        .click()
      const ed = topPage(page, '/addReceiptDiffOrderDetail')
      await ed.locator('[data-test="reason-row"]').click()
      await pick(page, '少分量')
      const row = ed.locator('[data-test="quantity-row"]')
      await shot(page, testInfo, 'diff-line.png')
      await expectFlushInRow(row, row.locator('input'))
      await expectTextsFit(row)
    })

    test('the product and shop pickers: the search hint uncut, one rounded search pill', async ({
      page,
    }, testInfo) => {
      await signInAndOpen(page, '100104', ['jms001', 'Jms+/=2024'])
      const shops = topPage(page, '/selectOrg')
      await expect(shops.locator('[data-test="org-row"]').first()).toBeVisible()
      await shot(page, testInfo, 'shop-picker.png')
      // the field is drawn by the cream pill around it, not by a box of its own
      const fill = await shops
        .locator('.select-org__search input')
        .evaluate((el) => getComputedStyle(el).backgroundColor)
      expect(fill).toBe('rgba(0, 0, 0, 0)')
      await shops.locator('[data-test="org-row"]', { hasText: 'S0101' }).click()
      await topPage(page, '/selectReceiptDiffOrder')
        .locator('[data-test="rec-card"][data-bill="CY0101001"]')
        .click()
      await topPage(page, '/addReceiptDiffOrder').locator('[data-test="add"]').click()
      const plu = topPage(page, '/selectPlu')
      await expect(plu.locator('[data-test="plu-row"]').first()).toBeVisible()
      await shot(page, testInfo, 'product-picker.png')
      const search = plu.locator('input').first()
      await expect(search).toHaveAttribute('placeholder', '请输入商品编码或名称查询')
      await expectTextsFit(plu.locator('.com-app-bar'))
    })
  })
}

test('a server message taller than the screen scrolls inside the dialog, title and button in view', async ({
  page,
}, testInfo) => {
  const long = Array.from(
    { length: 60 },
    (_, i) => `第${i + 1}行：配送单已冲红，请联系配送中心核对后再收货。`,
  ).join('')
  await signInAndOpen(page, '100103')
  await topPage(page, '/receiptOrderList').locator('[data-test="rec-card"][data-bill="PS0101002"]').click()
  const d = topPage(page, '/receiptOrderDetail')
  await simFault(page, { method: 'trel.posConfirmZcys', kind: 'biz', message: long })
  await d.locator('[data-test="normal-receipt"]').click()
  await answer(page, '确认进行正常收货吗？', '确定')
  const alert = dialog(page).filter({ hasText: '第60行' })
  await expect(alert).toBeVisible()
  await shot(page, testInfo, 'dialog-long.png')
  const whole = await box(alert)
  expect(whole.y).toBeGreaterThanOrEqual(0)
  expect(whole.y + whole.height).toBeLessThanOrEqual(SCREEN.height)
  const text = alert.locator('.com-dialog__message')
  // the start of the text is reachable: at the top before scrolling, the end after it
  expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  const first = alert.getByText(/第1行/)
  expect((await box(first)).y).toBeGreaterThanOrEqual((await box(text)).y - 1)
  await text.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await alert.getByRole('button', { name: '确定', exact: true }).click()
  await expect(alert).toBeHidden()
})

test('the receipt detail: line cards as wide as the header card, the status tag at the card edge', async ({
  page,
}, testInfo) => {
  await signInAndOpen(page, '100103')
  await topPage(page, '/receiptOrderList').locator('[data-test="rec-card"][data-bill="PS0101002"]').click()
  const d = topPage(page, '/receiptOrderDetail')
  const status = d.locator('[data-test="account-status"]')
  await expect(status).toHaveText('未收货')
  await shot(page, testInfo, 'receipt-detail.png')
  const head = await box(d.locator('[data-test="detail-head"]'))
  const line = await box(d.locator('[data-test="detail-line"]').first())
  expect([line.x, line.width]).toEqual([head.x, head.width])
  // no stamp yet: the status ends where the card's padding starts
  const pad = await d
    .locator('[data-test="detail-head"]')
    .evaluate((el) => parseFloat(getComputedStyle(el).paddingRight))
  const tag = await box(status)
  expect(Math.abs(head.x + head.width - pad - (tag.x + tag.width))).toBeLessThan(1.5)
})

test.describe('every screen of the gallery', () => {
  useGalleryPhone()
  for (const tour of TOURS) {
    test(`${tour.subject}: no label, hint, unit or chip cut, and none wrapped that stays on one line`, async ({
      page,
    }) => {
      await tour.run(page, async (p, name) => {
        await settle(p)
        await expectTextsFit(p, name)
      })
    })
  }
})

test("an empty list says 暂无数据 in the theme's hint colour", async ({ page }) => {
  await signInAndOpen(page, '100128')
  const empty = topPage(page, '/inventoryTaskBillListPage').getByText('暂无数据', { exact: true })
  await expect(empty).toBeVisible()
  const hint = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--app-hint').trim(),
  )
  expect(hint).toBe('#A4A4A4')
  await expect(empty).toHaveCSS('color', 'rgb(164, 164, 164)')
})
