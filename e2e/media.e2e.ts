import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { watermarkVideoArgs } from '../src/app/modules/common/utils/WatermarkLayout'
import { devBaseURL, simBaseURL } from './support/env'
import { alertText, countWorkerMessages, waitWhileMoving, whilePageLoads } from './support/progress'

// The object-store hosts are mapped to the worker's HTTPS simulator by the configuration. The fake
// camera flags are added to the configured ones at run time: a worker's own ports must not be part
// of a test.use() value, or the workers' option sets would differ.
test.use({
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    })
  },
  permissions: ['camera'],
})

test.beforeEach(async ({ request }) => {
  await request.post(`${simBaseURL}/__sim/reset`)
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

test('a clerk takes a stamped photo and a watermarked video, uploads both under the bill number and reads them back', async ({
  page,
  request,
}) => {
  test.skip(!process.env.SIM_TLS_PORT, 'needs the simulator on HTTPS (SIM_TLS_PORT)')
  await countWorkerMessages(page)
  // A first visit lets the dev server discover and pre-bundle what the harness imports (it may
  // reload then). After it, files edited elsewhere must not reload the harness mid-flow: the dev
  // server's reload channel is answered here and stays silent.
  const harness = `${devBaseURL}/e2e/media.harness.html`
  const editor = page.locator('.editor')
  await whilePageLoads(page, () => page.goto(harness, { waitUntil: 'commit' }), editor, 'the harness')
  await page.waitForLoadState('networkidle')
  await page.routeWebSocket(/\?token=/, (ws) => ws.onMessage(() => undefined))
  await whilePageLoads(page, () => page.goto(harness, { waitUntil: 'commit' }), editor, 'the harness again')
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

  // Then a video: recorded with a pause, reviewed, exported through FFmpeg.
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

  // The export's progress: the dialog's text and FFmpeg's log lines through its worker.
  const exportState = () =>
    page.evaluate(() => ({
      dialog: document.querySelector('.com-export-dialog__text')?.textContent ?? null,
      status: document.querySelector('.status')?.textContent ?? '',
      lines: (window as unknown as { workerMessages: number }).workerMessages,
    }))
  const exporting = {
    reading: exportState,
    failure: async () => (await alertText(page)) ?? /^error: .*/.exec((await exportState()).status)?.[0],
  }
  await waitWhileMoving({
    ...exporting,
    what: 'the export dialog',
    done: async () => /^导出中\.\.\.\d{1,3}\.\d%$/.test((await exportState()).dialog ?? ''),
  })
  await page.screenshot({ path: test.info().outputPath('export-progress.png') })
  await waitWhileMoving({
    ...exporting,
    what: 'the video export',
    done: async () => /^video: /.test((await exportState()).status),
  })
  await expect(page.locator('.status')).toHaveText(/^video: watermark_video_cache\/\d+\.mp4 \d+$/)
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
  await expect(page.locator('.preview-media__counter')).toHaveText('2/2')
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 15_000 })
  await page.screenshot({ path: test.info().outputPath('preview-video.png') })

  // A tap closes the viewer, but only from 500 ms after it opened.
  await page.waitForTimeout(600)
  await page.locator('.preview-media__counter').click()
  await expect(page.locator('.preview-media')).toHaveCount(0)

  // Both go to the media bucket under the bill number, each under its progress dialog (the PUTs
  // are held back a little so the dialog can be seen).
  await page.route(/\/mavroapp_S0101_mavroapp(Img|Videos)\//, async (route) => {
    if (route.request().method() === 'PUT') await new Promise((r) => setTimeout(r, 700))
    await route.continue()
  })
  await page.getByRole('button', { name: '上传' }).click()
  const progress = page.locator('.file-upload-progress__box')
  await expect(progress).toHaveText('图片上传中，已完成0/1')
  await page.screenshot({ path: test.info().outputPath('upload-photo-progress.png') })
  await expect(progress).toHaveText('视频上传中，已完成0/1')
  await expect(page.locator('.status')).toHaveText(/^uploaded: 1301S0101\d{13}$/, { timeout: 30_000 })
  await expect(page.locator('.file-upload-progress')).toHaveCount(0)
  const billNo = (await page.locator('.status').textContent())!.replace('uploaded: ', '')
  const uploaded = await page.evaluate(() =>
    (window as unknown as { mediaHarness: { uploaded: () => unknown } }).mediaHarness.uploaded(),
  )
  const base = 'https://mavro-media.oss.objectstore.localhost'
  expect(uploaded).toEqual({
    billNo,
    photos: [`${base}/mavroapp_S0101_mavroappImg/${billNo}_1.png`],
    videos: [`${base}/mavroapp_S0101_mavroappVideos/${billNo}_1.mp4`],
  })
  const store = await (await request.get(`${simBaseURL}/__sim/objectstore`)).json()
  expect(
    store.objects.map((o: { bucket: string; key: string; contentType: string }) => [
      o.bucket,
      o.key,
      o.contentType,
    ]),
  ).toEqual([
    ['mavro-media', `mavroapp_S0101_mavroappImg/${billNo}_1.png`, 'image/png'],
    ['mavro-media', `mavroapp_S0101_mavroappVideos/${billNo}_1.mp4`, 'video/mp4'],
  ])
  // Read back from their public addresses: the very bytes of the stamped photo and the export.
  const back = await page.evaluate(() =>
    (window as unknown as { mediaHarness: { readBack: () => Promise<unknown> } }).mediaHarness.readBack(),
  )
  expect(back).toEqual([
    { same: true, type: 'image/png' },
    { same: true, type: 'video/mp4' },
  ])
})

/** What one run of the build's watermark export gave, read back by the page's own video element. */
type ExportResult =
  | { returnCode: number }
  | { core: string; returnCode: 0; duration: string; lastStatMs: number; width: number; height: number }

/** Runs the system's ffmpeg, waiting while it reports progress. */
async function nativeFfmpeg(what: string, args: string[]): Promise<void> {
  const ff = spawn('ffmpeg', ['-v', 'error', '-nostats', '-progress', 'pipe:1', '-y', ...args])
  let reported = 0
  let errors = ''
  let exit: number | null | undefined
  ff.stdout.on('data', (d: Buffer) => (reported += d.length))
  ff.stderr.on('data', (d: Buffer) => (errors += d.toString()))
  ff.on('close', (code) => (exit = code))
  await waitWhileMoving({
    what,
    done: async () => exit === 0,
    reading: async () => reported,
    failure: async () => (exit === undefined || exit === 0 ? undefined : `ffmpeg ${exit}: ${errors}`),
  })
}

/** The page's record of an export run started by `buildExport`. */
interface ExportRun {
  lines: number
  result?: ExportResult
  error?: string
}

/**
 * Runs the production build's watermark export in the page on a 2-second VP8 clip of `size`, as the
 * recorder makes them, under a 500 x 300 watermark picture: on the core `kind`, or the one the
 * runner picks when it is undefined. Waited for while FFmpeg logs lines.
 */
async function buildExport(page: Page, size: string, kind?: string): Promise<ExportResult> {
  const assets = join(process.env.E2E_DIST ?? 'dist', 'assets')
  const chunk = readdirSync(assets).find((f) => /^WasmFfmpegRunner-[\w-]+\.js$/.test(f))
  expect(chunk, `the FFmpeg runner chunk in ${assets}`).toBeDefined()
  const dir = mkdtempSync(join(tmpdir(), 'media-build-e2e-'))
  await nativeFfmpeg(`the ${size} test clip`, [
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=${size}:rate=30`,
    '-t',
    '2',
    '-c:v',
    'libvpx',
    join(dir, 'clip.webm'),
  ])
  await nativeFfmpeg('the watermark picture', [
    '-f',
    'lavfi',
    '-i',
    'color=c=white@0.5:size=500x300,format=rgba',
    '-frames:v',
    '1',
    join(dir, 'mark.png'),
  ])
  const src = '/cache/watermark_video_cache/clip.webm'
  const mark = '/documents/image_watermark/1.png'
  const out = '/cache/watermark_video_cache/out.mp4'
  // Started, not awaited: the page keeps a count of FFmpeg's log lines, which the wait reads.
  await page.evaluate(
    ({ chunk, clip, png, args, src, mark, out, kind }) => {
      const run: ExportRun = { lines: 0 }
      ;(window as unknown as { exportRun: ExportRun }).exportRun = run
      const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      const exportClip = async (): Promise<ExportResult> => {
        const { WasmFfmpegRunner } = await import(/* @vite-ignore */ `/assets/${chunk}`)
        const stats: number[] = []
        let duration = ''
        const runner = new WasmFfmpegRunner(kind)
        const r = await runner.execute(
          {
            args,
            inputs: [
              { path: src, bytes: bytes(clip) },
              { path: mark, bytes: bytes(png) },
            ],
            outputPath: out,
          },
          {
            onLog: (line: string) => {
              run.lines += 1
              duration ||= /Duration:\s*([^,\s]+)/.exec(line)?.[1] ?? ''
            },
            onStatistics: (ms: number) => stats.push(ms),
          },
        )
        if (r.returnCode !== 0 || !r.output) return { returnCode: r.returnCode as number }
        const video = document.createElement('video')
        video.muted = true
        video.src = URL.createObjectURL(new Blob([r.output], { type: 'video/mp4' }))
        await new Promise((resolve, reject) => {
          video.onloadedmetadata = resolve
          video.onerror = reject
        })
        return {
          core: runner.ranOn as string,
          returnCode: 0 as const,
          duration,
          lastStatMs: Math.max(...stats),
          width: video.videoWidth,
          height: video.videoHeight,
        }
      }
      exportClip().then(
        (result) => (run.result = result),
        (e: unknown) => (run.error = String(e)),
      )
    },
    {
      chunk: chunk!,
      clip: readFileSync(join(dir, 'clip.webm')).toString('base64'),
      png: readFileSync(join(dir, 'mark.png')).toString('base64'),
      args: watermarkVideoArgs(src, mark, out),
      src,
      mark,
      out,
      kind,
    },
  )
  const run = () => page.evaluate(() => (window as unknown as { exportRun: ExportRun }).exportRun)
  await waitWhileMoving({
    what: `the watermark export of the ${size} clip`,
    done: async () => (await run()).result !== undefined,
    reading: async () => (await run()).lines,
    failure: async () => (await run()).error,
  })
  return (await run()).result!
}

test('the production build runs the watermark export on both FFmpeg cores it serves itself, to the same video', async ({
  page,
}) => {
  const fetched: string[] = []
  page.on('requestfinished', (r) => fetched.push(r.url()))
  await page.goto('/')
  // The app's pages are cross-origin isolated, so the runner picks the multi-thread core.
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true)
  const result = await buildExport(page, '1280x720')
  expect(result).toMatchObject({
    core: 'multi-thread',
    returnCode: 0,
    duration: expect.stringMatching(/^00:00:02\./),
    height: 608,
  })
  // (The display width may round to 1081, as above.)
  expect([1080, 1081]).toContain('width' in result && result.width)
  expect('lastStatMs' in result && result.lastStatMs).toBeGreaterThan(1500)
  // The single-thread core, where a page is not isolated, gives the same video.
  expect(await buildExport(page, '1280x720', 'single-thread')).toEqual({ ...result, core: 'single-thread' })
  // The core came from the app's own build, not from anywhere else.
  const core = fetched.filter((u) => /ffmpeg-core-[\w-]+\.(js|wasm)$/.test(u))
  expect(core.map((u) => new URL(u).pathname.replace(/-[\w-]{8}\.(js|wasm)$/, '.$1'))).toEqual(
    expect.arrayContaining(['/assets/ffmpeg-core.js', '/assets/ffmpeg-core.wasm']),
  )
  expect(core.every((u) => u.startsWith(test.info().project.use.baseURL ?? ''))).toBe(true)
})

test('a clip of odd size, as some phones record, exports with its scaled height rounded to even', async ({
  page,
}) => {
  await page.goto('/')
  const odd = await buildExport(page, '1279x719')
  expect(odd).toMatchObject({ returnCode: 0, width: 1080 })
  // 719 scaled to 1080 wide is 607.1, encoded as 606; the display size rounds its pixel shape up
  expect([606, 607]).toContain('height' in odd && odd.height)
})
