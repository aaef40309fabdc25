import { expect, type Page, type TestInfo } from '@playwright/test'
import initSqlJs from 'sql.js'
import { simBaseURL } from './env'
import { whilePageLoads } from './progress'

/*
 * Steps of the sign-in flows shared by the consent, address and login tests. Preferences live in
 * localStorage under "CapacitorStorage.<key>"; the SQLite file is the byte array under
 * "databases/mavroapp.db" in the IndexedDB database "mavroapp-sqlite", store "files".
 */

export const PREVIEW_ADDRESS = `127.0.0.1:${process.env.PREVIEW_PORT ?? '4173'}`
export const PREVIEW_URL = `http://${PREVIEW_ADDRESS}/`
export const SIM_URL = `${simBaseURL}/`
export const DEMO = { code: 'dy001', password: 'Abc12345' }

export async function resetSimulator(page: Page): Promise<void> {
  await page.request.post(`${simBaseURL}/__sim/reset`)
}

export async function simFault(page: Page, fault: Record<string, unknown>): Promise<void> {
  await page.request.post(`${simBaseURL}/__sim/fault`, { data: fault })
}

/** Lets the calls of `method` that a 'held' fault holds go on, and any still to come. */
export async function simRelease(page: Page, method: string): Promise<void> {
  await page.request.post(`${simBaseURL}/__sim/release?method=${encodeURIComponent(method)}`)
}

/** A stored preference (the store keeps each value as JSON text), or null when absent. */
export async function pref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
  return raw === null ? null : (JSON.parse(raw) as unknown)
}

/** The top page of the stack. */
export function topPage(page: Page, route: string) {
  return page.locator(`.nav-layer[data-route="${route}"]:not(.nav-layer--hidden)`)
}

export function dialog(page: Page) {
  return page.locator('.com-dialog')
}

/** Answers the open dialog by the label of one of its buttons. */
export async function answer(page: Page, text: string, label: string): Promise<void> {
  const d = dialog(page).filter({ hasText: text })
  await expect(d).toBeVisible()
  await d.getByRole('button', { name: label, exact: true }).click()
  await expect(d).toBeHidden()
}

/**
 * First start up to the login inputs: agree in the forced dialog, then tick the page's box. `url`
 * is the app's address (the preview server's by default); a dev server hands the app over module
 * by module, so the start waits as long as files keep arriving.
 */
export async function consentOnFirstStart(page: Page, url = '/'): Promise<void> {
  const box = page.locator('[data-test="privacy-dialog"]')
  await whilePageLoads(page, () => page.goto(url, { waitUntil: 'commit' }), box, 'the app start')
  // A tick during the dialog's opening transition can be lost: tick until 同意 is enabled.
  const tick = box.locator('[data-test="privacy-dialog-box"]')
  const agree = box.getByRole('button', { name: '同意', exact: true })
  await expect(async () => {
    if (await agree.isDisabled()) await tick.click()
    await expect(agree).toBeEnabled({ timeout: 1000 })
  }).toPass()
  await agree.click()
  await expect(box).toBeHidden()
  await topPage(page, '/login').locator('[data-test="login-consent"]').click()
  await expect.poll(() => pref(page, 'user_privacy_policy_auth_status')).toBe('1')
}

/** Fills and saves the address page. */
export async function saveAddress(page: Page, name: string, url: string): Promise<void> {
  const form = topPage(page, '/loginSetting')
  await expect(form).toBeVisible()
  await form.locator('[data-test="server-name"] input').fill(name)
  await form.locator('[data-test="server-url"] input').fill(url)
  await form.locator('[data-test="server-save"]').click()
}

/** The question a start with consent but no stored address asks. */
export const NO_ADDRESS_QUESTION = '当前未设置中台地址，是否进入设置页面？'

/**
 * A fresh device with consent and one default address: the preview server's, or `address` with the
 * app served from `url`. The restart waits as long as the page keeps receiving files.
 */
export async function readyToSignIn(
  page: Page,
  { url = '/', address = ` ${PREVIEW_ADDRESS} ` }: { url?: string; address?: string } = {},
): Promise<void> {
  await consentOnFirstStart(page, url)
  await whilePageLoads(
    page,
    () => page.reload({ waitUntil: 'commit' }),
    dialog(page).filter({ hasText: NO_ADDRESS_QUESTION }),
    'the app restart',
  )
  await answer(page, NO_ADDRESS_QUESTION, '确定')
  await saveAddress(page, '本机', address)
  await expect(topPage(page, '/login')).toBeVisible()
}

export async function signIn(page: Page, code: string, password: string): Promise<void> {
  const login = topPage(page, '/login')
  await login.locator('[data-test="login-username"] input').fill(code)
  await login.locator('[data-test="login-password"] input').fill(password)
  await login.locator('[data-test="login-submit"]').click()
}

/** Menu button `menu` of the business tab, from the tabs page. */
export async function openMenu(page: Page, menu: string): Promise<void> {
  const tabs = topPage(page, '/tabs')
  await tabs.locator('[data-test="tab-1001"]').click()
  // a menu may also stand among the frequently used ones: the first is the group's
  await tabs.locator(`[data-test="menu-button"][data-code="${menu}"]`).first().click()
}

/** A fresh device signed in as `code`, on menu `menu` of the business tab. */
export async function signInToMenu(page: Page, code: string, password: string, menu: string): Promise<void> {
  await readyToSignIn(page)
  await signIn(page, code, password)
  await expect(topPage(page, '/tabs')).toBeVisible()
  await openMenu(page, menu)
}

/** The calls of the simulator's area `area` since the reset: each method and its data text. */
export async function simCalls(page: Page, area: string): Promise<{ method: string; data: string }[]> {
  const res = await page.request.get(`${simBaseURL}/__sim/${area}/calls`)
  return (await res.json()) as { method: string; data: string }[]
}

/** The bills the simulator's area `area` holds: all, or those of the numbers `billNo` (a,b). */
export async function simBills<T>(page: Page, area: string, billNo = ''): Promise<T[]> {
  const res = await page.request.get(`${simBaseURL}/__sim/${area}/bills?billNo=${billNo}`)
  return (await res.json()) as T[]
}

export type Rows = Array<Record<string, unknown>>

/** Rows of a table of the app's SQLite file, as last saved. */
export async function sqlRows(page: Page, sql: string): Promise<Rows> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | undefined>((resolve, reject) => {
        const open = indexedDB.open('mavroapp-sqlite')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          if (!Array.from(db.objectStoreNames).includes('files')) return resolve(undefined)
          const req = db.transaction('files', 'readonly').objectStore('files').get('databases/mavroapp.db')
          req.onsuccess = () => resolve(req.result instanceof Uint8Array ? Array.from(req.result) : undefined)
          req.onerror = () => reject(req.error)
        }
      }),
  )
  if (!bytes) return []
  const SQL = await initSqlJs()
  const db = new SQL.Database(new Uint8Array(bytes))
  try {
    const [result] = db.exec(sql)
    if (!result) return []
    return result.values.map((v) => Object.fromEntries(result.columns.map((c, i) => [c, v[i]])))
  } finally {
    db.close()
  }
}

/** A screenshot in the test output once overlays and opening animations have settled. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('.com-loading')).toBeHidden()
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath(name) })
}

/*
 * The app's files are records of the IndexedDB database "mavro_files": store "entries" keyed by
 * "<root>:<path>" (the log folder is "documents:log" on the web), store "chunks" holding a file's
 * content under [that key, 0..n-1].
 */

/** The local day of the page as "yyyy-MM-dd", `offset` days from today. */
export function localDay(page: Page, offset = 0): Promise<string> {
  return page.evaluate((o) => {
    const d = new Date()
    d.setDate(d.getDate() + o)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  }, offset)
}

/** The keys of every stored file and folder. */
export function fileKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('mavro_files')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const req = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys()
          req.onsuccess = () => {
            db.close()
            resolve(req.result.map(String))
          }
          req.onerror = () => reject(req.error)
        }
      }),
  )
}

/** Today's text of one log file ("APP_LOG_COMMON", "APP_LOG_TRACE_ACTION", ...), "" while absent. */
export async function logText(page: Page, name: string): Promise<string> {
  const key = `documents:log/${await localDay(page)}/${name}.log`
  return page.evaluate(
    (k) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('mavro_files')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const req = db
            .transaction('chunks', 'readonly')
            .objectStore('chunks')
            .getAll(IDBKeyRange.bound([k, 0], [k, Infinity]))
          req.onsuccess = () => {
            db.close()
            const chunks = req.result as unknown[]
            resolve(
              chunks
                .map((c) => (typeof c === 'string' ? c : new TextDecoder().decode(c as Uint8Array)))
                .join(''),
            )
          }
          req.onerror = () => reject(req.error)
        }
      }),
    key,
  )
}

/** Puts a finished day's log folder with one file in the store, as an earlier day would have left it. */
export async function seedLogDay(page: Page, day: string, text: string): Promise<void> {
  await page.evaluate(
    ({ day, text }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('mavro_files')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const tx = db.transaction(['entries', 'chunks'], 'readwrite')
          const folder = `documents:log/${day}`
          const file = `${folder}/APP_LOG_COMMON.log`
          const now = Date.now()
          tx.objectStore('entries').put({ key: folder, type: 'directory', chunks: 0, size: 0, mtime: now })
          tx.objectStore('entries').put({ key: file, type: 'file', chunks: 1, size: text.length, mtime: now })
          tx.objectStore('chunks').put(text, [file, 0])
          tx.oncomplete = () => {
            db.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    { day, text },
  )
}
