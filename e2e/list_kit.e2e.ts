/*
 * Exercises the refreshing, paging, filtering and searching of a bill list on a harness page whose
 * rows are made in the browser. The tests act by scrolling, dragging and tapping, then read back a
 * log that the page keeps on window, with one "pageNo:shops:begin" entry per request. That log
 * shows which page was asked for and with which shops, which the rows alone could not prove. The
 * page is loaded afresh before each test, so the log and the fault switch start clean.
 */
import { expect, test, type Page } from '@playwright/test'
import { devBaseURL } from './support/env'

const list = (page: Page) => page.locator('.com-refresh-list')
/**
 * evaluate returns a serialized copy, so an earlier result stays as it was while the page goes on
 * logging and can be compared with a later one.
 */
const requests = (page: Page) =>
  page.evaluate(() => (window as unknown as { listRequests: string[] }).listRequests)

/** A touch drag on the list, as a finger does it (Vant's pull-refresh listens to touches). */
async function drag(page: Page, fromY: number, toY: number): Promise<void> {
  // The events are built inside the page because Touch needs the live element as its target.
  await list(page).evaluate(
    (el, [a, b]) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
      // On touchend the finger has left, so touches is empty and only changedTouches still holds
      // it, as the browser reports a real release.
      const fire = (type: string, y: number) =>
        el.querySelector('.van-pull-refresh__track')!.dispatchEvent(
          new TouchEvent(type, {
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
            bubbles: true,
            cancelable: true,
          }),
        )
      fire('touchstart', a)
      // Ten even steps instead of one leap: a drag from 150 to 450 passes 180, 210 and so on up to
      // 450.
      for (let i = 1; i <= 10; i++) fire('touchmove', a + ((b - a) * i) / 10)
      fire('touchend', b)
    },
    [fromY, toY],
  )
}

test.beforeEach(async ({ page }) => {
  await page.goto(`${devBaseURL}/e2e/list_kit.harness.html`)
})

test('loads on start, pages near the end and keeps only the visible rows drawn', async ({ page }) => {
  await expect(page.getByText('B0000')).toBeVisible()
  await expect(page.getByText('加载完成')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('bill-list.png') })
  // Each round jumps to the current end and leaves 250 ms, longer than the 150 ms a harness
  // request takes, so a page can arrive before the next jump.
  for (let i = 0; i < 12; i++) {
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(250)
  }
  const sent = await requests(page)
  // A lower bound, since the exact count depends on timing. The next check is the strict one: page
  // numbers must run 1, 2, 3 with no gap and no repeat.
  expect(sent.length).toBeGreaterThan(6)
  expect(sent.map((r) => r.split(':')[0])).toEqual(sent.map((_, i) => String(i + 1)))
  expect(sent[0]).toMatch(/^1:S01,S02:\d{4}-\d{2}-\d{2} 00:00:00$/)
  // Hundreds of rows loaded, a screenful drawn.
  expect(await page.locator('.com-refresh-list__row').count()).toBeLessThan(25)
})

test('a failed load shows 加载失败 and a tap on the footer asks for the same page again', async ({
  page,
}) => {
  await expect(page.getByText('加载完成')).toBeVisible()
  // Has to be set before the scroll, because it makes the next request to finish fail.
  await page.evaluate(() => (window as unknown as { failNext: () => void }).failNext())
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(page.getByText('加载失败')).toBeVisible()
  const before = await requests(page)
  // Well over the time one request takes: an unchanged log shows that the list does not retry by
  // itself.
  await page.waitForTimeout(400)
  expect(await requests(page)).toEqual(before)
  await page.getByText('加载失败').click()
  // B0010 is the first row of page 2. It need only be in the document, as it may lie outside the
  // visible part.
  await expect(page.getByText('B0010')).toBeAttached()
  const after = await requests(page)
  // The retry logs the same page number again; a skipped page would show up here as a higher one.
  expect(after.at(-1)?.split(':')[0]).toBe(before.at(-1)?.split(':')[0])
})

test('pull to refresh reloads page 1 with the header texts', async ({ page }) => {
  await expect(page.getByText('加载完成')).toBeVisible()
  // The list also refreshes on start, so the pause keeps that run apart from the one the drag sets
  // off.
  await page.waitForTimeout(1200)
  await drag(page, 150, 450)
  await expect(page.getByText('刷新中')).toBeVisible()
  await expect(page.getByText('刷新成功')).toBeVisible()
  await expect(page.getByText(/最后更新于 \d{1,2}:\d{2}/)).toBeVisible()
  const sent = await requests(page)
  // The colon matters: without it page 10 would pass as page 1.
  expect(sent.at(-1)?.startsWith('1:')).toBe(true)
})

test('the filter panel: 重置 keeps it open, 筛选 reloads from page 1 with the chosen shop', async ({
  page,
}) => {
  await expect(page.getByText('B0000')).toBeVisible()
  await page.locator('[data-test="filter-button"]').click()
  const sheet = page.locator('.order-query-panel__sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('全部')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('filter-panel.png') })
  await sheet.getByText('门店').click()
  // The shop name can be on the page more than once, so the last match in document order is
  // tapped.
  await page.getByText('二店').last().click()
  await expect(sheet.getByText('二店')).toBeVisible()
  // Resetting drops the chosen shop but leaves the sheet open, which is why the shop is picked
  // again before filtering.
  await sheet.getByRole('button', { name: '重置' }).click()
  await expect(sheet.getByText('全部')).toBeVisible()
  await sheet.getByText('门店').click()
  await page.getByText('二店').last().click()
  await sheet.getByRole('button', { name: '筛选' }).click()
  await expect(sheet).toHaveCount(0)
  // Polled because the request may be logged after the sheet has gone. Only page and shops are
  // compared; the begin date is cut off.
  await expect.poll(async () => (await requests(page)).at(-1)?.split(':').slice(0, 2).join(':')).toBe('1:S02')
  // The list is reloaded from page 1 with the chosen shop's bills.
  await expect(page.locator('.com-refresh-list__row').first()).toContainText('二店')
  await expect(page.getByText('B0000')).toBeVisible()
})

test('a panel closed without 筛选: a load-more keeps the shown query, the next opening shows the edit', async ({
  page,
}) => {
  await expect(page.getByText('加载完成')).toBeVisible()
  await page.locator('[data-test="filter-button"]').click()
  const sheet = page.locator('.order-query-panel__sheet')
  await sheet.getByText('门店').click()
  await page.getByText('二店').last().click()
  await expect(sheet.getByText('二店')).toBeVisible()
  // Closes the panel without applying the choice.
  await page.locator('[data-test="veil"]').click()
  await expect(sheet).toHaveCount(0)
  // Scrolls again on each attempt until a second request is logged, so the test does not hang on
  // one scroll event.
  await expect(async () => {
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    expect((await requests(page)).length).toBeGreaterThan(1)
  }).toPass()
  const [first, second] = (await requests(page)).map((r) => r.split(':').slice(0, 2))
  // The harness reads the query at the moment of each request, so an edit that leaked into it
  // before 筛选 would turn the second entry into S02.
  expect([first, second]).toEqual([
    ['1', 'S01,S02'],
    ['2', 'S01,S02'],
  ])
  await page.locator('[data-test="filter-button"]').click()
  // The unapplied choice is still in the panel, and applying it now is what changes the query.
  await expect(sheet.getByText('二店')).toBeVisible()
  await sheet.getByRole('button', { name: '筛选' }).click()
  await expect.poll(async () => (await requests(page)).at(-1)?.split(':').slice(0, 2).join(':')).toBe('1:S02')
})

test('load more runs to the end of a short list and then stops asking', async ({ page }) => {
  // 35 rows make pages of 10, 10, 10 and 5, so four requests reach the last row, B0034. Eight
  // scrolls are more than needed, so that a fifth request would be noticed.
  await page.goto(`${devBaseURL}/e2e/list_kit.harness.html?total=35`)
  await expect(page.getByText('加载完成')).toBeVisible()
  for (let i = 0; i < 8; i++) {
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(250)
  }
  await expect(page.getByText('没有更多了...')).toBeVisible()
  await expect(page.getByText('B0034')).toBeVisible()
  expect((await requests(page)).map((r) => r.split(':')[0])).toEqual(['1', '2', '3', '4'])
  // At the end nothing more is asked for, neither by scrolling nor by a pull up.
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(400)
  expect(await requests(page)).toHaveLength(4)
  await page.screenshot({ path: test.info().outputPath('bill-list-end.png') })
})

test('a jump made in code reports the rows it brings on screen', async ({ page }) => {
  await expect(page.getByText('加载完成')).toBeVisible()
  for (let i = 0; i < 3; i++) {
    await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(250)
  }
  await expect.poll(async () => (await requests(page)).length).toBeGreaterThan(2)
  // Row 15 comes with page 2 (rows 10 to 19), hence the scrolling beforehand to load it.
  await page.evaluate(() => (window as unknown as { jumpTo: (i: number) => void }).jumpTo(15))
  await expect(page.getByText('B0015')).toBeVisible()
  // The first visible index must follow a jump made without any gesture by the user.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { visibleRows: number[] }).visibleRows[0]))
    .toBe(15)
})

test('a disabled search box in a left-aligned bar opens the search on a tap and sits at the left edge', async ({
  page,
}) => {
  await page.goto(`${devBaseURL}/e2e/list_kit.harness.html?search=1`)
  const box = page.locator('[data-test="search-box"]')
  await expect(box).toBeVisible()
  // A finger on the (disabled) field itself, then on the box's edge.
  const field = (await page.getByPlaceholder('请输入单号查询').boundingBox())!
  // A raw mouse click at the centre of the field, because a locator click waits for an enabled
  // element and this input stays disabled.
  await page.mouse.click(field.x + field.width / 2, field.y + field.height / 2)
  // Near the left edge of the box, to hit its border area instead of the field. The total of 2
  // also shows that a tap is not counted twice.
  await box.click({ position: { x: 8, y: 10 } })
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { searchTaps: number }).searchTaps))
    .toBe(2)
  // No back arrow here, so no room is kept for one.
  expect((await box.boundingBox())!.x).toBeLessThan(20)
  await page.screenshot({ path: test.info().outputPath('bill-list-search.png') })
})
