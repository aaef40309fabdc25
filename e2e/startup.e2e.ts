import { expect, test, type Page } from '@playwright/test'
import initSqlJs from 'sql.js'
import { devBaseURL } from './support/env'

/*
 * The app's files live in the browser's IndexedDB (see src/platform/files/IndexedDbFileSystem.ts):
 * database "mavro_files"; store "entries" has one record per file or folder keyed by
 * "<root>:<path>"; store "chunks" holds a file's content under [that key, 0..n-1], strings for
 * text, joined in order. On the web there is no external storage, so the log folder is
 * "documents:log". The SQLite file is a byte array in the database "mavroapp-sqlite", store
 * "files", under the key "databases/mavroapp.db".
 */

interface IdbQuery {
  db: string
  /** Records of these stores, each read by its key or key range ([key, from] .. [key, to]). */
  reads: { store: string; key?: string; chunksOf?: string }[]
}

/** Reads records in the page without ever creating a database the app has not made yet. */
function readIdb(page: Page, query: IdbQuery): Promise<unknown[] | undefined> {
  return page.evaluate(async ({ db, reads }) => {
    if (!(await indexedDB.databases()).some((d) => d.name === db)) return undefined
    const conn = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(db)
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    try {
      if (!reads.every((r) => conn.objectStoreNames.contains(r.store))) return undefined
      const tx = conn.transaction([...new Set(reads.map((r) => r.store))], 'readonly')
      const reqs = reads.map((r) =>
        r.chunksOf !== undefined
          ? tx.objectStore(r.store).getAll(IDBKeyRange.bound([r.chunksOf, 0], [r.chunksOf, Infinity]))
          : tx.objectStore(r.store).get(r.key ?? ''),
      )
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
      // Bytes do not cross page.evaluate as a typed array.
      return reqs.map((q) => (q.result instanceof Uint8Array ? Array.from(q.result) : (q.result as unknown)))
    } finally {
      conn.close()
    }
  }, query)
}

async function logFile(page: Page, name: string): Promise<string | undefined> {
  const day = await page.evaluate(() => {
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  })
  const key = `documents:log/${day}/${name}.log`
  const got = await readIdb(page, {
    db: 'mavro_files',
    reads: [
      { store: 'entries', key },
      { store: 'chunks', chunksOf: key },
    ],
  })
  if (!got?.[0]) return undefined
  return (got[1] as string[]).join('')
}

async function started(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page).toHaveTitle('岚曜vozeV5')
  await expect(page.locator('.nav-stack')).toBeAttached()
  await expect.poll(() => logFile(page, 'APP_LOG_COMMON'), { timeout: 10_000 }).toContain('数据库初始化完成')
}

test("starts, shows its root view and writes the day's logs with their head block", async ({
  page,
}, testInfo) => {
  await started(page)
  await expect(page.getByText('应用启动失败')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('startup-root.png') })

  const common = (await logFile(page, 'APP_LOG_COMMON')) ?? ''
  // No privacy consent on a fresh install: every head value is "null".
  expect(common).toMatch(
    /^\*{8} Log Head \*{8}\nDevice Brand: null\nDevice Manufacturer: null\nDevice Model: null\nAndroid SDK: null\nApp Version: vnull\n\*{8} Log Body \*{8}\n\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\]\[INFO\]: /,
  )
  expect(await logFile(page, 'APP_LOG_UNCAUGHT')).toBeUndefined()
})

test('the database holds its ten tables', async ({ page }) => {
  await started(page)
  const read = async () =>
    (
      await readIdb(page, {
        db: 'mavroapp-sqlite',
        reads: [{ store: 'files', key: 'databases/mavroapp.db' }],
      })
    )?.[0]
  await expect.poll(async () => Array.isArray(await read()), { timeout: 10_000 }).toBe(true)
  const bytes = await read()
  const SQL = await initSqlJs()
  const db = new SQL.Database(new Uint8Array(bytes as number[]))
  const tables = db.exec(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  )[0]
  expect(tables.values.map((r) => r[0])).toEqual([
    'cart',
    'cart_detail',
    'common_func',
    'common_plu',
    'main_config',
    'recently_used_func',
    'server_config',
    'user_info',
    'user_org',
    'user_permission',
  ])
  expect(db.exec('PRAGMA user_version')[0].values[0][0]).toBe(4)
  db.close()
})

test('with privacy consent the head block carries the browser and the app version', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.user_privacy_policy_auth_status', JSON.stringify('1')),
  )
  await started(page)
  const common = (await logFile(page, 'APP_LOG_COMMON')) ?? ''
  expect(common).toContain('App Version: v5.0.0\n')
  expect(common).toMatch(/Device Brand: (?!null)\S+/)
})

/** Holds back the requests matching `pattern` until the answer is called. */
async function holdBack(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route) => {
    await held
    // a request of a page that has since been reloaded is gone
    await route.continue().catch(() => undefined)
  })
  return release
}

const LAUNCH_COLOUR = 'rgb(228, 164, 63)'

test("the launch screen is up before the app's code has loaded; the launch page takes its place", async ({
  page,
}, testInfo) => {
  const release = await holdBack(page, '**/assets/start-before-paint-*.js')
  // the page's load waits for the app's code
  await page.goto('/', { waitUntil: 'commit' })
  const early = page.locator('[data-test="launch-screen-boot"]')
  await expect(early).toBeVisible()
  await expect(early).toHaveText('岚曜vozeV5')
  await expect(early).toHaveCSS('background-color', LAUNCH_COLOUR)
  await page.screenshot({ path: testInfo.outputPath('startup-launch-screen-early.png') })
  await expect(page.locator('.nav-stack')).toHaveCount(0)
  release()
  await expect(page.locator('.nav-layer[data-route="/login"]:not(.nav-layer--hidden)')).toBeVisible()
  await expect(early).toHaveCount(0)
})

test('a first start shows the login page while the database still loads; with consent it asks for an address once it is open', async ({
  page,
}, testInfo) => {
  const release = await holdBack(page, '**/*.wasm')
  await page.goto('/')
  const launch = page.locator('[data-test="launch-screen"]')
  // a first start: the consent question does not wait for the database
  const consent = page.locator('[data-test="privacy-dialog"]')
  await expect(consent).toBeVisible()
  await expect(page.locator('.nav-layer[data-route="/login"]:not(.nav-layer--hidden)')).toBeVisible()
  await expect(launch).toHaveCount(0)
  await expect(page.locator('[data-test="launch-screen-boot"]')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('startup-consent-before-database.png') })

  // with consent given, the launch screen stays until the database tells whether the stored user
  // is still signed in: nothing reads the addresses before it is open
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.user_privacy_policy_auth_status', JSON.stringify('1')),
  )
  await page.reload()
  await expect(launch).toBeVisible()
  const ask = page.locator('.com-dialog').filter({ hasText: '当前未设置中台地址，是否进入设置页面？' })
  await page.waitForTimeout(300)
  await expect(ask).toHaveCount(0)
  await expect(consent).toHaveCount(0)
  await expect(page.locator('.nav-layer[data-route="/login"]')).toHaveCount(0)
  release()
  await expect(page.locator('.nav-layer[data-route="/login"]:not(.nav-layer--hidden)')).toBeVisible()
  await expect(ask).toBeVisible()
})

test('a first start draws the login page before it loads the database and the HTTP clients', async ({
  page,
}) => {
  // when the login page entered the document, on the page's clock
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-test="login-page"]')) return
      ;(window as { loginAt?: number }).loginAt = performance.now()
      seen.disconnect()
    })
    seen.observe(document, { childList: true, subtree: true })
  })
  // the login page's code is asked for once the launch page is painted: held until then, so that
  // whatever else follows that paint has been asked for before the login page can come up
  let loginRequested!: () => void
  const loginAsked = new Promise<void>((resolve) => (loginRequested = resolve))
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/assets/start-login-*.js', async (route) => {
    loginRequested()
    await held
    await route.continue().catch(() => undefined)
  })
  await page.goto('/', { waitUntil: 'commit' })
  await loginAsked
  release()
  await expect(page.locator('[data-test="privacy-dialog"]')).toBeVisible()
  await expect.poll(() => logFile(page, 'APP_LOG_COMMON'), { timeout: 10_000 }).toContain('数据库初始化完成')
  // the database's worker, the HTTP clients' library, the database's tables and the services' wiring
  const later = ['SqlWorker', 'start-lib-axios', 'start-after-paint', 'start-wiring']
  const { loginAt, asked } = await page.evaluate(
    (names) => ({
      loginAt: (window as { loginAt?: number }).loginAt ?? Infinity,
      asked: performance.getEntriesByType('resource').flatMap((e) => {
        const chunk = names.find((n) => new URL(e.name).pathname.startsWith(`/assets/${n}-`))
        return chunk && e.name.endsWith('.js') ? [{ chunk, at: e.startTime }] : []
      }),
    }),
    later,
  )
  expect([...new Set(asked.map((a) => a.chunk))].sort()).toEqual([...later].sort())
  expect(asked.filter((a) => a.at < loginAt)).toEqual([])
})

// what does not load: SQLite's WebAssembly, or the database worker's own script
for (const [what, pattern] of [
  ['WebAssembly', '**/*.wasm'],
  ['worker', '**/assets/SqlWorker-*.js'],
] as const) {
  test(`a database whose ${what} cannot load ends start-up on a failure screen, logged twice`, async ({
    page,
  }, testInfo) => {
    await page.route(pattern, (route) => route.abort())
    await page.goto('/')
    await expect(page.getByText('应用启动失败')).toBeVisible()
    // the consent question the login page had asked meanwhile does not cover it
    await expect(page.locator('[data-test="privacy-dialog"]')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('startup-failure.png') })
    await expect.poll(() => logFile(page, 'APP_LOG_UNCAUGHT')).toMatch(/\[ERROR\]: /)
    const common = (await logFile(page, 'APP_LOG_COMMON')) ?? ''
    expect(common).toMatch(/\[ERROR\]: /)
    expect(common).not.toContain('数据库初始化完成')
  })
}

test('an error in a running page goes to the uncaught-error log and the app stays up', async ({ page }) => {
  await started(page)
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('按钮处理失败')
    })
    void Promise.reject(new Error('未处理的拒绝'))
  })
  await expect.poll(() => logFile(page, 'APP_LOG_UNCAUGHT')).toContain('[ERROR]: Error: 按钮处理失败')
  expect(await logFile(page, 'APP_LOG_UNCAUGHT')).toContain('[ERROR]: Error: 未处理的拒绝')
  await expect(page.locator('.nav-stack')).toBeAttached()
})

test('the IndexedDB file store appends to several files in one transaction, all or none', async ({
  page,
}) => {
  await page.goto(`${devBaseURL}/probe.html`)
  const result = await page.evaluate(async () => {
    const mod = (await import(
      '/src/platform/files/IndexedDbFileSystem.ts' as string
    )) as typeof import('../src/platform/files/IndexedDbFileSystem')
    const fs = new mod.IndexedDbFileSystem(`e2e-batch-${Date.now()}`)
    await fs.writeText('documents', 'log/d/a.log', 'head\n')
    // a head is written only into a file the append creates, once
    await fs.appendTexts([
      { root: 'documents', path: 'log/d/a.log', text: 'a1\n', head: 'H\n' },
      { root: 'documents', path: 'log/d/b.log', text: 'b1\n', head: 'H\n' },
      { root: 'documents', path: 'log/d/a.log', text: 'a2\n' },
      { root: 'documents', path: 'log/d/b.log', text: 'b2\n', head: 'H\n' },
    ])
    // read at once after the write completes
    const a = await fs.readText('documents', 'log/d/a.log')
    const b = await fs.readText('documents', 'log/d/b.log')
    // the second target is a folder: the first append must not land either
    const failed = await fs
      .appendTexts([
        { root: 'documents', path: 'log/d/a.log', text: 'lost\n' },
        { root: 'documents', path: 'log/d', text: 'x' },
      ])
      .then(
        () => 'written',
        (e: unknown) => String(e),
      )
    return { a, b, failed, afterFailure: await fs.readText('documents', 'log/d/a.log') }
  })
  expect(result).toEqual({
    a: 'head\na1\na2\n',
    b: 'H\nb1\nb2\n',
    failed: 'Error: is a folder: log/d',
    afterFailure: 'head\na1\na2\n',
  })
})

test('the IndexedDB file store keeps concurrent appends and deletes folders whole', async ({ page }) => {
  await page.goto(`${devBaseURL}/probe.html`)
  const result = await page.evaluate(async () => {
    const mod = (await import(
      '/src/platform/files/IndexedDbFileSystem.ts' as string
    )) as typeof import('../src/platform/files/IndexedDbFileSystem')
    // A database of that name that someone opened before us, empty and without stores.
    const name = `e2e-files-${Date.now()}`
    await new Promise((resolve) => {
      const open = indexedDB.open(name)
      open.onsuccess = () => resolve(open.result.close())
    })
    const fs = new mod.IndexedDbFileSystem(name)
    await Promise.all(
      Array.from({ length: 200 }, (_, i) => fs.appendText('documents', 'log/d/a.log', `${i}\n`)),
    )
    const appended = await fs.readText('documents', 'log/d/a.log')
    await fs.writeBytes('documents', 'log/d/sub/b.bin', new Uint8Array([1, 2, 3]))
    const bytes = Array.from(await fs.readBytes('documents', 'log/d/sub/b.bin'))
    await fs.writeText('documents', 'log/e.zip', 'z')
    await fs.writeText('documents', 'log/dd/c.log', 'c')
    const before = (await fs.list('documents', 'log')).map((e) => `${e.name}:${e.type}`)
    await fs.delete('documents', 'log/d')
    const after = (await fs.list('documents', 'log')).map((e) => e.name)
    return {
      appended,
      bytes,
      before,
      after,
      subGone: await fs.exists('documents', 'log/d/sub/b.bin'),
      external: await fs.hasRoot('external'),
    }
  })
  expect(result.appended).toBe(Array.from({ length: 200 }, (_, i) => `${i}\n`).join(''))
  expect(result.bytes).toEqual([1, 2, 3])
  expect(result.before.sort()).toEqual(['d:directory', 'dd:directory', 'e.zip:file'])
  expect(result.after.sort()).toEqual(['dd', 'e.zip'])
  expect(result.subGone).toBe(false)
  expect(result.external).toBe(false)
})
