/** Pieces the in-browser benches share: the browser, the median, and a first start up to the tabs. */
import { execSync } from 'node:child_process'
import type { Page } from 'playwright-core'

/** The system's Chromium: a setting, else the first one on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** The top page of the stack. */
export const layer = (page: Page, route: string) =>
  page.locator(`.nav-layer[data-route="${route}"]:not(.nav-layer--hidden)`)

export async function answer(page: Page, text: string, label: string): Promise<void> {
  const d = page.locator('.com-dialog').filter({ hasText: text })
  await d.getByRole('button', { name: label, exact: true }).click()
  await d.waitFor({ state: 'hidden' })
}

/** A fresh device: consent, the preview server as its address, and a sign-in up to the tabs. */
export async function signInToTabs(page: Page, base: string, code: string, password: string): Promise<void> {
  await page.goto(base)
  const box = page.locator('[data-test="privacy-dialog"]')
  const agree = box.getByRole('button', { name: '同意', exact: true })
  // a tick during the dialog's opening transition can be lost: tick until 同意 is enabled
  for (let i = 0; i < 20 && (await agree.isDisabled().catch(() => true)); i++) {
    await box.locator('[data-test="privacy-dialog-box"]').click()
    await page.waitForTimeout(250)
  }
  await agree.click()
  await layer(page, '/login').locator('[data-test="login-consent"]').click()
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.user_privacy_policy_auth_status'))
  await page.reload()
  await answer(page, '当前未设置中台地址，是否进入设置页面？', '确定')
  const form = layer(page, '/loginSetting')
  await form.locator('[data-test="server-name"] input').fill('本机')
  await form.locator('[data-test="server-url"] input').fill(base.replace(/^http:\/\//, ''))
  await form.locator('[data-test="server-save"]').click()
  const login = layer(page, '/login')
  await login.locator('[data-test="login-username"] input').fill(code)
  await login.locator('[data-test="login-password"] input').fill(password)
  await login.locator('[data-test="login-submit"]').click()
  await layer(page, '/tabs').waitFor()
}
