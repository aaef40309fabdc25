/*
 * These tests cover the server addresses kept by the app, from the question on a first start to
 * deleting an address with its data. They work through the pages and then query the app's own
 * database, since a list that looks right does not prove what was stored. Two servers are used:
 * the preview address and the simulator's. The long third test builds on its own steps, so their
 * order matters: rows must exist for the simulator's address before deleting it can show that they
 * go.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  answer,
  consentOnFirstStart,
  DEMO,
  PREVIEW_ADDRESS,
  PREVIEW_URL,
  readyToSignIn,
  resetSimulator,
  saveAddress,
  signIn,
  SIM_URL,
  sqlRows,
  topPage,
  shot,
} from './support/authFlow'

test.beforeEach(async ({ page }) => resetSimulator(page))

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Expects the login page on top of the stack, as the way to the list is its settings button.
 */
async function openList(page: Page): Promise<void> {
  await topPage(page, '/login').locator('[data-test="login-setting"]').click()
  await expect(topPage(page, '/serverConfigListPage')).toBeVisible()
}

test('no address: the question, then a typed address is normalised, probed, stored and made default', async ({
  page,
}, testInfo) => {
  await consentOnFirstStart(page)
  // The consent is now given, so the next start gets as far as asking for an address.
  await page.reload()
  await answer(page, '当前未设置中台地址，是否进入设置页面？', '确定')
  await expect(topPage(page, '/loginSetting').getByText('添加中台地址')).toBeVisible()
  await shot(page, testInfo, 'address-page.png')
  // The surrounding spaces are part of the test: the stored value below must be the plain
  // PREVIEW_URL.
  await saveAddress(page, '本机', ` ${PREVIEW_ADDRESS} `)
  await expect(topPage(page, '/login')).toBeVisible()
  const rows = await sqlRows(page, 'SELECT server_name, server_url, is_default FROM server_config')
  expect(rows).toEqual([{ server_name: '本机', server_url: PREVIEW_URL, is_default: 1 }])

  // The same address typed another way is refused.
  await openList(page)
  await topPage(page, '/serverConfigListPage').locator('[data-test="server-add"]').click()
  // With the scheme typed out, the text differs from the first entry but leads to the same URL.
  // The duplicate check therefore has to compare normalised addresses.
  await saveAddress(page, '重复', `http://${PREVIEW_ADDRESS}`)
  await expect(toast(page, '该地址已存在')).toBeVisible()
  await expect(topPage(page, '/loginSetting')).toBeVisible()
})

test('an unreachable address is alerted and not stored', async ({ page }) => {
  await consentOnFirstStart(page)
  await page.reload()
  await answer(page, '当前未设置中台地址，是否进入设置页面？', '确定')
  await saveAddress(page, '坏的', '127.0.0.1:9')
  // Only the dialog's presence is checked, not its wording.
  await expect(page.locator('.com-dialog')).toBeVisible()
  await page.locator('.com-dialog').getByRole('button', { name: '确定' }).click()
  await expect(topPage(page, '/loginSetting')).toBeVisible()
  expect(await sqlRows(page, 'SELECT * FROM server_config')).toEqual([])
})

test('the address list: add, switch, edit, and delete with all rows of that server gone', async ({
  page,
}, testInfo) => {
  await readyToSignIn(page)
  await openList(page)
  const list = topPage(page, '/serverConfigListPage')
  await list.locator('[data-test="server-add"]').click()
  await saveAddress(page, '模拟器', SIM_URL)
  await expect(list.locator('[data-test="server-other"]')).toHaveCount(1)
  // Adding an address must not switch to it.
  await expect(list.locator('[data-test="server-current"]')).toContainText(PREVIEW_URL)
  await shot(page, testInfo, 'address-list.png')

  // Switch to the second address and sign in there, so that it has rows of its own.
  await list.locator('[data-test="server-other"]').getByText('模拟器').click()
  await answer(page, '确认切换到此地址吗', '确定')
  await expect(page.locator('.van-toast').filter({ hasText: '切换成功' })).toBeVisible()
  await expect(list.locator('[data-test="server-current"]')).toContainText(SIM_URL)
  await page.goBack()
  await expect(topPage(page, '/login')).toBeVisible()
  await signIn(page, DEMO.code, DEMO.password)
  await expect(topPage(page, '/tabs')).toBeVisible()
  // The id is read now, because after the deletion the address can no longer be used to look it
  // up.
  const [sim] = await sqlRows(page, `SELECT server_id FROM server_config WHERE server_url = '${SIM_URL}'`)
  // Counts one server's rows in the three tables that a sign-in fills. Number() makes sure that
  // only a number gets into the SQL text.
  const counts = async (serverId: unknown) =>
    Promise.all(
      ['user_info', 'user_org', 'user_permission'].map(
        async (t) =>
          (await sqlRows(page, `SELECT count(*) AS n FROM ${t} WHERE server_id = ${Number(serverId)}`))[0].n,
      ),
    )
  // Without this check the zeros expected after the deletion would also pass if nothing had ever
  // been stored.
  expect((await counts(sim.server_id)).every((n) => Number(n) > 0)).toBe(true)

  // A fresh start where the simulator refuses the automatic sign-in stays on the login page.
  await page.request.post(`${SIM_URL}__sim/fault`, {
    data: { method: 'ezu-user/token', kind: 'biz', code: 0, message: '拒绝', times: 1 },
  })
  // The fault is limited to one use, so it meets the automatic sign-in of this start and is then
  // spent.
  await page.reload()
  await answer(page, '自动登录失败，请重新登录', '确定')
  await expect(topPage(page, '/login').locator('[data-test="login-username"] input')).toHaveValue(DEMO.code)

  // Switch back to the preview address, then edit and delete the simulator's one.
  await openList(page)
  // The locator is evaluated anew at each use, so the one made before the reload also works on the
  // reopened list.
  await list.locator('[data-test="server-other"]').getByText('本机').click()
  await answer(page, '确认切换到此地址吗', '确定')
  await expect(list.locator('[data-test="server-current"]')).toContainText(PREVIEW_URL)
  const other = list.locator('[data-test="server-other"]')
  // The simulator's address is now the only other one. Its edit and delete buttons have to be
  // swiped into view.
  await swipeOpen(page, other)
  await other.getByRole('button', { name: /编辑/ }).click()
  await expect(topPage(page, '/loginSetting').locator('[data-test="server-url"] input')).toHaveValue(SIM_URL)
  await topPage(page, '/loginSetting').locator('[data-test="server-name"] input').fill('模拟器改')
  // Only the name has changed. Saving must not count the entry's own address as a duplicate.
  await topPage(page, '/loginSetting').locator('[data-test="server-save"]').click()
  await expect(other).toContainText('模拟器改')
  await swipeOpen(page, other)
  await other.getByRole('button', { name: /删除/ }).click()
  await answer(page, '确认删除该项吗', '确定')
  await expect(other).toHaveCount(0)
  expect(await sqlRows(page, 'SELECT server_url FROM server_config')).toEqual([{ server_url: PREVIEW_URL }])
  // Six tables are checked, three more than were counted before the deletion.
  const gone = await Promise.all(
    ['user_info', 'user_org', 'user_permission', 'main_config', 'common_func', 'recently_used_func'].map(
      async (t) =>
        (await sqlRows(page, `SELECT count(*) AS n FROM ${t} WHERE server_id = ${Number(sim.server_id)}`))[0]
          .n,
    ),
  )
  expect(gone).toEqual([0, 0, 0, 0, 0, 0])

  // Back on the login page the form shows the current server's users: none on this one.
  await page.goBack()
  await expect(topPage(page, '/login').locator('[data-test="login-username"] input')).toHaveValue('')
  await expect(topPage(page, '/login').locator('[data-test="login-password"] input')).toHaveValue('')
})

/** A leftward swipe with touch events, the way a finger reveals the item's actions. */
async function swipeOpen(page: Page, item: ReturnType<Page['locator']>): Promise<void> {
  // The events are built inside the page, since Playwright's mouse does not send touch events.
  await item.locator('.van-swipe-cell__wrapper').evaluate(async (el) => {
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // A lifted finger no longer counts as touching, so touchend has an empty touches list and
    // gives its position in changedTouches alone.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    fire('touchstart', r.right - 10)
    // Moves in steps of 20 pixels with a short pause, so the component can follow. For a row from
    // 0 to 375 the touch starts at 365, moves through 355, 335 and so on to 15, and ends at 10.
    for (let x = r.right - 20; x > r.left + 10; x -= 20) {
      fire('touchmove', x)
      await new Promise((res) => setTimeout(res, 10))
    }
    fire('touchend', r.left + 10)
  })
  // Being in the viewport is the real test here, because the buttons are in the page before the
  // swipe, only off to the side.
  await expect(item.getByRole('button', { name: /删除/ })).toBeInViewport()
}
