/*
 * Checks uploads against simulated object stores: bill photos through the harness page, and log
 * archives through a real sign-in to the app. Each test acts in the browser and then reads the
 * simulator's stored objects to compare keys, access rights and content. The log test first writes
 * finished days into IndexedDB, because the sign-in is what starts the packing. All tests share
 * one simulator store, which is reset before each of them.
 */
import { expect, test, type Page } from '@playwright/test'
import dayjs from 'dayjs'
import { unzipSync, strFromU8 } from 'fflate'
import { DEMO, readyToSignIn, signIn, topPage } from './support/authFlow'
import { devBaseURL, simBaseURL } from './support/env'

// The object-store hosts are reached through the worker's HTTPS simulator (SIM_TLS_PORT): the
// configuration maps their names there for every test and accepts its self-signed certificate.
const tlsPort = process.env.SIM_TLS_PORT

// Called at file level, so it skips every test here when the port is not set.
test.skip(!tlsPort, 'needs the simulator on HTTPS (SIM_TLS_PORT)')

test.beforeEach(async ({ request }) => {
  // The exact object lists and counts below rely on starting from a reset store.
  await request.post(`${simBaseURL}/__sim/reset`)
})

test('bill photos go one by one to the OSS bucket under the progress dialog', async ({ page, request }) => {
  await page.goto(`${devBaseURL}/e2e/upload.harness.html`)
  await expect(page.locator('#state')).toHaveText('ready')

  // Left without await so the dialog can be examined while the upload runs; three photos delayed
  // 400 ms each keep it open for at least 1.2 s.
  const done = page.evaluate(() => window.uploadHarness.uploadPhotos('B20240301001', 'S01', 3, 400))
  await expect(page.locator('.file-upload-progress__box')).toHaveText(/图片上传中，已完成[0-2]\/3/)
  await page.screenshot({ path: test.info().outputPath('upload-progress.png') })
  const reports = await done
  await expect(page.locator('.file-upload-progress')).toHaveCount(0)

  const base = 'https://mavro-media.oss.objectstore.localhost/mavroapp_S01_mavroappImg'
  // The harness writes photos/B20240301001_1.jpg for index 1, while the stored object is named
  // B20240301001_1.png.
  expect(reports).toEqual([1, 2, 3].map((index) => ({ index, url: `${base}/B20240301001_${index}.png` })))
  const store = await (await request.get(`${simBaseURL}/__sim/objectstore`)).json()
  expect(store.objects.map((o: { key: string; acl: string }) => [o.key, o.acl])).toEqual(
    [1, 2, 3].map((i) => [`mavroapp_S01_mavroappImg/B20240301001_${i}.png`, 'public-read']),
  )
  // reports[1] belongs to photo 2, whose middle byte is its index, so this shows both unchanged
  // bytes and the right photo under the address.
  expect(await page.evaluate((u) => window.uploadHarness.fetchBytes(u), reports[1].url)).toEqual([
    0xff, 0xd8, 2, 0xff, 0xd9,
  ])
})

test('a second upload of the same photo after a lost answer is taken as done', async ({ page, request }) => {
  await page.goto(`${devBaseURL}/e2e/upload.harness.html`)
  await expect(page.locator('#state')).toHaveText('ready')
  await request.post(`${simBaseURL}/__sim/objectstore`, { data: { loseAnswers: 1 } })
  // The rejection is turned into its message inside the page, since a rejected promise would make
  // evaluate throw and end the test.
  const first = await page.evaluate(() =>
    window.uploadHarness.uploadPhotos('B2', 'S01', 1).then(
      () => 'ok',
      (e: Error) => e.message,
    ),
  )
  expect(first).toMatch(/^图片上传失败：请检查【阿里云OSS】参数配置/)
  const again = await page.evaluate(() => window.uploadHarness.uploadPhotos('B2', 'S01', 1))
  expect(again[0].url).toMatch(/\/mavroapp_S01_mavroappImg\/B2_1\.png$/)
  const store = await (await request.get(`${simBaseURL}/__sim/objectstore`)).json()
  expect(store.objects).toHaveLength(1)
  // One put in total shows that the second upload did not write the object again.
  expect(store.objects[0].puts).toBe(1)
})

/** Writes day folders of log files straight into the browser's file store (IndexedDB "mavro_files"). */
async function seedLogDays(page: Page, days: Record<string, string>): Promise<void> {
  await page.evaluate(
    (days) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so an existing database keeps its own. The app must have
        // created it first: a new one would have no stores and the transaction below would throw.
        const open = indexedDB.open('mavro_files')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction(['entries', 'chunks'], 'readwrite')
          const entries = tx.objectStore('entries')
          const chunks = tx.objectStore('chunks')
          const now = Date.now()
          entries.put({ key: 'documents:log', type: 'directory', chunks: 0, size: 0, mtime: now })
          for (const [day, text] of Object.entries(days)) {
            entries.put({ key: `documents:log/${day}`, type: 'directory', chunks: 0, size: 0, mtime: now })
            const key = `documents:log/${day}/APP_LOG_COMMON.log`
            // Size is counted in bytes, not characters: 日志 is two characters but six bytes in
            // UTF-8.
            const size = new TextEncoder().encode(text).length
            entries.put({ key, type: 'file', chunks: 1, size, mtime: now })
            // The chunk is stored under the file's key and index 0, matching chunks: 1 in its
            // entry.
            chunks.put(text, [key, 0])
          }
          // Waits for the whole transaction, so the sign-in that follows finds folders, files and
          // chunks together.
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
        }
      }),
    days,
  )
}

test('a sign-in packs the finished log days and puts them as ALL archives in the log bucket', async ({
  page,
  request,
}) => {
  await readyToSignIn(page)
  // Oldest day first, the order that the sorted archive keys are matched against below.
  const finished = [2, 1].map((n) => dayjs().subtract(n, 'day'))
  await seedLogDays(
    page,
    Object.fromEntries(
      finished.map((d) => [d.format('YYYY-MM-DD'), `INFO 日志 ${d.format('YYYY-MM-DD')}\n`]),
    ),
  )
  await signIn(page, DEMO.code, DEMO.password)
  await expect(topPage(page, '/tabs')).toBeVisible()

  type Stored = { bucket: string; key: string; kind: string; acl: string }
  const logObjects = async (): Promise<Stored[]> =>
    ((await (await request.get(`${simBaseURL}/__sim/objectstore`)).json()).objects as Stored[]).filter(
      (o) => o.bucket === 'mavro-logs',
    )
  await expect.poll(async () => (await logObjects()).length, { timeout: 20_000 }).toBe(2)
  // The day stands early in the key as YYYYMMDD, so sorting by text is sorting by date and
  // stored[i] pairs with finished[i].
  const stored = (await logObjects()).sort((a, b) => a.key.localeCompare(b.key))
  finished.forEach((d, i) => {
    const ymd = d.format('YYYYMMDD')
    expect(stored[i].key).toMatch(new RegExp(`^mavroappv5/APP_${ymd}/APP_dy001_${ymd}_\\d{14}_ALL\\.zip$`))
  })

  // Private: nobody reads an archive by its address.
  expect(stored.map((o) => o.acl)).toEqual(['private', 'private'])
  const url = `https://mavro-logs.oss.objectstore.localhost/${stored[0].key}`
  expect(await page.evaluate(async (u) => (await fetch(u)).status, url)).toBe(403)
  // Read back: each archive holds its day's file; the device keeps neither folder nor archive.
  const held = await request.get(`${simBaseURL}/__sim/objectstore/body`, {
    params: { bucket: 'mavro-logs', key: stored[0].key },
  })
  const bytes = [...(await held.body())]
  const entries = unzipSync(Uint8Array.from(bytes))
  // The log file sits at the top of the archive, without its day folder.
  expect(Object.keys(entries)).toEqual(['APP_LOG_COMMON.log'])
  expect(strFromU8(entries['APP_LOG_COMMON.log'])).toBe(`INFO 日志 ${finished[0].format('YYYY-MM-DD')}\n`)
  const left = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('mavro_files')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction('entries').objectStore('entries').getAllKeys()
          // The trailing slash leaves out the documents:log folder entry itself and keeps what
          // lies under it.
          req.onsuccess = () =>
            resolve((req.result as string[]).filter((k) => k.startsWith('documents:log/')))
        }
      }),
  )
  for (const d of finished) expect(left.filter((k) => k.includes(d.format('YYYY-MM-DD')))).toEqual([])
  // Today's folder keeps collecting lines and is not uploaded by an automatic run.
  expect(left.some((k) => k.startsWith(`documents:log/${dayjs().format('YYYY-MM-DD')}`))).toBe(true)
})
