import { expect, test } from '@playwright/test'
import { logText, pref, resetSimulator, topPage, shot } from './support/authFlow'

test.beforeEach(async ({ page }) => resetSimulator(page))

test('first start asks for consent; "同意" waits for its box; refusing closes the app and stores "0"', async ({
  page,
}, testInfo) => {
  await page.goto('/')
  const box = page.locator('[data-test="privacy-dialog"]')
  await expect(box).toBeVisible()
  await expect(box.getByText('隐私政策', { exact: true })).toBeVisible()
  // a screen reader announces the dialog by its title
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible()
  await shot(page, testInfo, 'consent-dialog.png')
  const agree = box.getByRole('button', { name: '同意', exact: true })
  await expect(agree).toBeDisabled()
  // Only the title, the button, the consent row and the filing number show behind it.
  await expect(topPage(page, '/login').locator('[data-test="login-username"]')).toHaveCount(0)
  await box.getByRole('button', { name: '不同意并退出APP' }).click()
  await expect(page.locator('#app-closed-screen')).toBeVisible()
  await expect(page.locator('#app-closed-screen')).toHaveText('应用已关闭')
  expect(await pref(page, 'user_privacy_policy_auth_status')).toBe('0')
  await shot(page, testInfo, 'closed-screen.png')

  expect(await logText(page, 'APP_LOG_COMMON')).toContain('APP卸载/删除数据后首次启动')

  // The next start asks again, and knows when the app last started.
  await page.reload()
  await expect(page.locator('[data-test="privacy-dialog"]')).toBeVisible()
  await expect
    .poll(() => logText(page, 'APP_LOG_COMMON'))
    .toMatch(/APP上次启动时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
})

test('agreeing in the forced dialog shows the inputs but records nothing and checks no address', async ({
  page,
}) => {
  await page.goto('/')
  const box = page.locator('[data-test="privacy-dialog"]')
  await box.locator('[data-test="privacy-dialog-box"]').click()
  await box.getByRole('button', { name: '同意', exact: true }).click()
  const login = topPage(page, '/login')
  await expect(login.locator('[data-test="login-username"]')).toBeVisible()
  await expect(login.locator('[data-test="login-consent"]')).toHaveAttribute('aria-checked', 'false')
  expect(await pref(page, 'user_privacy_policy_auth_status')).toBeNull()
  await expect(page.getByText('当前未设置中台地址，是否进入设置页面？')).toHaveCount(0)

  // The login button asks again with the plain refuse button; the back key counts as refusing.
  await login.locator('[data-test="login-submit"]').click()
  const again = page.locator('[data-test="privacy-dialog"]')
  await expect(again.getByRole('button', { name: '不同意', exact: true })).toBeVisible()
  await page.goBack()
  await expect(again).toBeHidden()
  await expect.poll(() => pref(page, 'user_privacy_policy_auth_status')).toBe('0')
  await expect(login).toBeVisible()
  await expect(page.locator('#app-closed-screen')).toHaveCount(0)
  await expect(page.getByText('当前未设置中台地址，是否进入设置页面？')).toHaveCount(0)

  // Agreeing there records "1".
  await login.locator('[data-test="login-submit"]').click()
  await expect(again.getByRole('button', { name: '不同意', exact: true })).toBeVisible()
  await again.locator('[data-test="privacy-dialog-box"]').click()
  await again.getByRole('button', { name: '同意', exact: true }).click()
  await expect.poll(() => pref(page, 'user_privacy_policy_auth_status')).toBe('1')
  await expect(login.locator('[data-test="login-consent"]')).toHaveAttribute('aria-checked', 'true')
  // The sign-in goes on: without an address it asks for one.
  await expect(page.getByText('当前未设置中台地址，是否进入设置页面？')).toBeVisible()
})
