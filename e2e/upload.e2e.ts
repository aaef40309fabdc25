import { execSync } from 'node:child_process'
import { expect, test } from '@playwright/test'
import { devBaseURL, simBaseURL } from './support/env'

// The object-store hosts are reached through the simulator's HTTPS port (SIM_TLS_PORT): Chromium
// maps their names there and accepts its self-signed certificate.
const tlsPort = process.env.SIM_TLS_PORT

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim()
}

test.skip(!tlsPort, 'needs the simulator on HTTPS (SIM_TLS_PORT)')
test.use({
  launchOptions: {
    executablePath: chromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      `--host-resolver-rules=MAP *.aliyuncs.com 127.0.0.1:${tlsPort}, MAP *.myhuaweicloud.com 127.0.0.1:${tlsPort}`,
      '--ignore-certificate-errors',
    ],
  },
})

test.beforeEach(async ({ request }) => {
  await request.post(`${simBaseURL}/__sim/reset`)
})

test('bill photos go one by one to the OSS bucket under the progress dialog', async ({ page, request }) => {
  await page.goto(`${devBaseURL}/e2e/upload.harness.html`)
  await expect(page.locator('#state')).toHaveText('ready')

  const done = page.evaluate(() => window.uploadHarness.uploadPhotos('B20240301001', 'S01', 3, 400))
  await expect(page.locator('.file-upload-progress__box')).toHaveText(/图片上传中，已完成[0-2]\/3/)
  await page.screenshot({ path: test.info().outputPath('upload-progress.png') })
  const reports = await done
  await expect(page.locator('.file-upload-progress')).toHaveCount(0)

  const base = 'https://mavro-media.oss-cn-hangzhou.aliyuncs.com/mavroapp_S01_mavroappImg'
  expect(reports).toEqual([1, 2, 3].map((index) => ({ index, url: `${base}/B20240301001_${index}.png` })))
  const store = await (await request.get(`${simBaseURL}/__sim/objectstore`)).json()
  expect(store.objects.map((o: { key: string; acl: string }) => [o.key, o.acl])).toEqual(
    [1, 2, 3].map((i) => [`mavroapp_S01_mavroappImg/B20240301001_${i}.png`, 'public-read']),
  )
  expect(await page.evaluate((u) => window.uploadHarness.fetchBytes(u), reports[1].url)).toEqual([
    0xff, 0xd8, 2, 0xff, 0xd9,
  ])
})

test('a second upload of the same photo after a lost answer is taken as done', async ({ page, request }) => {
  await page.goto(`${devBaseURL}/e2e/upload.harness.html`)
  await expect(page.locator('#state')).toHaveText('ready')
  await request.post(`${simBaseURL}/__sim/objectstore`, { data: { loseAnswers: 1 } })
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
  expect(store.objects[0].puts).toBe(1)
})
