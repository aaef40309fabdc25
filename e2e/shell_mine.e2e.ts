/*
 * Walks through the 我的 tab against the simulator: account lines, settings, sharing, logout, shop
 * list, profile, password and log upload. Most tests sign in and reach the tab through openMine,
 * then open pages over the frame and come back to it. The password test is stopped by a dialog
 * before it gets there. Where the screen is not enough, the tests read the app's database, its
 * stored preferences or the simulator's HTTP endpoints. Whether SIM_TLS_PORT is set decides which
 * outcome the log upload must have.
 */
import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import {
  answer,
  DEMO,
  dialog,
  pref,
  readyToSignIn,
  resetSimulator,
  shot,
  signIn,
  sqlRows,
  topPage,
} from './support/authFlow'

// The object-store hosts are mapped to the worker's HTTPS simulator (SIM_TLS_PORT) for every test,
// so the log archives reach the simulator's log bucket.
const tlsPort = process.env.SIM_TLS_PORT

// The tests change a password, a profile and a server option, yet each signs in with the starting
// values, so none may inherit state from another.
test.beforeEach(async ({ page }) => resetSimulator(page))

/**
 * Returns the whole tab frame and not just the 我的 panel. A locator is looked up anew at each use,
 * so the result still works after other pages have been opened over the frame and closed.
 */
async function openMine(page: Page): Promise<ReturnType<typeof topPage>> {
  const tabs = topPage(page, '/tabs')
  await expect(tabs).toBeVisible()
  await tabs.getByRole('tab', { name: '我的' }).click()
  return tabs
}

test('mine shows the assistant and the shop; settings; logout asks and the next start does not sign in', async ({
  page,
}, testInfo) => {
  await readyToSignIn(page)
  await signIn(page, DEMO.code, DEMO.password)
  const tabs = await openMine(page)
  await expect(tabs.locator('[data-test="mine-role"]')).toHaveText('店员｜dy001')
  await expect(tabs.locator('[data-test="mine-shop"]')).toContainText('当前登录门店：')
  await expect(tabs.locator('[data-test="mine-shop"]')).toContainText('（S0101）')
  await shot(page, testInfo, 'mine.png')

  await tabs.locator('[data-test="mine-setting"]').click()
  const setting = topPage(page, '/setting')
  await expect(setting.locator('[data-test="setting-update-tips"]')).toHaveText('已是最新版本')
  await shot(page, testInfo, 'setting.png')
  await setting.locator('[data-test="setting-about"]').click()
  await expect(topPage(page, '/aboutMePage').locator('[data-test="about-version"]')).toHaveText('版本：5.0.0')
  await shot(page, testInfo, 'about.png')
  await page.goBack()
  // The first back closed the about page and this one closes the settings, which uncovers the
  // frame for the next click.
  await page.goBack()

  await tabs.locator('[data-test="mine-shops"]').click()
  const shops = topPage(page, '/selectCurrentShopPage')
  // The assistant has a single shop, while the franchisee in the next test has three.
  await expect(shops.locator('[data-test="shop-card"]')).toHaveCount(1)
  await page.goBack()

  await tabs.locator('[data-test="mine-share"]').click()
  await expect(topPage(page, '/shareAppPage').getByText('安卓下载码')).toBeVisible()
  // the seeded release: the package on the app's own address, so the Android code is not blank
  await expect(topPage(page, '/shareAppPage').locator('[data-test="share-qr"]')).toHaveAttribute(
    'data-content',
    /^http:\/\/127\.0\.0\.1:\d+\/__sim\/apk\/with-length\.apk$/,
  )
  await shot(page, testInfo, 'share.png')
  // The switch changes the content of the same QR element from the Android package to the iOS
  // store page.
  await topPage(page, '/shareAppPage').locator('[data-test="share-switch"]').click()
  await expect(topPage(page, '/shareAppPage').locator('[data-test="share-qr"]')).toHaveAttribute(
    'data-content',
    /apps\.apple\.com/,
  )
  await page.goBack()

  await tabs.locator('[data-test="mine-logout"]').click()
  // Cancelling comes first, to show that the question alone does not sign the user out.
  await answer(page, '确认退出登录吗', '取消')
  await expect(tabs).toBeVisible()
  await tabs.locator('[data-test="mine-logout"]').click()
  await answer(page, '确认退出登录吗', '确定')
  await expect(topPage(page, '/login')).toBeVisible()
  // Logout keeps the user's row and only sets login_status to 0; the reload then checks that such
  // a row does not sign in by itself.
  expect(await sqlRows(page, 'SELECT login_status FROM user_info')).toEqual([{ login_status: 0 }])
  await page.reload()
  await expect(topPage(page, '/login')).toBeVisible()
  await expect(topPage(page, '/tabs')).toHaveCount(0)
})

test('a franchisee sees no shop line; the shop list searches by code and name', async ({ page }) => {
  await readyToSignIn(page)
  await signIn(page, 'jms001', 'Jms+/=2024')
  const tabs = await openMine(page)
  await expect(tabs.locator('[data-test="mine-role"]')).toHaveText('加盟商｜jms001')
  // The role line was matched just above, so the page is drawn and the missing shop line is no
  // matter of timing.
  await expect(tabs.locator('[data-test="mine-shop"]')).toHaveCount(0)
  await tabs.locator('[data-test="mine-shops"]').click()
  const shops = topPage(page, '/selectCurrentShopPage')
  await expect(shops.locator('[data-test="shop-card"]')).toHaveCount(3)
  // Typing is enough to filter, with no button to press: the code S0102 cuts three cards to one,
  // and clearing the text brings all three back.
  await shops.locator('[data-test="shop-search"] input').fill('S0102')
  await expect(shops.locator('[data-test="shop-card"]')).toHaveCount(1)
  await expect(shops.locator('[data-test="shop-card"]')).toContainText('S0102')
  await shops.locator('[data-test="shop-search"] input').fill('')
  await expect(shops.locator('[data-test="shop-card"]')).toHaveCount(3)
})

test('profile edit validates, asks before dropping a change, and saves', async ({ page }, testInfo) => {
  await readyToSignIn(page)
  await signIn(page, DEMO.code, DEMO.password)
  const tabs = await openMine(page)
  await tabs.locator('[data-test="mine-user-info"]').click()
  const edit = topPage(page, '/userInfoEdit')
  const mobile = edit.locator('[data-test="user-mobile"] input')
  const email = edit.locator('[data-test="user-email"] input')
  // Waits until the stored number has been filled in, so that loading it cannot collide with the
  // typing below.
  await expect(mobile).not.toHaveValue('')
  await mobile.fill('12345')
  await edit.locator('[data-test="user-save"]').click()
  await expect(page.getByText('手机号码格式不正确')).toBeVisible()
  // A valid number goes in first, so the next save is refused for the email alone.
  await mobile.fill('13912345678')
  await email.fill(`${'a'.repeat(45)}@b.com`)
  await edit.locator('[data-test="user-save"]').click()
  await expect(page.getByText('电子邮箱长度不能超过50个字符')).toBeVisible()
  await shot(page, testInfo, 'user-info-edit.png')

  await page.goBack()
  await answer(page, '修改的内容未保存，确认返回吗', '取消')
  await expect(edit).toBeVisible()

  // Only the email is typed again. The number entered before the cancelled return has to be still
  // in its field, as the reopened page is checked for it below.
  await email.fill('dy001@example.com')
  await edit.locator('[data-test="user-save"]').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // A successful save closes the page by itself; there is no goBack here.
  await expect(topPage(page, '/tabs')).toBeVisible()
  // Opening the page again shows the saved values and not what was left in the old inputs.
  await tabs.locator('[data-test="mine-user-info"]').click()
  await expect(topPage(page, '/userInfoEdit').locator('[data-test="user-mobile"] input')).toHaveValue(
    '13912345678',
  )
  await expect(topPage(page, '/userInfoEdit').locator('[data-test="user-email"] input')).toHaveValue(
    'dy001@example.com',
  )
})

test('forced password change refuses back, then a change signs out to the login page', async ({
  page,
}, testInfo) => {
  // The option has to be on before the sign-in, since the prompt follows directly from it.
  await page.request.post(`${simBaseURL}/__sim/option`, {
    data: { code: 'COMPEl_TO_MODIFY_INITIAL_PASSWORD', value: '1' },
  })
  await readyToSignIn(page)
  // jms001 never changed the initial password
  await signIn(page, 'jms001', 'Jms+/=2024')
  await answer(page, '您的密码为初始密码，请先修改密码', '确定')
  const pwd = topPage(page, '/changePassword')
  await expect(pwd).toBeVisible()
  await page.goBack()
  await answer(page, '请先修改密码', '确定')
  await expect(pwd).toBeVisible()
  // The arrow in the page's bar is a second way out besides the browser's back, and it has to be
  // refused in the same manner.
  await pwd.locator('.van-nav-bar__left').click()
  await answer(page, '请先修改密码', '确定')
  await expect(pwd).toBeVisible()

  // All three fields hold the same password, so the confirmation matches and the only thing wrong
  // is that the new password equals the old one.
  await pwd.locator('[data-test="pwd-old"] input').fill('Jms+/=2024')
  await pwd.locator('[data-test="pwd-new"] input').fill('Jms+/=2024')
  await pwd.locator('[data-test="pwd-confirm"] input').fill('Jms+/=2024')
  await pwd.locator('[data-test="pwd-save"]').click()
  await answer(page, '新密码不能与旧密码相同', '确定')
  // The old password stays filled in after the refusal, so only the other two fields are entered
  // again.
  await pwd.locator('[data-test="pwd-new"] input').fill('New+/=2025')
  await pwd.locator('[data-test="pwd-confirm"] input').fill('New+/=2025')
  await shot(page, testInfo, 'change-password.png')
  await pwd.locator('[data-test="pwd-save"]').click()
  await expect(topPage(page, '/login')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)

  // The option goes off again before the second sign-in, which is then expected to reach the tabs
  // without a prompt.
  await page.request.post(`${simBaseURL}/__sim/option`, {
    data: { code: 'COMPEl_TO_MODIFY_INITIAL_PASSWORD', value: '0' },
  })
  await signIn(page, 'jms001', 'New+/=2025')
  await expect(topPage(page, '/tabs')).toBeVisible()
})

test('log settings: days waiting, keep-days 7/30, manual upload', async ({ page }, testInfo) => {
  await readyToSignIn(page)
  await signIn(page, DEMO.code, DEMO.password)
  const tabs = await openMine(page)
  await tabs.locator('[data-test="mine-setting"]').click()
  await topPage(page, '/setting').locator('[data-test="setting-upload-log"]').click()
  const logs = topPage(page, '/uploadLogPage')
  await expect(logs.locator('[data-test="log-save-days"]')).toHaveText('7天')
  await expect(logs.locator('[data-test="upload-log-tips"]')).toHaveText('今日之前的日志已全部上传')
  await shot(page, testInfo, 'upload-log.png')
  await logs.locator('[data-test="log-save-cell"]').click()
  // The exact match keeps longer texts that merely contain 30天 out of the click.
  await page.getByText('30天', { exact: true }).click()
  await expect(logs.locator('[data-test="log-save-days"]')).toHaveText('30天')
  // String() makes the comparison hold whether the preference is read as a number or as text.
  await expect.poll(async () => String(await pref(page, 'log_save_day_num'))).toBe('30')

  await logs.locator('[data-test="upload-log-cell"]').click()
  // The archive goes to the object store; without its HTTPS host here the failure alert shows instead.
  const outcome = dialog(page).filter({ hasText: /日志上传成功|日志上传失败/ })
  // The dialog appears only once the upload has succeeded or failed, so it gets up to 20 seconds.
  await expect(outcome).toBeVisible({ timeout: 20_000 })
  const text = await outcome.innerText()
  if (tlsPort) {
    expect(text).toContain('日志上传成功')
    // A preference not yet stored reads as "null", which does not fit the pattern, so the poll
    // goes on until a real time is there.
    await expect
      .poll(async () => String(await pref(page, 'log_last_upload_time')))
      .toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    const store = (await (await page.request.get(`${simBaseURL}/__sim/objectstore`)).json()) as {
      objects: { key: string }[]
    }
    // The key holds a folder with an 8-digit date, then the user code, another 8 digits, a
    // 14-digit stamp and ALL or PART. Other objects in the store do not disturb the check.
    expect(store.objects.map((o) => o.key)).toContainEqual(
      expect.stringMatching(/^mavroappv5\/APP_\d{8}\/APP_dy001_\d{8}_\d{14}_(ALL|PART)\.zip$/),
    )
  } else {
    // Without the object store's HTTPS host the upload fails and says so; the time is not stored.
    expect(text).toContain('日志上传失败')
    expect(await pref(page, 'log_last_upload_time')).toBeNull()
  }
})
