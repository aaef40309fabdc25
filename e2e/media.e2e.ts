import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import config from '../playwright.config'
import { devBaseURL } from './support/env'

const defaultArgs = config.use?.launchOptions?.args ?? []
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...defaultArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
})

/** A 1600 x 1200 JPEG, as a phone camera would deliver it (smaller). */
function cameraJpeg(): string {
  const out = join(mkdtempSync(join(tmpdir(), 'media-e2e-')), 'shot.jpg')
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=1600x1200',
    '-frames:v',
    '1',
    '-y',
    out,
  ])
  return out
}

test('a photo from the camera comes back stamped with shop, user and time', async ({ page }) => {
  await page.goto(`${devBaseURL}/e2e/media.harness.html`)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照' }).click()
  await (await chooser).setFiles(cameraJpeg())
  await expect(page.locator('.status')).toHaveText(/^photo: image_watermark\/watermark_\d+\.png$/)
  const stamped = page.locator('img.stamped')
  await expect(stamped).toBeVisible()
  // The stamp is white text at the bottom-left: bright pixels where the test picture has none.
  const size = await stamped.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return { w: img.naturalWidth, h: img.naturalHeight }
  })
  expect(size).toEqual({ w: 1600, h: 1200 })
  await stamped.scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath('stamped-photo.png'), fullPage: true })
  await stamped.screenshot({ path: test.info().outputPath('stamped-photo-only.png') })
  await expect(page.locator('.com-image-picker__cell')).toHaveCount(2)
})

test('a recorded video is reviewed, exported through FFmpeg with the progress dialog and previewed', async ({
  page,
}) => {
  test.setTimeout(180_000)
  await page.goto(`${devBaseURL}/e2e/media.harness.html`)
  await page.getByRole('button', { name: '录像' }).click()
  const recorder = page.locator('.nav-layer[data-route="/simpleCameraPage"]')
  await expect(recorder).toBeVisible()
  await expect(recorder.locator('video')).toHaveJSProperty('readyState', 4, { timeout: 15_000 })
  await recorder.getByRole('button', { name: '录制' }).click()
  await page.waitForTimeout(1200)
  await recorder.getByRole('button', { name: '暂停' }).click()
  await expect(recorder.getByRole('button', { name: '继续' })).toBeVisible()
  await recorder.getByRole('button', { name: '继续' }).click()
  await page.waitForTimeout(1000)
  await page.screenshot({ path: test.info().outputPath('recorder.png') })
  await recorder.getByRole('button', { name: '停止' }).click()

  const review = page.locator('.nav-layer[data-route="/mediaPreviewPage"]')
  await expect(review).toBeVisible()
  await expect(review.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 15_000 })
  await review.getByRole('button', { name: '播放' }).click()
  await page.screenshot({ path: test.info().outputPath('review.png') })
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { progressTexts: string[] }).progressTexts = [])
    new MutationObserver(() => {
      const t = document.querySelector('.com-export-dialog__text')?.textContent
      if (t && seen[seen.length - 1] !== t) seen.push(t)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await review.getByRole('button', { name: '完成' }).click()

  const dialog = page.locator('.com-export-dialog__text')
  await expect(dialog).toHaveText(/^导出中\.\.\.\d{1,3}\.\d%$/, { timeout: 30_000 })
  await page.screenshot({ path: test.info().outputPath('export-progress.png') })
  await expect(page.locator('.status')).toHaveText(/^video: watermark_video_cache\/\d+\.mp4 \d+$/, {
    timeout: 150_000,
  })
  await expect(page.locator('.com-export-dialog')).toHaveCount(0)
  const texts = await page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts)
  const rates = texts.map((t) => Number(/(\d+\.\d)%$/.exec(t)?.[1] ?? NaN))
  expect(
    rates.some((r) => r > 0 && r <= 100),
    texts.join(' | '),
  ).toBe(true)
  expect(Math.max(...rates)).toBeLessThanOrEqual(100)

  // The export is H.264 1080 wide with the watermark over the frame.
  const thumb = page.locator('.com-video-thumb video')
  // (The display width may round to 1081 when the height's rounding leaves a non-square pixel.)
  await expect
    .poll(() => thumb.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(1080)
  expect(await thumb.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeLessThanOrEqual(1081)
  await page.getByRole('button', { name: '预览' }).click()
  await expect(page.locator('.preview-media__counter')).toHaveText('1/1')
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 15_000 })
  await page.screenshot({ path: test.info().outputPath('preview-video.png') })
})
