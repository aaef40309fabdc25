/*
 * Drives the app's sign-in in a browser against the simulator, from the first start through
 * automatic sign-in to closing the app. The tests reach the form and answer dialogs through shared
 * helpers, then check the outcome on the page, in the app's SQL tables, in its logs and in what
 * the simulator recorded. Two scripts kept as strings run in the page ahead of its own code and
 * leave ordered logs on `window`, which a test reads back afterwards. They have to be registered
 * before the navigation they observe.
 */
import { expect, test, type Page } from '@playwright/test'
import { simBaseURL } from './support/env'
import {
  answer,
  consentOnFirstStart,
  DEMO,
  fileKeys,
  localDay,
  logText,
  seedLogDay,
  readyToSignIn,
  resetSimulator,
  saveAddress,
  PREVIEW_ADDRESS,
  signIn,
  simFault,
  sqlRows,
  topPage,
  shot,
} from './support/authFlow'

// The tests count on a fresh simulator: the sign-in test, for one, expects the list of login
// reports to hold exactly one entry.
test.beforeEach(async ({ page }) => resetSimulator(page))

/** In the page: each request sent and the loading overlay's first appearance, in their order. */
const RECORD_REQUESTS_AND_OVERLAY = `(() => {
  const order = (window.__order = [])
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__path = new URL(String(url), location.href).pathname
    return open.call(this, method, url, ...rest)
  }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    order.push('request ' + this.__path)
    return send.apply(this, args)
  }
  new MutationObserver(() => {
    if (!order.includes('overlay') && document.querySelector('.com-loading')) order.push('overlay')
  }).observe(document, { childList: true, subtree: true })
})()`

/**
 * In the page, from its first script: each element that becomes a Vue app's container (Vue marks
 * it `data-v-app`; a mount taken down again counts too), each page layer added and the consent
 * question's arrival, in their order.
 */
const RECORD_MOUNTS = `(() => {
  const log = (window.__mounts = [])
  const seen = new WeakSet()
  const mount = (el) => {
    if (seen.has(el)) return
    seen.add(el)
    log.push('mount ' + el.tagName.toLowerCase() + (el.id ? '#' + el.id : ''))
  }
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') mount(r.target)
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue
        if (n.hasAttribute('data-v-app')) mount(n)
        for (const layer of [n, ...n.querySelectorAll('.nav-layer')])
          if (layer.matches('.nav-layer')) log.push('page ' + layer.getAttribute('data-route'))
        if (n.matches('[data-test="privacy-dialog"]') || n.querySelector('[data-test="privacy-dialog"]')) log.push('consent')
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-v-app'] })
})()`

// name | the mark RECORD_MOUNTS logs when the start is there | how the test gets there
const ONE_MOUNT: [string, string, (page: Page) => Promise<void>][] = [
  [
    'a first start, up to the login form with the consent question over it',
    'consent',
    async (page) => {
      await page.goto('/')
      await expect(page.locator('[data-test="privacy-dialog"]')).toBeVisible()
      await expect(topPage(page, '/login')).toBeVisible()
    },
  ],
  [
    'a signed-in restart, from the launch page through the automatic sign-in to the tab frame',
    'page /tabs',
    async (page) => {
      // The first sign-in only prepares the stored user. The reload is the start under test: it
      // gives the page a new `window`, so the log read afterwards covers the restart alone.
      await readyToSignIn(page)
      await signIn(page, DEMO.code, DEMO.password)
      await expect(topPage(page, '/tabs')).toBeVisible()
      await page.reload()
      await expect(topPage(page, '/tabs')).toBeVisible()
    },
  ],
]
for (const [name, mark, reach] of ONE_MOUNT) {
  test(`one Vue app is mounted from the first script on: ${name}`, async ({ page }) => {
    // Has to come before `reach` navigates. An init script runs again in each new document, so it
    // also records the reload in the second case.
    await page.addInitScript(RECORD_MOUNTS)
    await reach(page)
    const log = await page.evaluate(() => (window as { __mounts?: string[] }).__mounts ?? [])
    // Also guards the next line: with the mark missing, `indexOf` gives -1 and `slice(0, -1)`
    // would quietly compare the wrong part of the log.
    expect(log).toContain(mark)
    // Only what precedes the mark counts. A log of 'mount div#app', 'page /login', 'consent' with
    // the mark 'consent' is cut to its first two entries, and the filter leaves the single mount.
    // A dialog mounted as a Vue app of its own before the mark would add a second one and fail.
    expect(log.slice(0, log.indexOf(mark)).filter((e) => e.startsWith('mount '))).toEqual(['mount div#app'])
  })
}

test('manual sign-in lands on the tab frame with the rows stored and the login report sent', async ({
  page,
}, testInfo) => {
  await readyToSignIn(page)
  // A day the app left behind, whose folder the log upload packs.
  const yesterday = await localDay(page, -1)
  // Seeded before signing in, since the sign-in sets off the upload that has to find this folder.
  await seedLogDay(page, yesterday, '[INFO]: 昨天的日志\n')
  await shot(page, testInfo, 'login-page.png')
  await signIn(page, DEMO.code, DEMO.password)
  const tabs = topPage(page, '/tabs')
  await expect(tabs).toBeVisible()
  // The log upload started: the finished day was packed (and uploaded where the store is reachable).
  await expect.poll(async () => (await fileKeys(page)).includes(`documents:log/${yesterday}`)).toBe(false)
  // The files are read before the store. A zip still here now settles the check even if it is
  // uploaded and removed a moment later; one already gone is looked for in the store, which is
  // read afterwards.
  const packed = (await fileKeys(page)).includes(`documents:log/${yesterday}.zip`)
  const store = (await (await page.request.get(`${simBaseURL}/__sim/objectstore`)).json()) as {
    objects: { key: string }[]
  }
  // The object key carries the day without dashes: 2024-05-09 becomes 20240509.
  const day = yesterday.replaceAll('-', '')
  expect(packed || store.objects.some((o) => o.key.includes(`APP_${DEMO.code}_${day}_`))).toBe(true)
  await expect(tabs.getByRole('tab')).toHaveText(['首页', '业务', '报表', '我的'])
  await tabs.getByRole('tab', { name: '我的' }).click()
  await expect(tabs.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await tabs.getByRole('tab', { name: '首页' }).click()
  await shot(page, testInfo, 'tab-frame.png')
  // Pages draw with the theme's variables, not with their fallbacks.
  const themed = await page.evaluate(() => {
    // A custom property's computed value can keep the whitespace of its declaration, hence the
    // trim. One that is not defined reads as empty and fails the comparison, even where a fallback
    // colour hides the gap on screen.
    const style = getComputedStyle(document.documentElement)
    return ['--app-secondary', '--app-hint'].map((name) => style.getPropertyValue(name).trim())
  })
  expect(themed).toEqual(['#D95010', '#A4A4A4'])

  // The tab frame can be visible before the row is written, so its arrival is polled for and the
  // contents are compared once after that.
  await expect
    .poll(async () => (await sqlRows(page, 'SELECT user_code, login_status, password FROM user_info')).length)
    .toBe(1)
  expect(await sqlRows(page, 'SELECT user_code, login_status, password FROM user_info')).toEqual([
    { user_code: 'dy001', login_status: 1, password: '' },
  ])
  expect(await sqlRows(page, 'SELECT org_code, is_default FROM user_org')).toEqual([
    { org_code: 'S0101', is_default: 1 },
  ])
  expect((await sqlRows(page, 'SELECT code FROM user_permission')).length).toBeGreaterThan(0)
  await expect
    .poll(
      async () => (await (await page.request.get(`${simBaseURL}/__sim/loginReports`)).json()) as unknown[],
    )
    .toEqual([expect.objectContaining({ userCode: 'dy001', shopCode: 'S0101', appType: 'MavroAPP' })])

  // A new start signs the same user in automatically; its first request goes out before the
  // loading overlay is drawn.
  await page.addInitScript(RECORD_REQUESTS_AND_OVERLAY)
  // such a start goes from the launch page to the tab frame: the login page's code is not fetched
  const fetched: string[] = []
  // Kept in a constant because `page.off` needs the same function to remove it. Only the path is
  // stored, without host or query.
  const note = (r: { url(): string }) => void fetched.push(new URL(r.url()).pathname)
  page.on('request', note)
  await page.reload()
  await expect(topPage(page, '/tabs')).toBeVisible()
  page.off('request', note)
  expect(fetched.filter((p) => p.includes('/assets/start-login-'))).toEqual([])
  // Shows that the recording worked and that chunks still carry such names; without it the empty
  // result above could pass for the wrong reason.
  expect(fetched.filter((p) => p.includes('/assets/start-sign-in-')).length).toBeGreaterThan(0)
  const order = await page.evaluate(() => (window as { __order?: string[] }).__order ?? [])
  // Needed because a request that was never sent has index -1, which would pass as earlier than
  // the overlay. The next line covers the reverse: with the request at 0 and no overlay, 0 < -1
  // fails.
  expect(order.indexOf('request /ezu-user/aes/key')).toBeGreaterThanOrEqual(0)
  expect(order.indexOf('request /ezu-user/aes/key')).toBeLessThan(order.indexOf('overlay'))
  await expect(page.getByText('自动登录失败，请重新登录')).toHaveCount(0)
  // `[\s\S]*` spans line breaks, so the two entries may lie lines apart but must come in this
  // order.
  await expect.poll(() => logText(page, 'APP_LOG_COMMON')).toMatch(/自动登录中\.\.\.[\s\S]*自动登录成功/)

  // Refused by the server, the automatic sign-in shows its fixed text and keeps the form.
  await simFault(page, { method: 'ezu-user/token', kind: 'biz', code: 0, message: '账号已停用' })
  await page.reload()
  await answer(page, '自动登录失败，请重新登录', '确定')
  await expect(topPage(page, '/login').locator('[data-test="login-username"] input')).toHaveValue('dy001')
})

test('wrong password and server faults show the server message or the fixed one', async ({ page }) => {
  await readyToSignIn(page)
  await signIn(page, DEMO.code, 'wrong-password')
  await answer(page, '用户名或密码错误', '确定')
  await simFault(page, { method: 'ezu-user/token', kind: 'http', status: 500 })
  // The form still holds the user and password of the first attempt, so this tap sends them again
  // and meets the fault just set.
  await topPage(page, '/login').locator('[data-test="login-submit"]').click()
  await answer(page, '服务器响应错误 [500]', '确定')
  await topPage(page, '/login').locator('[data-test="login-password"] input').fill('')
  await topPage(page, '/login').locator('[data-test="login-submit"]').click()
  await answer(page, '请输入密码', '确定')
  await expect(topPage(page, '/login')).toBeVisible()
})

test('a user without organisations is told so and is not signed in automatically next time', async ({
  page,
}) => {
  await readyToSignIn(page)
  await signIn(page, 'wzz001', 'Abc12345')
  await answer(page, '没有可用的数据组织', '确定')
  // The user is kept with status 0, where a completed sign-in stores 1. The next start can
  // therefore fill in the name without signing in.
  expect(await sqlRows(page, 'SELECT user_code, login_status FROM user_info')).toEqual([
    { user_code: 'wzz001', login_status: 0 },
  ])
  await page.reload()
  const login = topPage(page, '/login')
  await expect(login.locator('[data-test="login-username"] input')).toHaveValue('wzz001')
  // The two checks below pass at once when nothing is there, so an automatic sign-in needs this
  // time to show itself first.
  await page.waitForTimeout(500)
  await expect(page.locator('.com-dialog')).toHaveCount(0)
  await expect(topPage(page, '/tabs')).toHaveCount(0)
})

test('back on the tab frame asks "确定退出程序吗": cancel stays, confirm closes the app', async ({
  page,
}) => {
  await readyToSignIn(page)
  await signIn(page, DEMO.code, DEMO.password)
  await expect(topPage(page, '/tabs')).toBeVisible()
  // The frame hands the return from the background to the event hub.
  await page.evaluate(() => {
    // The property defined on `document` shadows the browser's read-only getter. It must be
    // configurable, or the second round could not redefine it. The order matters too: a return
    // from the background is 'hidden' followed by 'visible'.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  await expect.poll(() => logText(page, 'APP_LOG_TRACE_ACTION')).toContain('app由后台恢复')
  await page.goBack()
  await answer(page, '确定退出程序吗', '取消')
  await expect(topPage(page, '/tabs')).toBeVisible()
  // Going back a second time must ask again, so cancelling may not use up the step that triggers
  // the question.
  await page.goBack()
  await answer(page, '确定退出程序吗', '确定')
  await expect(page.locator('#app-closed-screen')).toBeVisible()
})

test('an alert after the address page closes stays until it is answered', async ({ page }) => {
  // Leaves the app consented but without an address, so the reload brings up the question about
  // setting one.
  await consentOnFirstStart(page)
  await page.reload()
  await answer(page, '当前未设置中台地址，是否进入设置页面？', '取消')
  // empty form: 登录 asks for an address first, then checks the inputs
  await topPage(page, '/login').locator('[data-test="login-submit"]').click()
  await answer(page, '当前未设置中台地址，是否进入设置页面？', '确定')
  await saveAddress(page, '本机', PREVIEW_ADDRESS)
  const alert = page.locator('.com-dialog').filter({ hasText: '请输入用户名' })
  await expect(alert).toBeVisible()
  // The alert opens around the time the address page goes away. One taken down along with that
  // page could pass the first check, so it is looked at again after a second.
  await page.waitForTimeout(1000)
  await expect(alert).toBeVisible()
  await answer(page, '请输入用户名', '确定')
  await expect(topPage(page, '/login')).toBeVisible()
})
