import { expect, test, type Page } from '@playwright/test'
import { answer, PREVIEW_ADDRESS, resetSimulator, topPage } from './support/authFlow'

/*
 * A host launch in the browser: the launch text (Base64 of UTF-8 JSON) is set on
 * window.__mavroLaunchParams before the app's script runs.
 */

test.beforeEach(async ({ page }) => resetSimulator(page))

function launchText(over: Record<string, unknown> = {}): string {
  const params = {
    version: '1.0',
    ezuServiceUrl: PREVIEW_ADDRESS,
    funcCode: '100104',
    user: { userCode: 'dy001', userId: '10001', userName: '李小店' },
    org: { orgCode: 'S0101', orgName: '一号店' },
    ...over,
  }
  return Buffer.from(JSON.stringify(params), 'utf8').toString('base64')
}

async function launch(page: Page, text: string): Promise<void> {
  await page.addInitScript((t) => {
    ;(window as unknown as Record<string, unknown>).__mavroLaunchParams = t
  }, text)
  await page.goto('/')
}

test('valid parameters: the launch user acts, the button permissions of the function group are loaded', async ({
  page,
}) => {
  const buttons: string[] = []
  page.on('request', (r) => {
    const m = /ezu-user\/user\/button-permissions\/(\d+)\/(\d+)/.exec(r.url())
    if (m) buttons.push(`${m[1]}/${m[2]}`)
  })
  await launch(page, launchText())
  // 100104's own page is not in this build yet, so the launch ends at its fallback.
  await answer(page, '该功能菜单不可用', '确定')
  expect(buttons.sort()).toEqual(['10001/100103', '10001/100104', '10001/100105'])
  await expect(topPage(page, '/launchScreen').or(topPage(page, '/login'))).toBeVisible()
})

test('a code in no menu shows "功能菜单不存在" and the app starts as usual', async ({ page }) => {
  await launch(page, launchText({ funcCode: '999999' }))
  await answer(page, '功能菜单不存在', '确定')
  await expect(topPage(page, '/launchScreen').or(topPage(page, '/login'))).toBeVisible()
})

test.describe('parameters that are not taken', () => {
  for (const [name, text] of [
    ['no version', launchText({ version: '' })],
    ['an address with credentials', launchText({ ezuServiceUrl: 'http://x@evil.example.com' })],
    ['not Base64', '%%%'],
  ]) {
    test(`${name}: an ordinary start`, async ({ page }) => {
      const buttons: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('button-permissions')) buttons.push(r.url())
      })
      await launch(page, text)
      await expect(page.locator('[data-test="privacy-dialog"]')).toBeVisible()
      expect(buttons).toEqual([])
    })
  }
})
