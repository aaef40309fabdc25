import { expect, test, type Page, type Request } from '@playwright/test'
import {
  answer,
  consentOnFirstStart,
  DEMO,
  readyToSignIn,
  resetSimulator,
  saveAddress,
  shot,
  signIn,
  topPage,
  PREVIEW_ADDRESS,
} from './support/authFlow'

/*
 * The user API and the gateway against the simulator, driven through the real pages, and what the
 * day's log files hold afterwards. The log files live in the IndexedDB database "mavro_files"
 * (store "entries": one record per file keyed "documents:log/<day>/<name>.log"; store "chunks": the
 * file's text as [key, index] records).
 */

test.beforeEach(async ({ page }) => resetSimulator(page))

/** Every log file the app has written, by its entry key. */
async function logFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'mavro_files')) return {}
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('mavro_files')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const all = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    try {
      const tx = db.transaction(['entries', 'chunks'], 'readonly')
      const entries = (await all(tx.objectStore('entries').getAll())) as { key: string; type: string }[]
      const out: Record<string, string> = {}
      for (const e of entries) {
        if (e.type !== 'file' || !e.key.startsWith('documents:log/') || !e.key.endsWith('.log')) continue
        const chunks = (await all(
          tx.objectStore('chunks').getAll(IDBKeyRange.bound([e.key, 0], [e.key, Infinity])),
        )) as unknown[]
        out[e.key] = chunks
          .map((c) => (typeof c === 'string' ? c : new TextDecoder().decode(c as Uint8Array)))
          .join('')
      }
      return out
    } finally {
      db.close()
    }
  })
}

/** The secrets that travel during a run: key pairs and tokens answered, encrypted passwords sent. */
function collectSecrets(page: Page): Set<string> {
  const secrets = new Set<string>()
  page.on('response', async (res) => {
    const path = new URL(res.url()).pathname
    if (!path.endsWith('/ezu-user/aes/key') && !path.endsWith('/ezu-user/token')) return
    const body = (await res.json().catch(() => undefined)) as
      { data?: { aesKey?: string; aesId?: string; token?: string } } | undefined
    for (const v of [body?.data?.aesKey, body?.data?.token]) if (v) secrets.add(v)
  })
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (!url.pathname.includes('/ezu-user/')) return
    for (const key of ['password', 'old-password']) {
      const v = url.searchParams.get(key)
      if (v) secrets.add(v)
    }
    const token = req.headers()['token']
    if (token) secrets.add(token)
    if (req.method() === 'PATCH') {
      const body = JSON.parse(req.postData() ?? '{}') as { password?: string | null }
      if (body.password) secrets.add(body.password)
    }
  })
  return secrets
}

test('the server refuses a bad signature, a wrong password and a missing token, and the page shows its message', async ({
  page,
}, testInfo) => {
  await consentOnFirstStart(page)
  await page.reload()
  await answer(page, '当前未设置中台地址，是否进入设置页面？', '确定')

  // The address probe goes out with its sign altered on the way: the gateway refuses it.
  const tamper = '**/ezu-gateway/gateway.action*'
  await page.route(tamper, async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    form.set('sign', Buffer.from('0'.repeat(32)).toString('base64'))
    await route.continue({ postData: form.toString() })
  })
  await saveAddress(page, '本机', PREVIEW_ADDRESS)
  await expect(page.locator('.com-dialog').filter({ hasText: '签名错误' })).toBeVisible()
  await shot(page, testInfo, 'bad-signature.png')
  await answer(page, '签名错误', '确定')
  await expect(topPage(page, '/loginSetting')).toBeVisible()
  await page.unroute(tamper)
  await topPage(page, '/loginSetting').locator('[data-test="server-save"]').click()
  await expect(topPage(page, '/login')).toBeVisible()

  await signIn(page, DEMO.code, 'Wrong+pass1')
  await answer(page, '用户名或密码错误', '确定')

  // The user request loses its "token" header on the way: the user API refuses it.
  const userApi = (url: URL) => url.pathname.endsWith('/ezu-user/user')
  await page.route(userApi, async (route) => {
    const headers = { ...route.request().headers() }
    delete headers['token']
    await route.continue({ headers })
  })
  await signIn(page, DEMO.code, DEMO.password)
  await answer(page, 'token不能为空，请先登录', '确定')
  await expect(topPage(page, '/login')).toBeVisible()
  await page.unroute(userApi)

  await topPage(page, '/login').locator('[data-test="login-submit"]').click()
  await expect(topPage(page, '/tabs')).toBeVisible()
})

test('no password, token or AES key reaches the log files after sign-in, password change and profile edit', async ({
  page,
}) => {
  const secrets = collectSecrets(page)
  const newPassword = 'Nw+/=86420'
  await readyToSignIn(page)
  await signIn(page, DEMO.code, 'Wrong+pass1')
  await answer(page, '用户名或密码错误', '确定')
  await signIn(page, DEMO.code, DEMO.password)
  const tabs = topPage(page, '/tabs')
  await expect(tabs).toBeVisible()
  await tabs.getByRole('tab', { name: '我的' }).click()

  await tabs.locator('[data-test="mine-user-info"]').click()
  const edit = topPage(page, '/userInfoEdit')
  await edit.locator('[data-test="user-email"] input').fill('dy001@example.com')
  await edit.locator('[data-test="user-save"]').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(tabs).toBeVisible()

  await tabs.locator('[data-test="mine-password"]').click()
  const pwd = topPage(page, '/changePassword')
  await pwd.locator('[data-test="pwd-old"] input').fill(DEMO.password)
  await pwd.locator('[data-test="pwd-new"] input').fill(newPassword)
  await pwd.locator('[data-test="pwd-confirm"] input').fill(newPassword)
  await pwd.locator('[data-test="pwd-save"]').click()
  await expect(topPage(page, '/login')).toBeVisible()
  await signIn(page, DEMO.code, newPassword)
  await expect(topPage(page, '/tabs')).toBeVisible()

  // Every token answer of the run (one refusal, two sign-ins, two renewals) is written by now.
  const apiLog = async () =>
    Object.entries(await logFiles(page))
      .filter(([k]) => k.endsWith('/APP_LOG_API.log'))
      .map(([, v]) => v)
      .join('')
  await expect.poll(async () => (await apiLog()).match(/ezu-user\/token 返回参数/g)?.length ?? 0).toBe(5)
  const api = await apiLog()
  // The lines are there, with the secrets masked.
  expect(api).toContain('ezu-user/aes/key 返回参数')
  expect(api).toMatch(
    /\[PATCH，TID: \d+\] \S+ezu-user\/user .*请求参数：\{password: \*{6},.*old-password: \*{6}\}/,
  )
  expect(api).toContain('token: ******')

  const files = await logFiles(page)
  expect(Object.keys(files).length).toBeGreaterThan(1)
  // Six key pairs, four tokens and six encrypted passwords went over the wire.
  expect(secrets.size).toBeGreaterThanOrEqual(16)
  for (const secret of [DEMO.password, newPassword, 'Wrong+pass1', ...secrets]) {
    for (const form of new Set([secret, encodeURIComponent(secret)])) {
      for (const [name, text] of Object.entries(files)) {
        expect(text.includes(form), `${name} holds a secret: ${form}`).toBe(false)
      }
    }
  }
})
