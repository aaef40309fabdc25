import { expect, test, type Page } from '@playwright/test'
import { answer, dialog, resetSimulator, shot, simFault, topPage } from './support/authFlow'
import { photoFiles, pick, signInAndOpen, tlsPort } from './support/complaintFlow'
import { simBaseURL } from './support/env'

// Business complaints (业务投诉) end to end: the entry page with the default shop and through the
// shop picker, photos from the gallery, the submit (one bill number, uploads, one post) and its
// faults, then the list with its tabs, filter and paging, and the detail with the audit block.

/** Small JPEGs as the gallery delivers them. */
const jpegs = photoFiles(2)

interface HeldComplaint {
  billNo: string
  orgCode: string
  complaintDesc: string
  userCode: string
  lrType: string
  auditStatus: string
  posts: number
  imageList: { serialNo: number; imagUrl: string }[]
}
const held = async (page: Page): Promise<HeldComplaint[]> =>
  (await (await page.request.get(`${simBaseURL}/__sim/business_complaint/bills`)).json()) as HeldComplaint[]
const calls = async (page: Page): Promise<Array<{ method: string; data: string }>> =>
  (await (await page.request.get(`${simBaseURL}/__sim/business_complaint/calls`)).json()) as Array<{
    method: string
    data: string
  }>
const objects = async (page: Page): Promise<{ key: string; puts: number }[]> =>
  (
    (await (await page.request.get(`${simBaseURL}/__sim/objectstore`)).json()) as {
      objects: { key: string; puts: number }[]
    }
  ).objects

const tabs = (page: Page) => topPage(page, '/tabs')
const entry = (page: Page) => topPage(page, '/businessComplaintPage')
const list = (page: Page) => topPage(page, '/businessComplaintOrderListPage')
const detail = (page: Page) => topPage(page, '/businessComplaintOrderDetailPage')
const panel = (page: Page) => page.locator('[data-test="order-query-panel"]').last()
const seedNo = (orgCode: string, n: number) => `1306${orgCode}SEED${String(n).padStart(2, '0')}`

/** The first complaint number the simulator hands out today for `orgCode`. */
function firstBillNo(orgCode: string): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `1306${orgCode}${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}00001`
}

/** Adds photos through the gallery choice of the sheet. */
async function addPhotos(page: Page, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await entry(page).getByRole('button', { name: '添加图片' }).click()
  await pick(page, '从相册选择')
  await (await chooser).setFiles(files)
}

async function submit(page: Page): Promise<void> {
  await entry(page).getByRole('button', { name: '提交' }).click()
  await answer(page, '确认提交投诉？', '确定')
}

async function okDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(dialog(page)).toHaveCount(0)
}

test.beforeEach(async ({ page }) => resetSimulator(page))

test('dy001 files a complaint with two photos; a failed upload is retried under the same number and only the rest is uploaded', async ({
  page,
}, testInfo) => {
  test.skip(!tlsPort, 'needs the simulator on HTTPS (SIM_TLS_PORT)')
  test.setTimeout(120_000)
  await signInAndOpen(page, '100116', ['dy001', 'Abc12345'])
  const e = entry(page)
  // dy001 has one shop, its default: no picker
  await expect(e.locator('[data-test="shop"]')).toHaveText('岚曜人民路店')
  await e.getByRole('button', { name: '提交' }).click()
  await okDialog(page, '投诉描述不能为空')

  await e.locator('textarea').fill('冷柜夜间断电，早班发现奶油变质。')
  await expect(e.locator('[data-test="counter"]')).toHaveText('16/200')
  await addPhotos(page, jpegs)
  await expect(e.locator('.com-image-picker__cell img')).toHaveCount(2)
  await shot(page, testInfo, 'business-complaint-entry.png')

  const billNo = firstBillNo('S0101')
  await simFault(page, { method: `/${billNo}_2.png`, kind: 'http', status: 500 })
  await submit(page)
  await okDialog(page, /图片上传失败/)
  expect(await held(page)).toEqual([])
  expect((await objects(page)).map((o) => o.key)).toEqual([`mavroapp_S0101_mavroappImg/${billNo}_1.png`])

  await submit(page)
  await expect(tabs(page)).toBeVisible()
  await expect(page.getByText('提交成功')).toBeVisible()
  // the first photo was uploaded once, the second once after the failure, both under one number
  expect((await objects(page)).map((o) => [o.key, o.puts])).toEqual([
    [`mavroapp_S0101_mavroappImg/${billNo}_1.png`, 1],
    [`mavroapp_S0101_mavroappImg/${billNo}_2.png`, 1],
  ])
  const bills = await held(page)
  expect(bills).toHaveLength(1)
  expect(bills[0]).toMatchObject({
    billNo,
    orgCode: 'S0101',
    userCode: 'dy001',
    lrType: 'manual',
    auditStatus: '1',
    posts: 1,
    complaintDesc: '冷柜夜间断电，早班发现奶油变质。',
  })
  expect(bills[0].imageList.map((i) => i.serialNo)).toEqual([1, 2])
  const sent = JSON.parse((await calls(page)).find((c) => c.method === 'trel.addComplaint')!.data) as Record<
    string,
    unknown
  >
  expect(sent).toMatchObject({ lyType: 'manual', dataSrc: 'MavroAPP' })
  expect(sent).not.toHaveProperty('lrType')

  // the new complaint heads the pending tab of the list
  await tabs(page).locator('[data-test="menu-button"][data-code="100117"]').click()
  await expect(list(page).locator('[data-test="complaint-card"]').first()).toHaveAttribute(
    'data-bill',
    billNo,
  )
})

test('jms001 picks the shop; a refusal, a dropped connection and a lost answer leave exactly one complaint', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000)
  await signInAndOpen(page, '100116', ['jms001', 'Jms+/=2024'])
  const picker = topPage(page, '/selectOrg')
  await expect(picker.locator('.com-app-bar')).toContainText('选择门店')
  await picker.locator('[data-test="org-row"]', { hasText: 'S0102' }).click()
  const e = entry(page)
  await expect(e.locator('[data-test="shop"]')).toHaveText('岚曜解放路店')
  await e.locator('textarea').fill('   ')

  // leaving with text asks; 取消 keeps the page
  await page.goBack()
  await answer(page, '投诉未提交，确认返回吗？', '取消')
  await expect(e).toBeVisible()

  await simFault(page, { method: 'trel.addComplaint', kind: 'biz', message: '投诉中心维护中' })
  await submit(page)
  await okDialog(page, '投诉中心维护中')
  await simFault(page, { method: 'trel.addComplaint', kind: 'close' })
  await submit(page)
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click()
  expect(await held(page)).toEqual([])

  // stored, but the answer never arrives: the read-back finds it and the app goes on
  await simFault(page, { method: 'trel.addComplaint', kind: 'lost' })
  await submit(page)
  // back on the tab frame, the picker closed with the entry page
  await expect(tabs(page)).toBeVisible({ timeout: 30_000 })
  await expect(topPage(page, '/selectOrg')).toHaveCount(0)
  const bills = await held(page)
  expect(bills).toHaveLength(1)
  // one number for every try; only blanks is still a text
  expect(bills[0]).toMatchObject({
    billNo: firstBillNo('S0102'),
    posts: 1,
    complaintDesc: '   ',
    userCode: 'jms001',
  })
  const methods = (await calls(page)).map((c) => c.method)
  // the refusal and the dropped connection were answered before the handler: one handled post,
  // perhaps the browser's own resend of it (refused)
  expect(methods.filter((m) => m === 'trel.addComplaint').length).toBeLessThanOrEqual(2)
  await shot(page, testInfo, 'business-complaint-after-lost.png')
})

test('the list shows pending and audited complaints, pages by ten, filters by shop, and opens the detail', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000)
  await signInAndOpen(page, '100117', ['jms001', 'Jms+/=2024'])
  const l = list(page)
  const cards = l.locator('[data-test="complaint-card"]')
  const listCalls = async () =>
    (await calls(page))
      .filter((c) => c.method === 'trel.getComplaintList')
      .map((c) => JSON.parse(c.data) as Record<string, unknown>)
  // 11 pending of S0101 and 1 of S0102 in the last seven days: a full first page offers more
  await expect(cards.first()).toHaveAttribute('data-bill', seedNo('S0101', 1))
  await expect(cards.first().locator('[data-test="status"]')).toHaveText('待处理')
  expect((await listCalls())[0]).toMatchObject({
    orgCode: 'S0101,S0102,S0103',
    auditStatus: '1',
    billNo: null,
    pushStatus: null,
    billType: null,
    pageNo: 1,
    pageSize: 10,
  })
  await shot(page, testInfo, 'business-complaint-list.png')
  await l.locator('.com-refresh-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // the oldest pending one is the twelfth, on page 2
  await expect(l.locator(`[data-test="complaint-card"][data-bill="${seedNo('S0101', 11)}"]`)).toBeAttached()
  expect((await listCalls()).map((c) => c.pageNo)).toEqual([1, 2])

  // the filter: only S0103, then the history tab keeps that shop
  await l.locator('[data-test="filter"]').click()
  await panel(page).getByText('投诉门店').click()
  await pick(page, '岚曜滨江店')
  await panel(page).locator('[data-test="confirm"]').click()
  await expect(cards).toHaveCount(0)
  await l.getByText('历史单据').click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toHaveAttribute('data-bill', seedNo('S0103', 20))

  // back to all shops: S0101 passed and rejected; "9" is in neither tab
  await l.locator('[data-test="filter"]').click()
  await panel(page).locator('[data-test="reset"]').click()
  await panel(page).locator('[data-test="confirm"]').click()
  await expect(cards).toHaveCount(3)
  await shot(page, testInfo, 'business-complaint-history.png')
  await l.locator(`[data-test="complaint-card"][data-bill="${seedNo('S0101', 16)}"]`).click()
  const d = detail(page)
  await expect(d.locator('[data-test="bill-no"]')).toHaveText(seedNo('S0101', 16))
  await expect(d.locator('[data-test="status"]')).toHaveText('已驳回')
  await expect(d.locator('[data-test="auditor"]')).toHaveText('秦督导')
  await expect(d.locator('[data-test="audit-msg"]')).toHaveText('费用按合同执行，不予调整。')
  await shot(page, testInfo, 'business-complaint-detail-rejected.png')
  await page.goBack()
  // the list is not reloaded
  await expect(cards).toHaveCount(3)

  // a pending complaint: photos in serial order, no audit block
  await l.getByText('当前单据').click()
  await l.locator(`[data-test="complaint-card"][data-bill="${seedNo('S0101', 1)}"]`).click()
  await expect(d.locator('[data-test="photo"]')).toHaveCount(3)
  const order = await d
    .locator('[data-test="photo"]')
    .evaluateAll((imgs) =>
      imgs.map((i) => decodeURIComponent((i as HTMLImageElement).src).match(/>(\d)<\/text>/)?.[1]),
    )
  expect(order).toEqual(['1', '2', '3'])
  await expect(d.locator('[data-test="audit"]')).toHaveCount(0)
  await expect(d.locator('[data-test="desc"]')).toHaveText('配送车辆晚到两小时，早市面包未能按时上架。')
  await shot(page, testInfo, 'business-complaint-detail.png')
})
