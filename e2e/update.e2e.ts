/*
 * Tests the app update from the offer to the install call, on the frame at /tabs and from the
 * settings page. A test sets the simulator's answer with offer, signs in so that the check runs,
 * and then works the upgrade dialog. Results are read from three places: the simulator's list of
 * checks, the upgrade channel calls kept on window, and the progress values gathered by an
 * observer. The offer must be in place before the check that is meant to see it.
 */
import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import {
  answer,
  DEMO,
  dialog,
  PREVIEW_URL,
  readyToSignIn,
  resetSimulator,
  shot,
  signIn,
  topPage,
} from './support/authFlow'

test.beforeEach(async ({ page }) => resetSimulator(page))

/** Signs in: the frame's first showing after the login page is replaced runs the check. */
async function signInToTabs(page: Page): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, DEMO.code, DEMO.password)
  await expect(topPage(page, '/tabs')).toBeVisible()
}

/** Opens a page above the frame and closes it again, so the frame comes into view once more. */
async function returnToTabs(page: Page): Promise<void> {
  const tabs = topPage(page, '/tabs')
  await tabs.locator('[data-test="mine-shops"]').click()
  await expect(topPage(page, '/selectCurrentShopPage')).toBeVisible()
  await page.goBack()
  await expect(tabs).toBeVisible()
}

/**
 * Sets what the simulator answers to update checks from now on; a check that was already answered
 * is not affected.
 */
async function offer(page: Page, data: Record<string, unknown>): Promise<void> {
  await page.request.post(`${simBaseURL}/__sim/appUpdate`, { data })
}

/**
 * Counts the update checks the simulator has received, so a test can tell that no further one was
 * sent.
 */
async function checks(page: Page): Promise<number> {
  return ((await (await page.request.get(`${simBaseURL}/__sim/appUpdate`)).json()) as { checks: unknown[] })
    .checks.length
}

/**
 * Reads the calls from a window property inside the page. Before a first call the property may be
 * absent, and the result is then an empty list.
 */
function channelCalls(page: Page): Promise<Array<{ method: string; args: Record<string, string> }>> {
  return page.evaluate(
    () =>
      ((window as unknown as Record<string, unknown>).__mavroUpgradeChannelCalls as Array<{
        method: string
        args: Record<string, string>
      }>) ?? [],
  )
}

/** Records every value the dialog's progress fill shows, as a percentage. */
async function recordProgress(page: Page): Promise<void> {
  // An init script takes effect at the next navigation and runs ahead of the page's own scripts,
  // so this has to be called before the sign-in helpers open the app.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as Record<string, unknown>).__progressSeen = seen
    new MutationObserver(() => {
      const v = document.querySelector('[data-test="upgrade-progress"]')?.getAttribute('aria-valuenow')
      // Skips a missing value and a repeat of the last one: 1, 1, 40 is stored as 1, 40. A shown
      // "0" is a non-empty string and would be stored too.
      if (v && seen[seen.length - 1] !== v) seen.push(v)
    }).observe(document, { subtree: true, childList: true, attributes: true })
  })
}

function progressSeen(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    ((window as unknown as Record<string, unknown>).__progressSeen as string[]).map(Number),
  )
}

test('an update is offered on /tabs: forced dialog, download without a length, install recorded', async ({
  page,
}, testInfo) => {
  await offer(page, { hasNew: 1, apkVersion: '5.1.0', releaseUrl: `${PREVIEW_URL}__sim/apk/no-length.apk` })
  await recordProgress(page)
  await signInToTabs(page)
  const box = page.locator('[data-test="upgrade-dialog"]')
  await expect(box).toBeVisible()
  await expect(box).toContainText('更新提示')
  await expect(box).toContainText('发现新版本5.1.0，请更新后继续使用。')
  await shot(page, testInfo, 'update-dialog.png')

  // Forced: back leaves it open.
  await page.goBack()
  await expect(box).toBeVisible()

  await box.locator('[data-test="upgrade-ok"]').click()
  await expect(box).toBeHidden()
  // Without a length the fill stands at 1 % until the request has finished.
  expect((await progressSeen(page))[0]).toBe(1)
  // Polled because the calls may arrive after the dialog has closed. The whole list is compared,
  // so an extra call or another order fails.
  await expect
    .poll(() => channelCalls(page))
    .toEqual([
      { method: 'getApkDownloadPath', args: {} },
      { method: 'install', args: { path: 'app_update/app_download.apk' } },
    ])
})

test('from settings, a package with a length shows its progress and is installed whole', async ({
  page,
}, testInfo) => {
  await recordProgress(page)
  await readyToSignIn(page)
  await signIn(page, DEMO.code, DEMO.password)
  await expect(topPage(page, '/tabs')).toBeVisible()
  // the frame's own check has been answered (nothing new) before the offer changes
  await expect.poll(() => checks(page)).toBeGreaterThanOrEqual(1)
  await offer(page, { hasNew: 1, apkVersion: '5.2.0', releaseUrl: `${PREVIEW_URL}__sim/apk/with-length.apk` })
  // Slow the package down so the fill can be seen.
  await page.route('**/__sim/apk/with-length.apk', async (route) => {
    await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  await topPage(page, '/tabs').getByRole('tab', { name: '我的' }).click()
  await topPage(page, '/tabs').locator('[data-test="mine-setting"]').click()
  const setting = topPage(page, '/setting')
  await expect(setting.locator('[data-test="setting-update-tips"]')).toHaveText('有新版本v5.2.0')
  await setting.locator('[data-test="setting-check-update"]').click()
  const box = page.locator('[data-test="upgrade-dialog"]')
  await expect(box).toBeVisible()
  await box.locator('[data-test="upgrade-ok"]').click()
  await expect(box).toBeHidden({ timeout: 15_000 })
  // The fill followed the bytes received against the announced length, up to the whole package.
  const seen = await progressSeen(page)
  // every() is true for an empty list, so the next check would prove nothing if no progress had
  // been recorded.
  expect(seen.length).toBeGreaterThan(0)
  // Values must lie above 0 and at most 100 and must not fall: 1, 40, 100 passes, while 40, 30
  // fails.
  expect(seen.every((v, i) => v > 0 && v <= 100 && (i === 0 || v >= seen[i - 1]))).toBe(true)
  await shot(page, testInfo, 'after-update.png')
  const calls = await channelCalls(page)
  expect(calls.map((c) => c.method)).toEqual(['getApkDownloadPath', 'install'])
})

test('an address neither https nor the current server is never fetched: alert, then the app closes', async ({
  page,
}) => {
  await offer(page, {
    hasNew: 1,
    apkVersion: '5.1.0',
    releaseUrl: 'http://downloads.example.invalid/app.apk',
  })
  // Registered before the sign-in, so a request to that host at any point of the run is caught.
  const fetched: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('example.invalid')) fetched.push(r.url())
  })
  await signInToTabs(page)
  const box = page.locator('[data-test="upgrade-dialog"]')
  await box.locator('[data-test="upgrade-ok"]').click()
  await answer(page, '更新包地址不安全', '确定')
  await expect(page.getByText('应用已关闭')).toBeVisible()
  expect(fetched).toEqual([])
  // The download path is asked for before the address is refused, and no install call follows it.
  expect((await channelCalls(page)).map((c) => c.method)).toEqual(['getApkDownloadPath'])
})

test('no update: the sign-in checks once, /tabs coming into view again does not ask within 7,200 s', async ({
  page,
}) => {
  await signInToTabs(page)
  // the first showing, right after the sign-in replaced the login page
  await expect.poll(() => checks(page)).toBe(1)
  await topPage(page, '/tabs').getByRole('tab', { name: '我的' }).click()
  for (let i = 0; i < 2; i++) await returnToTabs(page)
  // A check that is not sent cannot be polled for, so a late one gets half a second to reach the
  // simulator before the count is read again.
  await page.waitForTimeout(500)
  expect(await checks(page)).toBe(1)
  await expect(page.locator('[data-test="upgrade-dialog"]')).toHaveCount(0)
})

test('a manual check answered without hasNew alerts a failed check naming the field', async ({
  page,
}, testInfo) => {
  // The check made on reaching /tabs gets this incomplete answer as well, yet the test walks on to
  // the settings page without answering an alert; the alert is expected from the manual check.
  await offer(page, { hasNew: null })
  await signInToTabs(page)
  const tabs = topPage(page, '/tabs')
  await tabs.getByRole('tab', { name: '我的' }).click()
  await tabs.locator('[data-test="mine-setting"]').click()
  const setting = topPage(page, '/setting')
  await expect(setting).toBeVisible()
  await setting.locator('[data-test="setting-check-update"]').click()
  await expect(dialog(page)).toContainText('检查更新失败：服务器返回数据缺少字段【hasNew】')
  await shot(page, testInfo, 'update-missing-field.png')
  await answer(page, '检查更新失败：服务器返回数据缺少字段【hasNew】', '确定')
  await expect(setting).toBeVisible()
})
