import { expect, test, type Page } from '@playwright/test'
import {
  answer,
  DEMO,
  dialog,
  PREVIEW_URL,
  readyToSignIn,
  resetSimulator,
  shot,
  signIn,
  simFault,
  sqlRows,
  topPage,
} from './support/authFlow'

// Storage faults on the device: a damaged database file, and the app open in two windows.

const DB_KEY = 'databases/mavroapp.db'

/** Replaces the stored database image, or lists the stored keys, in the page. */
function idbFiles(page: Page, put?: number[]): Promise<string[]> {
  return page.evaluate(
    ({ key, bytes }) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('mavroapp-sqlite')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite')
          const files = tx.objectStore('files')
          if (bytes) files.put(new Uint8Array(bytes), key)
          const keys = files.getAllKeys()
          tx.oncomplete = () => resolve((keys.result as IDBValidKey[]).map(String))
          tx.onerror = () => reject(tx.error)
        }
      }),
    { key: DB_KEY, bytes: put },
  )
}

test.beforeEach(async ({ page }) => resetSimulator(page))

// file content | how it was damaged
for (const [name, damage] of [
  ['garbage', (_sound: number[]) => Array.from(new TextEncoder().encode('not a database '.repeat(300)))],
  ['half a file', (sound: number[]) => sound.slice(0, Math.floor(sound.length / 2))],
  ['zero bytes', (_sound: number[]) => []],
] as const) {
  test(`a database file of ${name} is kept aside and the app starts afresh, telling the user once`, async ({
    page,
  }, testInfo) => {
    await readyToSignIn(page)
    expect(await sqlRows(page, 'SELECT server_url FROM server_config')).toHaveLength(1)
    const sound = await page.evaluate(
      (key) =>
        new Promise<number[]>((resolve) => {
          const open = indexedDB.open('mavroapp-sqlite')
          open.onsuccess = () => {
            const req = open.result.transaction('files').objectStore('files').get(key)
            req.onsuccess = () => resolve(Array.from(req.result as Uint8Array))
          }
        }),
      DB_KEY,
    )
    await idbFiles(page, damage(sound))
    await page.reload()

    await expect(dialog(page).filter({ hasText: '本地数据已损坏' })).toContainText(
      '本地数据已损坏，已重新创建，请重新添加服务地址并登录',
    )
    await expect(page.getByText('应用启动失败')).toHaveCount(0)
    await shot(page, testInfo, 'database-recovered.png')
    await answer(page, '本地数据已损坏', '确定')
    // a fresh database: no address any more, so the app asks for one
    await answer(page, '当前未设置中台地址，是否进入设置页面？', '确定')
    await expect(topPage(page, '/loginSetting')).toBeVisible()
    const keys = await idbFiles(page)
    expect(keys.filter((k) => /^databases\/mavroapp\.db\.damaged-\d{8}-\d{6}$/.test(k))).toHaveLength(1)

    // told once: the next start finds a sound file
    await page.reload()
    await answer(page, '当前未设置中台地址，是否进入设置页面？', '取消')
    await expect(dialog(page).filter({ hasText: '本地数据已损坏' })).toHaveCount(0)
  })
}

test('a second window of the app is told it is open elsewhere and writes nothing', async ({
  page,
  context,
}, testInfo) => {
  await readyToSignIn(page)
  const before = await idbFiles(page)
  const second = await context.newPage()
  await second.goto(PREVIEW_URL)
  // nothing failed: the page says only where the app is open
  await expect(second.locator('[role="alert"]')).toHaveText('应用已在其他窗口打开，请在该窗口中使用')
  await second.screenshot({ path: testInfo.outputPath('second-window.png') })
  // the first window goes on, and its stored addresses are as it left them
  await expect(topPage(page, '/login')).toBeVisible()
  expect(await sqlRows(page, 'SELECT server_url FROM server_config')).toHaveLength(1)
  expect(await idbFiles(page)).toEqual(before)
  // once the first window is gone the other one starts normally
  await page.close()
  await second.reload()
  await expect(topPage(second, '/login')).toBeVisible()
})

test('the second tap of a double tap does not land on the page the first one opened', async ({ page }) => {
  // The page's clock is ours: a list drawn over another page stays settling until we let time run,
  // so the second tap arrives while it settles however slow the machine is.
  await page.clock.install()
  await readyToSignIn(page)
  await signIn(page, DEMO.code, DEMO.password)
  const tabs = topPage(page, '/tabs')
  await tabs.locator('[data-test="tab-1001"]').click()
  await tabs.locator('[data-test="menu-button"][data-code="100101"]').click()
  const types = topPage(page, '/selectPurchaseType')
  const card = types.locator('[data-test="type-card"]').first()
  await expect(card).toBeVisible()
  const box = (await card.boundingBox())!
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await card.click()
  const templates = topPage(page, '/selectPurchaseTemplate')
  await expect(templates.locator('[data-test="template-card"]').first()).toBeVisible()
  await expect(templates).toHaveClass(/nav-layer--settling/)
  // The page a tap there reaches: the browser delivers it to the element under the finger.
  const reached = () =>
    page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('.nav-layer')?.getAttribute('data-route') ?? null,
      spot,
    )
  expect(await reached()).toBeNull()
  // the second tap, where the first one was, as the template list has just appeared under it
  await page.mouse.click(spot.x, spot.y)
  await page.clock.resume()
  await expect(templates).not.toHaveClass(/nav-layer--settling/)
  await expect(templates).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.locator('.nav-layer[data-route="/shopPurchase"]')).toHaveCount(0)
  // once settled, a tap on the same spot reaches the list and opens the template
  expect(await reached()).toBe('/selectPurchaseTemplate')
  await page.mouse.click(spot.x, spot.y)
  await expect(topPage(page, '/shopPurchase')).toBeVisible()
})

// fault on the gateway call | what the user reads
for (const [kind, fault, text] of [
  ['an unreadable answer', { kind: 'malformed' }, '服务器返回数据格式错误'],
  // the preview server's proxy turns a dropped connection into its own 502
  ['a closed connection', { kind: 'close' }, /连接服务器出错|服务器响应错误 \[502\]/],
  ['a server error', { kind: 'http', status: 500 }, '服务器响应错误 [500]'],
] as const) {
  test(`${kind} of a gateway call reads as Chinese`, async ({ page }, testInfo) => {
    await readyToSignIn(page)
    await signIn(page, DEMO.code, DEMO.password)
    const tabs = topPage(page, '/tabs')
    await tabs.locator('[data-test="tab-1001"]').click()
    await simFault(page, { method: 'trel.getSupportYhType', ...fault })
    await tabs.locator('[data-test="menu-button"][data-code="100101"]').click()
    await expect(dialog(page)).toContainText(text)
    await expect(dialog(page)).not.toContainText(/Error|Exception|status code/)
    if (fault.kind === 'malformed') await shot(page, testInfo, 'fault-message.png')
  })
}

test('a password change whose answer is lost signs in with the new password and ends as a success', async ({
  page,
}) => {
  await readyToSignIn(page)
  await signIn(page, DEMO.code, DEMO.password)
  const tabs = topPage(page, '/tabs')
  await tabs.getByRole('tab', { name: '我的' }).click()
  await tabs.locator('[data-test="mine-password"]').click()
  const pwd = topPage(page, '/changePassword')
  await pwd.locator('[data-test="pwd-old"] input').fill(DEMO.password)
  await pwd.locator('[data-test="pwd-new"] input').fill('New+/=2025')
  await pwd.locator('[data-test="pwd-confirm"] input').fill('New+/=2025')
  // the server takes the change, the answer is lost
  await simFault(page, { method: 'ezu-user/user', kind: 'lost' })
  await pwd.locator('[data-test="pwd-save"]').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(topPage(page, '/login')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
  await signIn(page, DEMO.code, 'New+/=2025')
  await expect(topPage(page, '/tabs')).toBeVisible()
})

/**
 * Makes the app's database worker fail its next save once `window.dbWorkerFault` is set: "drop"
 * leaves the save unanswered, "terminate" ends the worker right after sending it (which fires no
 * error event).
 */
async function workerFaults(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const w = window as unknown as { dbWorkerFault?: string }
      const fault = (message as { op?: string } | null)?.op === 'save' ? w.dbWorkerFault : undefined
      if (fault) w.dbWorkerFault = undefined
      if (fault === 'drop') return
      post.call(this, message, ...rest)
      if (fault === 'terminate') this.terminate()
    }
  })
}

for (const fault of ['drop', 'terminate']) {
  test(`a database worker that never answers (${fault}) ends the sign-in on the storage message, and the next one signs in`, async ({
    page,
  }) => {
    // the client's bound on answers is 10 s
    test.setTimeout(90_000)
    await workerFaults(page)
    await readyToSignIn(page)
    await page.evaluate((f) => ((window as unknown as { dbWorkerFault?: string }).dbWorkerFault = f), fault)
    await signIn(page, DEMO.code, DEMO.password)
    await expect(dialog(page).filter({ hasText: '本地数据读写失败' })).toBeVisible({ timeout: 30_000 })
    await expect(page.getByText('加载中...')).toBeHidden()
    expect(await sqlRows(page, 'SELECT user_code FROM user_info')).toEqual([])
    await answer(page, '本地数据读写失败', '确定')
    await expect(topPage(page, '/login')).toBeVisible()

    // a fresh worker opens the file as last saved: the address is there, and the sign-in is stored
    await topPage(page, '/login').locator('[data-test="login-submit"]').click()
    await expect(topPage(page, '/tabs')).toBeVisible()
    expect(await sqlRows(page, 'SELECT user_code, login_status FROM user_info')).toEqual([
      { user_code: DEMO.code, login_status: 1 },
    ])
  })
}
