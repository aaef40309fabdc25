/**
 * Media costs in Chromium: stamping the watermark on a 4000 x 3000 photo, and the FFmpeg
 * (WebAssembly) watermark export of a 10-second clip on each core the page can run (multi-thread only
 * when cross-origin isolated) against the machine's native ffmpeg on one thread, on the same clip
 * with the same arguments, printed as ratios. Runs the app's modules on a Vite dev server:
 *   npx tsx bench/media.bench.ts
 */
import { execFileSync, execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { createServer } from 'vite'
import { watermarkVideoArgs } from '../src/app/modules/common/utils/WatermarkLayout'

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

const work = mkdtempSync(join(tmpdir(), 'media-bench-'))
const photoPath = join(work, 'photo.jpg')
const clipPath = join(work, 'clip.webm')
const ff = (args: string[]): void => void execFileSync('ffmpeg', ['-v', 'error', '-y', ...args])
ff(['-f', 'lavfi', '-i', 'testsrc2=size=4000x3000', '-frames:v', '1', '-q:v', '3', photoPath])
// A clip like a phone recording: 1280 x 720, 30 fps, VP8, no sound.
ff([
  '-f',
  'lavfi',
  '-i',
  'testsrc2=size=1280x720:rate=30',
  '-t',
  '10',
  '-c:v',
  'libvpx',
  '-b:v',
  '2M',
  clipPath,
])

const server = await createServer({ logLevel: 'error', server: { port: 0, host: '127.0.0.1' } })
await server.listen()
const address = server.httpServer?.address()
const port = typeof address === 'object' && address ? address.port : 0
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })

try {
  const page = await browser.newPage()
  await page.route('**/__bench/*', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()
    return route.fulfill({ body: readFileSync(name === 'photo.jpg' ? photoPath : clipPath) })
  })
  // The first visit lets the dev server discover and pre-bundle what the modules import (it then reloads).
  const harness = `http://127.0.0.1:${port}/e2e/media.harness.html`
  await page.goto(harness)
  await page
    .evaluate(async () => {
      await import('/src/app/modules/common/utils/CameraUtils.ts' as string)
      await import('/src/platform/media/WasmFfmpegRunner.ts' as string)
      await import('/src/platform/media/CanvasImagePainter.ts' as string)
    })
    .catch(() => undefined)
  await page.waitForTimeout(3000)
  await page.goto(harness)
  await page.waitForSelector('.editor')

  const photo = await page.evaluate(async () => {
    const { ImageUtils } = await import('/src/app/modules/common/utils/ImageUtils.ts' as string)
    const { MediaFiles } = await import('/src/platform/media/MediaFiles.ts' as string)
    const bytes = new Uint8Array(await (await fetch('/__bench/photo.jpg')).arrayBuffer())
    const runs: number[] = []
    for (let i = 0; i < 3; i++) {
      const file = await MediaFiles.write('documents', `image_watermark/bench_${i}.jpg`, bytes)
      const t0 = performance.now()
      const out = await ImageUtils.instance.addWaterMarkForImage(file, {
        orgName: '一号店',
        userName: '张三',
      })
      runs.push(performance.now() - t0)
      if (out === file) throw new Error('stamping failed')
    }
    return runs
  })
  const best = Math.min(...photo)
  console.log(
    `watermark 4000x3000 photo (decode, stamp, PNG encode): best ${best.toFixed(0)} ms of ${photo.map((r) => r.toFixed(0)).join(', ')}`,
  )

  // Each core in the same page: the single-thread one always, the multi-thread one where the page
  // is cross-origin isolated (the dev server sends the headers).
  const isolated = await page.evaluate(() => crossOriginIsolated)
  const cores = isolated ? ['single-thread', 'multi-thread'] : ['single-thread']
  const exports: Array<{ core: string; ms: number; size: number; mark: number[] }> = []
  for (const core of cores) {
    exports.push(
      await page.evaluate(async (core) => {
        const { CameraUtils, watermarkVideoArgs: args } = await import(
          '/src/app/modules/common/utils/CameraUtils.ts' as string
        )
        const { WasmFfmpegRunner } = await import('/src/platform/media/WasmFfmpegRunner.ts' as string)
        const { MediaFiles } = await import('/src/platform/media/MediaFiles.ts' as string)
        const clip = new Uint8Array(await (await fetch('/__bench/clip.webm')).arrayBuffer())
        const mark = await CameraUtils.instance.getWaterMarkImageFile('一号店', '张三')
        const markBytes: Uint8Array = await MediaFiles.readBytes(mark)
        const runner = new WasmFfmpegRunner(core)
        const src = '/cache/watermark_video_cache/clip.webm'
        const out = '/cache/watermark_video_cache/out.mp4'
        // Warm-up loads the core, so the timed run measures encoding only.
        await runner
          .execute({ args: ['-version'], inputs: [], outputPath: '/tmp/none' })
          .catch(() => undefined)
        const t0 = performance.now()
        const r = await runner.execute({
          args: args(src, mark.fullPath, out),
          inputs: [
            { path: src, bytes: clip },
            { path: mark.fullPath, bytes: markBytes },
          ],
          outputPath: out,
        })
        const ms = performance.now() - t0
        if (r.returnCode !== 0) throw new Error(`${core} wasm ffmpeg ended with ${r.returnCode}`)
        // ranOn: a core that does not load leaves the single-thread one in its place
        return { core: runner.ranOn as string, ms, mark: Array.from(markBytes), size: r.output?.length ?? 0 }
      }, core),
    )
  }

  const markPath = join(work, 'mark.png')
  writeFileSync(markPath, Uint8Array.from(exports[0].mark))
  const args = watermarkVideoArgs(clipPath, markPath, join(work, 'native.mp4')).map((a) =>
    a === 'debug' ? 'error' : a,
  )
  // Native on one thread: the decoder, the filter graph and the encoder alike (a "-threads" before
  // "-i" binds the decoder only). Best of three, as the machine is shared.
  const oneThread = args.flatMap((a) => (a === '-i' ? ['-threads', '1', a] : [a]))
  oneThread.splice(oneThread.length - 3, 0, '-threads', '1')
  const nativeRuns: number[] = []
  for (let i = 0; i < 3; i++) {
    const t0 = performance.now()
    execFileSync('ffmpeg', ['-y', '-filter_complex_threads', '1', ...oneThread])
    nativeRuns.push(performance.now() - t0)
  }
  const nativeMs = Math.min(...nativeRuns)
  console.log(
    `FFmpeg watermark export of a 10 s 1280x720 clip, native (1 thread): ${nativeMs.toFixed(0)} ms` +
      (isolated ? '' : ' (page not cross-origin isolated: no multi-thread core)'),
  )
  for (const e of exports) {
    console.log(
      `  wasm ${e.core}: ${e.ms.toFixed(0)} ms, ratio ${(e.ms / nativeMs).toFixed(1)}x native (goal <= 4x), output ${e.size} bytes`,
    )
  }
} finally {
  await browser.close()
  await server.close()
}
