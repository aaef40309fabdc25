import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { answer, PREVIEW_ADDRESS, resetSimulator, shot, sqlRows, topPage } from './support/authFlow'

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

/** Button-permission requests as "userId/menuCode". */
function buttonRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const m = /ezu-user\/user\/button-permissions\/(\d+)\/(\d+)/.exec(r.url())
    if (m) seen.push(`${m[1]}/${m[2]}`)
  })
  return seen
}

/** The data of every gateway call of `method`, as the app sent it. */
function gatewayData(page: Page, method: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (!r.url().includes('ezu-gateway/gateway.action')) return
    const form = new URLSearchParams(r.postData() ?? '')
    if (form.get('method') === method)
      seen.push(JSON.parse(form.get('data') ?? '{}') as Record<string, unknown>)
  })
  return seen
}

test('a host launch never draws a launch screen, not even before the app has loaded', async ({ page }) => {
  // Looks at every frame from the first one on.
  await page.addInitScript(() => {
    const w = window as unknown as { launchScreenDrawn?: boolean }
    const look = () => {
      if (document.querySelector('[data-test="launch-screen-boot"], [data-test="launch-screen"]'))
        w.launchScreenDrawn = true
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await launch(page, launchText({ funcCode: '100101' }))
  await expect(topPage(page, '/selectPurchaseType').locator('[data-test="type-card"]').first()).toBeVisible()
  expect(
    await page.evaluate(() => (window as unknown as { launchScreenDrawn?: boolean }).launchScreenDrawn),
  ).toBe(undefined)
})

test('valid parameters open the function as the launch user and shop; backing out closes the app', async ({
  page,
}, testInfo) => {
  const buttons = buttonRequests(page)
  const templateCalls = gatewayData(page, 'trel.getUsableTplList')
  // dy001's own shop is S0101: the launch hands over another one, which must be the one acting.
  await launch(page, launchText({ funcCode: '100101', org: { orgCode: 'S0102', orgName: '岚曜解放路店' } }))
  // The purchase entry takes the launch shop as the default and goes straight to the types.
  const types = topPage(page, '/selectPurchaseType')
  await expect(types.locator('[data-test="type-card"]').first()).toBeVisible()
  await expect(page.locator('[data-test="privacy-dialog"]')).toHaveCount(0)
  expect(buttons.sort()).toEqual(['10001/100101', '10001/100102'])
  await shot(page, testInfo, 'host-launch-purchase.png')

  await types.locator('[data-test="type-card"]', { hasText: '门店订货' }).click()
  await expect(
    topPage(page, '/selectPurchaseTemplate').locator('[data-test="template-card"]').first(),
  ).toBeVisible()
  expect(templateCalls.map((d) => d.orgCode)).toEqual(['S0102'])
  // Nothing of the launch is stored: no server address, no user.
  expect(await sqlRows(page, 'SELECT server_url FROM server_config')).toEqual([])

  await page.goBack()
  await expect(types).toBeVisible()
  await page.goBack()
  await expect(page.getByText('应用已关闭')).toBeVisible()
})

/**
 * The first menu row of the source table that has no enter function yet, with the group of
 * functions whose buttons a launch loads together; undefined once every row is built.
 */
function unbuiltMenu(): { code: string; group: string[] } | undefined {
  const text = readFileSync(
    fileURLToPath(new URL('../src/app/menu_config/MenuConfig.ts', import.meta.url)),
    'utf8',
  )
  const code = /row\('(\d+)'\)/.exec(text)?.[1]
  if (!code) return undefined
  const refs = /menuRef[^=]*=\s*\[([\s\S]*?)\n\s*\]/.exec(text)?.[1] ?? ''
  const groups = [...refs.matchAll(/\[([^\]]*)\]/g)].map((g) =>
    [...g[1].matchAll(/'(\d+)'/g)].map((c) => c[1]),
  )
  return { code, group: groups.find((g) => g.includes(code)) ?? [code] }
}

test('a function whose page is not in this build: "该功能菜单不可用", its whole group\'s buttons loaded', async ({
  page,
}) => {
  const menu = unbuiltMenu()
  test.skip(!menu, 'every menu row has its page')
  const buttons = buttonRequests(page)
  await launch(page, launchText({ funcCode: menu!.code }))
  await answer(page, '该功能菜单不可用', '确定')
  expect(buttons.sort()).toEqual(menu!.group.map((c) => `10001/${c}`).sort())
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
