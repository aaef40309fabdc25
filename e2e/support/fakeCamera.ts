import { expect, type Locator, type Page } from '@playwright/test'
import { execFileSync, execSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { topPage } from './authFlow'
import { alertText, waitWhileMoving } from './progress'

// A fake camera for end-to-end runs: Chromium plays a still video of a Code 128 barcode,
// generated from jsbarcode's own encoder, so the app's scanner decodes it from the stream.

/** Bars of the code as jsbarcode encodes them: "1" black module, "0" white. */
export function code128Modules(text: string): string {
  const require = createRequire(import.meta.url)
  const barcodes = (
    require('jsbarcode/bin/barcodes') as {
      default: Record<string, new (t: string, o: object) => { encode(): { data: string } }>
    }
  ).default
  return new barcodes.CODE128(text, {}).encode().data
}

/** A few seconds of a still picture of the barcode as a YUV4MPEG2 (4:2:0) video. */
export function barcodeVideo(text: string): string {
  const modules = code128Modules(text)
  const width = 640
  const height = 480
  const unit = 2
  const quiet = Math.floor((width - modules.length * unit) / 2)
  const y = Buffer.alloc(width * height, 235)
  for (let row = 140; row < 340; row++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] !== '1') continue
      const x0 = quiet + i * unit
      y.fill(16, row * width + x0, row * width + x0 + unit)
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  const frames = Array.from({ length: 30 }, () => frame)
  const file = join(mkdtempSync(join(tmpdir(), 'scan-video-')), 'barcode.y4m')
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...frames]),
  )
  return file
}

export function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found')
}

/** Small JPEGs as a camera or the gallery delivers them: one frame of ffmpeg's test picture each. */
export function testJpegs(widths: readonly number[], height = 480): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'test-jpeg-'))
  return widths.map((width, i) => {
    const out = join(dir, `${i}.jpg`)
    execFileSync('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      `testsrc=size=${width}x${height}`,
      '-frames:v',
      '1',
      '-y',
      out,
    ])
    return out
  })
}

/**
 * The camera becomes a canvas stream that draws the Code 128 bars last put up by `showCanvasCode`,
 * so one page can scan many codes in turn.
 */
export async function canvasCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { scanModules: string }
    w.scanModules = ''
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const g = canvas.getContext('2d')!
      const draw = () => {
        g.fillStyle = '#fff'
        g.fillRect(0, 0, 640, 480)
        g.fillStyle = '#000'
        const m = w.scanModules
        const x0 = Math.floor((640 - m.length * 2) / 2)
        for (let i = 0; i < m.length; i++) if (m[i] === '1') g.fillRect(x0 + i * 2, 140, 2, 200)
      }
      draw()
      setInterval(draw, 100)
      return canvas.captureStream(10)
    }
  })
}

/** Puts `code` up on the canvas camera of `canvasCamera`. */
export async function showCanvasCode(page: Page, code: string): Promise<void> {
  await page.evaluate(
    (m) => ((window as unknown as { scanModules: string }).scanModules = m),
    code128Modules(code),
  )
}

/**
 * Scans `code` through the canvas camera: `tap` opens the in-page scanner, which reads the code and
 * closes. The scanner opens only after the permission check and its chunk, so its coming is watched
 * for from before the tap; otherwise a slow opening reads as already closed and the next code goes
 * up on the canvas before this scan has read.
 */
export async function scanCanvasCode(page: Page, code: string, tap: () => Promise<void>): Promise<void> {
  await showCanvasCode(page, code)
  const scanLayer = '.web-code-scanner'
  await page.evaluate((sel) => {
    const w = window as unknown as { scanPageSeen: boolean }
    w.scanPageSeen = false
    const watch = new MutationObserver(() => {
      if (document.querySelector(sel)) {
        w.scanPageSeen = true
        watch.disconnect()
      }
    })
    watch.observe(document.body, { childList: true, subtree: true })
  }, scanLayer)
  await tap()
  await page.waitForFunction(() => (window as unknown as { scanPageSeen: boolean }).scanPageSeen, null, {
    timeout: 20_000,
  })
  await page.locator(scanLayer).waitFor({ state: 'detached', timeout: 20_000 })
}

/**
 * A small camera picture to record: ffmpeg's moving test picture, 320 x 240 at 10 frames a second.
 * The recorder and the watermark export then have little to encode, even on a busy machine.
 */
export function recorderCamera(): string {
  const out = join(mkdtempSync(join(tmpdir(), 'recorder-camera-')), 'camera.y4m')
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=320x240:rate=10',
    '-frames:v',
    '20',
    '-pix_fmt',
    'yuv420p',
    '-y',
    out,
  ])
  return out
}

/** Camera frames a clip holds before it is stopped. */
const CLIP_FRAMES = 5

/**
 * Records a short clip on the app's camera page, open on top, and takes it on the review page.
 * Each step waits on the app: the camera's picture playing, the recording running, the camera
 * having handed it a few frames (a stop before any frame leaves an empty file), and the review
 * playing it back.
 */
export async function recordClip(page: Page): Promise<void> {
  const recorder = topPage(page, '/simpleCameraPage')
  const preview = recorder.locator('video')
  await expect(preview).toHaveJSProperty('readyState', 4, { timeout: 0 })
  await recorder.getByRole('button', { name: '录制' }).click()
  await expect(recorder.getByRole('button', { name: '停止' })).toBeVisible({ timeout: 0 })
  await preview.evaluate(
    (v: HTMLVideoElement, frames) =>
      new Promise<void>((done) => {
        let seen = 0
        const next = (): void => void v.requestVideoFrameCallback(() => (++seen >= frames ? done() : next()))
        next()
      }),
    CLIP_FRAMES,
  )
  await recorder.getByRole('button', { name: '停止' }).click()
  const review = topPage(page, '/mediaPreviewPage')
  await expect(review).toBeVisible({ timeout: 0 })
  await expect(review.locator('.media-preview-page__spinner')).toHaveCount(0, { timeout: 0 })
  // the play control shows only for a recording that loads
  await expect(review.getByRole('button', { name: '播放' })).toBeVisible()
  await review.getByRole('button', { name: '完成' }).click()
}

/**
 * After `recordClip`: waits while the app exports the recording, until `added` shows it. The export
 * dialog's percentage and FFmpeg's log lines are its progress (`countWorkerMessages` must have
 * been set up before the page loaded); an alert (视频导出失败) ends the wait at once.
 */
export async function exportedClip(page: Page, added: Locator): Promise<void> {
  await waitWhileMoving({
    what: 'the video export',
    done: () => added.isVisible(),
    reading: () =>
      page.evaluate(() => [
        document.querySelector('.com-export-dialog__text')?.textContent ?? null,
        (window as unknown as { workerMessages?: number }).workerMessages,
      ]),
    failure: () => alertText(page),
  })
}
