import type { Page } from 'playwright-core'

/**
 * A fresh device up to a submitted sign-in: consent, the bench's own server as the only address,
 * then user and password. Shared by the benches that need a signed-in app.
 */
export async function signInOnFreshDevice(
  page: Page,
  base: string,
  code: string,
  password: string,
): Promise<void> {
  const layer = (route: string) => page.locator(`.nav-layer[data-route="${route}"]:not(.nav-layer--hidden)`)
  await page.goto(base)
  const box = page.locator('[data-test="privacy-dialog"]')
  const agree = box.getByRole('button', { name: '同意', exact: true })
  // a tick during the dialog's opening transition can be lost: tick until 同意 is enabled
  for (let i = 0; i < 20 && (await agree.isDisabled().catch(() => true)); i++) {
    await box.locator('[data-test="privacy-dialog-box"]').click()
    await page.waitForTimeout(250)
  }
  await agree.click()
  await layer('/login').locator('[data-test="login-consent"]').click()
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_privacy_policy_auth_status'))
  await page.reload()
  const ask = page.locator('.com-dialog').filter({ hasText: '当前未设置中台地址，是否进入设置页面？' })
  await ask.getByRole('button', { name: '确定', exact: true }).click()
  await ask.waitFor({ state: 'hidden' })
  const form = layer('/loginSetting')
  await form.locator('[data-test="server-name"] input').fill('本机')
  await form.locator('[data-test="server-url"] input').fill(base.replace(/^http:\/\//, ''))
  await form.locator('[data-test="server-save"]').click()
  const login = layer('/login')
  await login.locator('[data-test="login-username"] input').fill(code)
  await login.locator('[data-test="login-password"] input').fill(password)
  await login.locator('[data-test="login-submit"]').click()
}
