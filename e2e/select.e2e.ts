/*
 * These tests open each selection page from a button on the harness start page and check two
 * things: how the picker behaves, and what its caller got back. The second is read from the
 * harness log, which grows by a line per outcome, so a test that opens a picker twice expects both
 * lines. Every test starts with open(), which resets the simulator and reloads the harness. Faults
 * are therefore set after it and before the picker is opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { devBaseURL, simBaseURL } from './support/env'

// The selection pages in the app's page stack, opened from a harness start page after a real
// sign-in against the simulator (e2e/select.harness.ts).

const layer = (page: Page, route: string) => page.locator(`.nav-layer[data-route="${route}"]`)
const logText = (page: Page) => page.locator('.harness-log')

/**
 * The optional query goes to the harness unchanged and can choose its user or the size of its
 * product list. The start layer appears only after the sign-in has succeeded, hence the long
 * timeout.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.request.post(`${simBaseURL}/__sim/reset`)
  await page.goto(`${devBaseURL}/e2e/select.harness.html${query}`)
  await expect(layer(page, '/harnessStart')).toBeVisible({ timeout: 20_000 })
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test.describe('shop picker', () => {
  test('multi-select: search, check all, tick, confirm', async ({ page }) => {
    await open(page)
    await page.getByRole('button', { name: 'multi shops' }).click()
    const picker = layer(page, '/selectOrg')
    const rows = picker.locator('[data-test="org-row"]')
    await expect(rows).toHaveCount(3)
    // the caller's preselected shop is ticked
    await expect(picker.locator('.select-org__row--selected')).toHaveText(/S0102/)
    await expect(picker.getByText('已选1个门店')).toBeVisible()
    await shot(page, 'select-org-multi')

    // a lower-case search finds the upper-case code
    await picker.getByPlaceholder('请输入门店名称或编码搜索').fill('s0101')
    await expect(rows).toHaveCount(1)
    // check all with a shop ticked (hidden by the search) empties the selection ...
    await picker.locator('[data-test="check-all"]').click()
    await expect(picker.getByText('已选0个门店')).toBeVisible()
    // ... and again selects only the shown shop
    await picker.locator('[data-test="check-all"]').click()
    // One and not three: the two shops hidden by the search are left out.
    await expect(picker.getByText('已选1个门店')).toBeVisible()
    // The box counts as checked with one of three shops selected, so its state follows the rows
    // shown.
    await expect(picker.locator('[data-test="check-all"] [data-checked="1"]')).toHaveCount(1)

    // Clearing the search must keep the selection. S0101 is still selected, tapping S0103 makes
    // two, and the preselected S0102 was dropped when the selection was emptied.
    await picker.getByPlaceholder('请输入门店名称或编码搜索').fill('')
    await expect(rows).toHaveCount(3)
    await rows.filter({ hasText: 'S0103' }).click()
    await expect(picker.getByText('已选2个门店')).toBeVisible()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(logText(page)).toHaveText('shops: S0101,S0103')
    await expect(picker).toHaveCount(0)
  })

  test('as a component: a tap closes the page with the shop; back gives none', async ({ page }) => {
    await open(page)
    await page.getByRole('button', { name: 'one shop' }).click()
    const picker = layer(page, '/selectOrg')
    await expect(picker.getByText('请选择门店')).toBeVisible()
    await picker.locator('[data-test="org-row"]').filter({ hasText: 'S0102' }).click()
    // In this mode the tap is the answer, with no confirm button in between.
    await expect(logText(page)).toHaveText('shop: S0102')

    await page.getByRole('button', { name: 'one shop' }).click()
    await expect(layer(page, '/selectOrg').locator('[data-test="org-row"]')).toHaveCount(3)
    await page.goBack()
    // The log keeps the first round's line. Going back still settles the caller's promise, with no
    // shop.
    await expect(logText(page)).toHaveText('shop: S0102\nshop: none')
  })
})

test.describe('contract picker', () => {
  test('supplier filter and search; the choice goes to the flow, back returns to the picker', async ({
    page,
  }) => {
    await open(page)
    await page.getByRole('button', { name: 'contract' }).click()
    const picker = layer(page, '/selectCnt')
    const cells = picker.locator('[data-test="cnt-cell"]')
    await expect(picker.getByText('选择合同', { exact: true })).toBeVisible()
    await expect(cells).toHaveCount(4)
    await expect(picker.locator('[data-test="supplier-bar"]')).toContainText('全部')

    await picker.locator('[data-test="supplier-bar"]').click()
    await page.getByText('杭州麦香食品有限公司', { exact: true }).click()
    await expect(picker.locator('[data-test="supplier-bar"]')).toContainText('杭州麦香食品有限公司')
    // The supplier filter narrows four contracts to two, and the search below narrows those two to
    // one.
    await expect(cells).toHaveCount(2)
    await shot(page, 'select-cnt-supplier')

    // the search must match too, within the chosen supplier
    await picker.getByPlaceholder('请输入合同名称/合同号/供应商名称').fill('包材')
    await expect(cells).toHaveCount(1)
    await expect(cells).toContainText('合同号 HT2025002')
    // The supplier stays chosen while the search text changes, so a text that matches neither of
    // its two contracts gives the empty state.
    await picker.getByPlaceholder('请输入合同名称/合同号/供应商名称').fill('牧润')
    await expect(picker.locator('[data-test="cnt-empty"]')).toBeVisible()
    // With the search cleared, the supplier's two contracts are listed again and HT2025001 can be
    // tapped.
    await picker.getByPlaceholder('请输入合同名称/合同号/供应商名称').fill('')

    await cells.filter({ hasText: 'HT2025001' }).click()
    await expect(layer(page, '/harnessNext')).toBeVisible()
    // The choice arrives through a callback that opens the next page, while the picker stays in
    // the stack beneath it.
    await expect(logText(page)).toHaveText('contract: GYS001/HT2025001')
    await layer(page, '/harnessNext').getByRole('button', { name: 'back' }).click()
    await expect(picker.locator('.select-cnt__cell--chosen')).toContainText('HT2025001')

    await page.goBack()
    await expect(picker).toHaveCount(0)
    // The picker's own promise settles only now, when the picker is left. Its result has a null
    // org, which the harness prints as "empty".
    await expect(logText(page)).toHaveText('contract: GYS001/HT2025001\ncontract page closed: empty')
  })

  test('a supplier list that cannot be read is shown to the user', async ({ page }) => {
    await open(page)
    await page.request.post(`${simBaseURL}/__sim/fault`, {
      data: { method: 'trel.getCntSupplierList', kind: 'biz', code: 500, message: '供应商服务不可用' },
    })
    await page.getByRole('button', { name: 'contract' }).click()
    await expect(page.getByText('供应商服务不可用')).toBeVisible()
    // The page still opens and shows its empty state; the failed supplier list does not close it.
    await expect(layer(page, '/selectCnt').locator('[data-test="cnt-empty"]')).toBeVisible()
  })
})

test.describe('product picker', () => {
  const current = (page: Page) => layer(page, '/selectPlu').locator('[data-test="cls-row"][data-current="1"]')

  test('by class: a class tap scrolls the list, scrolling the list moves the class', async ({ page }) => {
    await open(page)
    await page.getByRole('button', { name: 'product' }).click()
    const picker = layer(page, '/selectPlu')
    const classes = picker.locator('[data-test="cls-row"]')
    await expect(classes).toHaveText(['烘焙面包', '西点蛋糕', '烘焙原料', '包材物料', '其他'])
    await expect(current(page)).toHaveText('烘焙面包')
    // in-prices are shown to a franchisee; a product without one has no in-price line
    const toast = picker.locator('[data-test="plu-row"]').filter({ hasText: '原味吐司' })
    await expect(toast.locator('[data-test="in-price"]')).toContainText('6.50')
    await shot(page, 'select-plu')

    // the tapped class's first product comes to rest 20 design units below the list's top
    await classes.filter({ hasText: '西点蛋糕' }).click()
    // The position below is measured once, without the retries of expect, so the scroll needs time
    // to come to rest first.
    await page.waitForTimeout(700)
    // Checked after the scroll, because the list's movement also sets the current class and must
    // agree with the tap.
    await expect(current(page)).toHaveText('西点蛋糕')
    const gap = await picker.evaluate((layerEl) => {
      const top = layerEl.querySelector('.com-refresh-list')!.getBoundingClientRect().top
      const rows = [...layerEl.querySelectorAll('.select-plu__item')].map(
        (r) => r.getBoundingClientRect().top - top,
      )
      // Rows scrolled past the top have negative offsets, so the smallest remaining one belongs to
      // the first row in view; -1 allows for a fraction of a pixel. The design is 750 units wide:
      // in a window of 375 pixels, 20 units are 10 pixels.
      return { gap: Math.min(...rows.filter((t) => t >= -1)), expected: (window.innerWidth / 750) * 20 }
    })
    expect(Math.abs(gap.gap - gap.expected)).toBeLessThan(1.5)

    await classes.filter({ hasText: '其他' }).click()
    await expect(current(page)).toHaveText('其他')
    const list = picker.locator('.com-refresh-list')
    const firstOther = picker.locator('[data-test="plu-row"]').filter({ hasText: '门店试吃切片' })
    await expect(firstOther).toBeInViewport()
    // This product has no in-price, so the whole line is absent.
    await expect(firstOther.locator('[data-test="in-price"]')).toHaveCount(0)
    await page.waitForTimeout(700)
    // Checked a second time once the scroll has ended. The last class may be too short to bring
    // its first product to the top, and the resting position must not hand the mark to an earlier
    // class.
    await expect(current(page)).toHaveText('其他')
    await shot(page, 'select-plu-other')

    // scrolling the list by hand (wheel steps, as a finger would) moves the current class along
    await list.hover()
    // The bound of 30 steps makes a list that never gets there fail at the expectation below
    // instead of looping for ever.
    for (let i = 0; i < 30 && (await current(page).textContent()) !== '烘焙面包'; i++) {
      // Wheel events go to whatever is under the mouse, which is why the list is hovered first.
      await page.mouse.wheel(0, -400)
      await page.waitForTimeout(100)
    }
    await expect(current(page)).toHaveText('烘焙面包')
    const cake = picker.locator('[data-test="plu-row"]').filter({ hasText: '提拉米苏切块' })
    // The way down uses 100 pixels a step instead of 400, so that the loop does not jump over the
    // short stretch where 西点蛋糕 becomes current.
    for (let i = 0; i < 30 && (await current(page).textContent()) === '烘焙面包'; i++) {
      await page.mouse.wheel(0, 100)
      await page.waitForTimeout(100)
    }
    await expect(current(page)).toHaveText('西点蛋糕')
    await expect(cake).toBeInViewport()

    await cake.click()
    // "same:true" means the picker gave back the very object it was handed, not an equal copy.
    await expect(logText(page)).toHaveText('product: 30005 same:true')
  })

  test('by search: the chosen product closes both pages', async ({ page }) => {
    await open(page)
    await page.getByRole('button', { name: 'product' }).click()
    await layer(page, '/selectPlu').locator('[data-test="plu-search"]').click()
    const search = layer(page, '/searchPluPage')
    // With no search text, all ten products are listed.
    await expect(search.locator('[data-test="plu-row"]')).toHaveCount(10)
    await search.getByPlaceholder('请输入商品编码或名称查询').fill('慕斯')
    await expect(search.locator('[data-test="plu-row"]')).toHaveCount(1)
    await shot(page, 'search-plu')
    await search.locator('[data-test="plu-row"]').click()
    await expect(logText(page)).toHaveText('product: 30006 same:true')
    // One tap takes two layers off the stack, and the product reaches the caller of the picker
    // beneath the search page.
    await expect(layer(page, '/selectPlu')).toHaveCount(0)
    await expect(search).toHaveCount(0)
  })

  test('an in-price visibility that cannot be read is shown, and the products stay pickable', async ({
    page,
  }) => {
    await open(page)
    await page.request.post(`${simBaseURL}/__sim/fault`, {
      data: { method: 'sale.getSysOptionByCode', kind: 'biz', code: 500, message: '选项服务不可用' },
    })
    await page.getByRole('button', { name: 'product' }).click()
    await expect(page.getByText('选项服务不可用')).toBeVisible()
    // The alert has to be closed before a row can be tapped.
    await page.getByRole('button', { name: '确定' }).click()
    const row = layer(page, '/selectPlu').locator('[data-test="plu-row"]').filter({ hasText: '原味吐司' })
    // When the visibility is unknown the price is masked: the line stays, but the amount is not
    // given away.
    await expect(row.locator('[data-test="in-price"]')).toContainText('--.--')
    await row.click()
    await expect(logText(page)).toHaveText('product: 30001 same:true')
  })
})

test('option picker: a tap closes the page with the option', async ({ page }) => {
  await open(page)
  await page.getByRole('button', { name: 'option' }).click()
  const picker = layer(page, '/genericSelectionPage')
  await expect(picker.getByText('请选择盘点任务模板')).toBeVisible()
  await expect(picker.locator('[data-test="option-row"]')).toHaveCount(2)
  // A list of just two options comes without a search box.
  await expect(picker.getByPlaceholder('请输入搜索内容')).toHaveCount(0)
  await shot(page, 'generic-selection')
  await picker.locator('[data-test="option-row"]').filter({ hasText: '周盘抽盘模板' }).click()
  await expect(logText(page)).toHaveText('option: TPL02')
})
