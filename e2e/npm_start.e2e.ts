import { spawn, type ChildProcess } from 'node:child_process'
import { expect, test, type Page } from '@playwright/test'
import {
  answer,
  consentOnFirstStart,
  DEMO,
  dialog,
  saveAddress,
  shot,
  signIn,
  topPage,
} from './support/authFlow'
import { chromium, testJpegs } from './support/fakeCamera'
import { npmStartPorts } from './support/ports'

// The README's `npm start` itself, on ports of its own, and a browser started with no flags at
// all: the log archives and a bill photo reach the simulated object stores, which such a browser
// finds only on the simulator's own port. The web report page and 售罄 run with the browser in a
// zone other than the simulator's, as on a developer machine in UTC with the phone in China time.

const ports = npmStartPorts()
const appAddress = `127.0.0.1:${ports.dev}`
const simURL = `http://127.0.0.1:${ports.sim}`
/** The zone `npm start` runs in here; the browser of the zone tests is set eight hours east of it. */
const SERVER_ZONE = 'UTC'
const BROWSER_ZONE = 'Asia/Shanghai'
/** The dev server compiles the app on its first visit, slowly on a loaded machine. */
const FIRST_VISIT_MS = 150_000

test.describe.configure({ mode: 'serial' })
test.use({ baseURL: `http://${appAddress}`, launchOptions: { executablePath: chromium(), args: [] } })

let app: ChildProcess | undefined
let output = ''

async function up(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000 + FIRST_VISIT_MS)
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TZ: SERVER_ZONE,
    SIM_PORT: String(ports.sim),
    DEV_PORT: String(ports.dev),
    // its own pre-bundled dependencies, apart from the run's shared dev server
    VITE_CACHE_DIR: 'node_modules/.vite-npm-start',
  }
  // nothing of the worker's back office: this is the set-up a newcomer has
  delete env.SIM_TLS_PORT
  delete env.PREVIEW_PORT
  app = spawn('npm', ['start'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  app.stdout?.on('data', (d: Buffer) => (output += d.toString()))
  app.stderr?.on('data', (d: Buffer) => (output += d.toString()))
  const deadline = Date.now() + 150_000
  while (!((await up(`${simURL}/__sim/health`)) && (await up(`http://${appAddress}/`)))) {
    if (app.exitCode !== null) throw new Error(`npm start ended (${app.exitCode}):\n${output}`)
    if (Date.now() > deadline) throw new Error(`npm start did not come up:\n${output}`)
    await new Promise((r) => setTimeout(r, 200))
  }
  // Warm-up: a first visit until the app has drawn its first question, so that the dev server has
  // compiled the start-up modules (and reloaded once for dependencies found on the way) before any
  // test counts its few seconds.
  const warm = await browser.newPage()
  try {
    await warm.goto(`http://${appAddress}/`)
    await expect(warm.locator('[data-test="privacy-dialog"]')).toBeVisible({ timeout: FIRST_VISIT_MS })
  } finally {
    await warm.close()
  }
})

test.afterAll(() => {
  // the whole group npm started: concurrently, the simulator and the dev server
  if (app?.pid && app.exitCode === null) process.kill(-app.pid, 'SIGTERM')
})

interface StoredObject {
  kind: string
  bucket: string
  key: string
  acl: string
}

async function storedObjects(page: Page): Promise<StoredObject[]> {
  return (
    (await (await page.request.get(`${simURL}/__sim/objectstore`)).json()) as { objects: StoredObject[] }
  ).objects
}

/** A fresh device: consent, the app's own address as the server's, then dy001 signed in. */
async function signedIn(page: Page): Promise<string[]> {
  const refused: string[] = []
  page.on('console', (m) => {
    if (/Refused to set unsafe header/.test(m.text())) refused.push(m.text())
  })
  await consentOnFirstStart(page)
  await page.reload()
  await answer(page, '当前未设置中台地址，是否进入设置页面？', '确定')
  await saveAddress(page, '本机', appAddress)
  await expect(topPage(page, '/login')).toBeVisible()
  await signIn(page, DEMO.code, DEMO.password)
  await expect(topPage(page, '/tabs')).toBeVisible({ timeout: 30_000 })
  return refused
}

test.beforeEach(async ({ request }) => {
  await request.post(`${simURL}/__sim/reset`)
})

for (const platform of ['oss', 'obs'] as const) {
  test(`${platform}: the log settings page uploads the logs, "日志上传成功"`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(90_000)
    await request.post(`${simURL}/__sim/upload/config`, { data: { platform } })
    const refused = await signedIn(page)
    const tabs = topPage(page, '/tabs')
    await tabs.getByRole('tab', { name: '我的' }).click()
    await tabs.locator('[data-test="mine-setting"]').click()
    await topPage(page, '/setting').locator('[data-test="setting-upload-log"]').click()
    await topPage(page, '/uploadLogPage').locator('[data-test="upload-log-cell"]').click()
    const outcome = dialog(page).filter({ hasText: /日志上传成功|日志上传失败/ })
    await expect(outcome).toBeVisible({ timeout: 30_000 })
    await shot(page, testInfo, `npm-start-log-upload-${platform}.png`)
    await expect(outcome).toContainText('日志上传成功')
    const logs = (await storedObjects(page)).filter((o) => o.bucket === 'mavro-logs')
    expect(logs.map((o) => [o.kind, o.acl])).toContainEqual([platform, 'private'])
    expect(logs.map((o) => o.key)).toContainEqual(
      expect.stringMatching(/^mavroappv5\/APP_\d{8}\/APP_dy001_\d{8}_\d{14}_(ALL|PART)\.zip$/),
    )
    expect(refused).toEqual([])
  })
}

test('a damage report with a gallery photo: the photo is stored and shown from the store', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000)
  const [jpeg] = testJpegs([640])
  const refused = await signedIn(page)
  const tabs = topPage(page, '/tabs')
  await tabs.locator('[data-test="tab-1001"]').click()
  await tabs.locator('[data-test="menu-button"][data-code="100129"]').first().click()
  const entry = topPage(page, '/addReportDamageBillPage')
  await entry.locator('[data-test="add"]').click()
  const editor = topPage(page, '/addReportDamageBillDetailPage')
  const pick = (text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).last().click()
  await editor.locator('[data-test="plu-row"]').click()
  await pick('全麦吐司')
  await editor.getByRole('button', { name: '增加' }).click()
  await editor.locator('[data-test="reason-row"]').click()
  await pick('门店操作失误')
  const photos = editor.locator('[data-title="现场照片"]')
  const chooser = page.waitForEvent('filechooser')
  await photos.locator('[data-test="media-add"]').click()
  await pick('从相册选择')
  await (await chooser).setFiles([jpeg])
  await expect(photos.locator('[data-test="media-cell"]')).toHaveCount(1)
  await editor.getByRole('button', { name: '添加' }).click()
  await expect(entry.locator('[data-test="plu-card"]')).toHaveCount(1)
  await entry.getByRole('button', { name: '提交' }).click()

  const detail = topPage(page, '/reportDamageOrderDetail')
  await expect(detail.locator('[data-test="detail-head"]')).toContainText('岚曜人民路店', { timeout: 30_000 })
  const shown = detail.locator('[data-test="media-photo"]')
  await expect(shown).toHaveCount(1)
  // drawn from its address in the store, over this machine's plain HTTP
  const img = shown.locator('img.com-fade-image__picture')
  await expect(img).toHaveAttribute(
    'src',
    new RegExp(
      `^http://mavro-media\\.oss\\.objectstore\\.localhost:${ports.sim}/mavroapp_S0101_mavroappImg/`,
    ),
  )
  await expect(img).toHaveClass(/com-fade-image__picture--shown/)
  expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await shot(page, testInfo, 'npm-start-photo-detail.png')
  const media = (await storedObjects(page)).filter((o) => o.bucket === 'mavro-media')
  expect(media.map((o) => [o.kind, o.acl])).toEqual([['oss', 'public-read']])
  expect(media[0].key).toMatch(/^mavroapp_S0101_mavroappImg\/1310S0101\d{13}_1\.png$/)
  expect(refused).toEqual([])
})

test.describe("in a zone other than the simulator's", () => {
  test.use({ timezoneId: BROWSER_ZONE })

  test('the web report page shows the local report app in its frame', async ({ page }, testInfo) => {
    test.setTimeout(90_000)
    await signedIn(page)
    const tabs = topPage(page, '/tabs')
    await tabs.locator('[data-test="tab-1002"]').click()
    await tabs.locator('[data-test="menu-button"][data-code="100401"]:visible').click()
    const web = topPage(page, '/mavroReport')
    await expect(web.locator('.com-app-bar')).toContainText('经营日报')
    const frame = page.frameLocator('[data-test="report-frame"]')
    await expect(frame.locator('#route')).toHaveText('/bigscreen', { timeout: 30_000 })
    await expect(frame.locator('[data-key="reportCode"]')).toHaveText('100401')
    await expect(frame.getByText('应用启动失败')).toHaveCount(0)
    await shot(page, testInfo, 'npm-start-web-report.png')
  })

  test('售罄 is taken by the simulator', async ({ page }, testInfo) => {
    test.setTimeout(90_000)
    await signedIn(page)
    // the two clocks read differently: the test means something only when the zones differ
    const offsets = await page.evaluate(() => new Date().getTimezoneOffset())
    expect(offsets).toBe(-480)
    const tabs = topPage(page, '/tabs')
    await tabs.locator('[data-test="tab-1001"]').click()
    await tabs.locator('[data-test="menu-button"][data-code="100138"]').click()
    const card = topPage(page, '/pluSoldOutManage').locator(
      '[data-test="sold-out-card"][data-code="10010004"]',
    )
    await expect(card.locator('[data-test="sold-out-state"]')).toHaveText('未售罄', { timeout: 30_000 })
    await card.locator('[data-test="sold-out-button"]').click()
    await answer(page, '确认售罄吗？', '确定')
    await expect(card.locator('[data-test="sold-out-state"]')).toHaveText('售罄')
    await shot(page, testInfo, 'npm-start-sold-out.png')
  })
})
