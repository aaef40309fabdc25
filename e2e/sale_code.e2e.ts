/*
 * Three browser tests drive the two authorisation-code menus against a simulator. Each signs in as
 * dy001 and opens a menu by its code: 100136 leads to the discount entry, 100143 to the
 * group-purchase code. The checks look at both ends, the page on top of the stack and the requests
 * the simulator recorded, read back over its /__sim addresses. The last two tests also change what
 * the simulator answers, so they depend on the reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import { answer, readyToSignIn, resetSimulator, shot, signIn, simFault, topPage } from './support/authFlow'
import { typeKeys } from './support/typing'

// Sale authorisation codes through the menus: the discount code from a typed discount, the
// group-purchase code on opening, both saved as a picture (a download in the browser).

const tabs = (page: Page) => topPage(page, '/tabs')
const entry = (page: Page) => topPage(page, '/discountAuthCode')
const show = (page: Page) => topPage(page, '/discountAuthCodeShow')
const group = (page: Page) => topPage(page, '/groupPurchaseAuthCode')

/**
 * Reads the simulator's own record, so a test checks what was sent and not what the page displays.
 * The empty tuple in the cast is assignable to the declared array type.
 */
async function calls(page: Page): Promise<Array<{ method: string; data: Record<string, unknown> }>> {
  return ((await (await page.request.get(`${simBaseURL}/__sim/saleCode`)).json()) as { calls: [] }).calls
}

async function signInAndOpen(page: Page, menu: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, 'dy001', 'Abc12345')
  await expect(tabs(page)).toBeVisible()
  await tabs(page).locator('[data-test="tab-1001"]').click()
  await tabs(page).locator(`[data-test="menu-button"][data-code="${menu}"]`).click()
}

test.beforeEach(async ({ page }) => resetSimulator(page))

test('a discount typed as 099 is sent as typed and shows its code; 100 and empty are refused', async ({
  page,
}, testInfo) => {
  await signInAndOpen(page, '100136')
  const field = entry(page).locator('[data-test="discount"] input')
  await entry(page).locator('[data-test="create"]').click()
  await answer(page, '请输入折扣', '确定')
  // 100 is the first value above the range. Neither this tap nor the empty one may send anything,
  // which the request list below confirms.
  await typeKeys(field, '100')
  await entry(page).locator('[data-test="create"]').click()
  await answer(page, '请输入0~99之间的折扣', '确定')
  // The letter must not survive, and the leading zero must: 0a99 becomes 099 and stays text up to
  // the request.
  await typeKeys(field, '0a99', '099')
  await shot(page, testInfo, 'discount-entry.png')
  await entry(page).locator('[data-test="create"]').click()
  await expect(show(page)).toBeVisible()
  expect((await calls(page)).map((c) => c.data)).toEqual([{ discount: '099', userCode: 'dy001' }])
  await expect(show(page).locator('[data-test="discount-shown"]')).toContainText('099%')
  const code = (await show(page).locator('[data-test="code-card"]').getAttribute('data-code'))!
  expect(code).toMatch(/^[0-9A-F]{16}$/)
  // Sixteen characters are shown as four groups of four. The replace also puts a space after the
  // last group, hence the trim: 0123456789ABCDEF gives "0123 4567 89AB CDEF".
  await expect(show(page).locator('[data-test="spaced-code"]')).toHaveText(
    code.replace(/.{4}/g, '$& ').trim(),
  )
  await expect(show(page).locator('[data-test="expiry"]')).toContainText('失效日期 ')
  await shot(page, testInfo, 'discount-show.png')
  // Starts listening before the click and is awaited after it, otherwise a fast download could be
  // missed.
  const download = page.waitForEvent('download')
  await show(page).locator('[data-test="save"]').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('保存成功，请到相册中查看')).toBeVisible()
})

test('the group-purchase code shows on opening; an answer without a code shows nothing', async ({
  page,
}, testInfo) => {
  await signInAndOpen(page, '100143')
  const code = (await group(page).locator('[data-test="code-card"]').getAttribute('data-code'))!
  expect(code).toMatch(/^[0-9A-F]{12}$/)
  await expect(group(page).locator('[data-test="expiry"]')).toHaveText(
    /^失效日期 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  )
  await shot(page, testInfo, 'group-purchase-code.png')
  await page.request.post(`${simBaseURL}/__sim/saleCode`, {
    data: { answer: { validCode: '', expireTime: '' } },
  })
  await page.goBack()
  await tabs(page)
    .locator('[data-test="tab-page-Business"] [data-test="menu-button"][data-code="100143"]')
    .click()
  // The title is checked first because a count of zero would also pass while the page had not
  // opened yet.
  await expect(group(page).locator('.com-app-bar')).toContainText('团购授权码')
  await expect(group(page).locator('[data-test="code-card"]')).toHaveCount(0)
  await expect(group(page).locator('[data-test="save"]')).toHaveCount(0)
})

test('a double tap on 生成 asks for one code; a refusal is shown once and the next tap asks again', async ({
  page,
}) => {
  await signInAndOpen(page, '100136')
  const field = entry(page).locator('[data-test="discount"] input')
  await typeKeys(field, '85')
  await simFault(page, { method: 'trel.getDiscountLicence', kind: 'biz', message: '授权码生成失败' })
  await entry(page).locator('[data-test="create"]').dblclick()
  await answer(page, '授权码生成失败', '确定')
  // A second request from the double tap would bring the message up again after it was dismissed.
  await expect(page.getByText('授权码生成失败')).toHaveCount(0)
  await expect(entry(page)).toBeVisible()
  await entry(page).locator('[data-test="create"]').dblclick()
  await expect(show(page).locator('[data-test="discount-shown"]')).toContainText('85%')
  await expect(page.locator('.nav-layer[data-route="/discountAuthCodeShow"]')).toHaveCount(1)
  // the refused ask never reached the code list; both arrived once each
  expect((await calls(page)).map((c) => c.data.discount)).toEqual(['85'])
  // This counter includes refused requests: four clicks give one refused and one answered ask, so
  // 2.
  const seen = await page.request.get(`${simBaseURL}/__sim/seen?method=trel.getDiscountLicence`)
  expect(await seen.json()).toBe(2)
})
