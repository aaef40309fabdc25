/*
 * Drives the storage harness page in a real browser and checks what is still there after a reload.
 * One page writes server addresses, a secret and preferences through `window.storageHarness`,
 * reloads, and reads them back. The test then opens the secure store's IndexedDB directly to see
 * in what form the secret is kept. Request and response listeners collect traffic throughout, and
 * their findings are checked last.
 */
import { expect, test, type Page } from '@playwright/test'
import { devBaseURL } from './support/env'

async function open(page: Page) {
  await page.goto(`${devBaseURL}/e2e/storage.harness.html`)
  await expect(page.locator('#state')).toHaveText('ready')
}

test('the database, preferences and secure store survive a reload, from the app origin only', async ({
  page,
}) => {
  const foreign: string[] = []
  // Both listeners are attached before the first navigation and outlast the reload, so they see
  // the traffic of both loads.
  page.on('request', (r) => {
    if (!r.url().startsWith(devBaseURL)) foreign.push(r.url())
  })
  const wasm: number[] = []
  page.on('response', (r) => {
    if (r.url().includes('.wasm')) wasm.push(r.status())
  })

  await open(page)
  await page.evaluate(() => window.storageHarness.addServers(['http://a/', 'http://b/', 'http://c/']))
  // Runs after the three addresses are stored; the read after the reload expects exactly those
  // three.
  expect(await page.evaluate(() => window.storageHarness.failTransaction())).toBe('rolled back')
  await page.evaluate(() => window.storageHarness.secureSet('user_password:1:7', 'hunter2-secret'))
  await page.evaluate(() => window.storageHarness.prefsSet())

  await page.reload()
  await expect(page.locator('#state')).toHaveText('ready')
  expect(await page.evaluate(() => window.storageHarness.readServers())).toEqual({
    urls: ['http://a/', 'http://b/', 'http://c/'],
    version: 4,
    tables: 10,
  })
  expect(await page.evaluate(() => window.storageHarness.secureGet('user_password:1:7'))).toBe(
    'hunter2-secret',
  )
  expect(await page.evaluate(() => window.storageHarness.prefsGet())).toEqual([30, '2024-05-01 08:00:00'])

  // The secret is not readable in clear anywhere the page can look.
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('mavroapp-secure', 1)
      r.onsuccess = () => res(r.result)
      r.onerror = () => rej(r.error)
    })
    const all = await new Promise<unknown[]>((res) => {
      const q = db.transaction('entries').objectStore('entries').getAll()
      q.onsuccess = () => res(q.result)
    })
    // The key object lies in the same store as the encrypted records. If none were found, reading
    // `key.extractable` below would throw and fail the test.
    const key = all.find((v) => v instanceof CryptoKey) as CryptoKey
    const bytes = all
      .filter((v): v is { data: ArrayBuffer } => typeof v === 'object' && v !== null && 'data' in v)
      .map((v) => new TextDecoder().decode(v.data))
      .join('')
    return {
      extractable: key.extractable,
      clear: bytes.includes('hunter2') || JSON.stringify(localStorage).includes('hunter2'),
    }
  })
  expect(stored).toEqual({ extractable: false, clear: false })

  // Needed because `every` is true for an empty list: with no WebAssembly response seen, the
  // status check alone would pass.
  expect(wasm.length).toBeGreaterThan(0)
  // Served by the app itself (fresh, or from the browser cache after the reload).
  expect(wasm.every((status) => status === 200 || status === 304)).toBe(true)
  expect(foreign).toEqual([])
})
