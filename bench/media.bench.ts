/**
 * Media costs in Chromium: stamping the watermark on a 4000 x 3000 photo, and the FFmpeg
 * (WebAssembly) watermark export of a 10-second clip against the machine's native ffmpeg on the
 * same clip with the same arguments, printed as a ratio. Runs the app's modules on a Vite dev server:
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

  const wasm = await page.evaluate(async () => {
    const { CameraUtils } = await import('/src/app/modules/common/utils/CameraUtils.ts' as string)
    const { WasmFfmpegRunner } = await import('/src/platform/media/WasmFfmpegRunner.ts' as string)
    const { MediaFiles } = await import('/src/platform/media/MediaFiles.ts' as string)
    const clip = new Uint8Array(await (await fetch('/__bench/clip.webm')).arrayBuffer())
    const mark = await CameraUtils.instance.getWaterMarkImageFile('一号店', '张三')
    const markBytes: Uint8Array = await MediaFiles.readBytes(mark)
    const runner = new WasmFfmpegRunner()
    const src = '/cache/watermark_video_cache/clip.webm'
    const out = '/cache/watermark_video_cache/out.mp4'
    const { watermarkVideoArgs: args } = await import(
      '/src/app/modules/common/utils/CameraUtils.ts' as string
    )
    // Warm-up loads the core, so the timed run measures encoding only.
    await runner.execute({ args: ['-version'], inputs: [], outputPath: '/tmp/none' }).catch(() => undefined)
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
    if (r.returnCode !== 0) throw new Error(`wasm ffmpeg ended with ${r.returnCode}`)
    return { ms, mark: Array.from(markBytes), size: r.output?.length ?? 0 }
  })

  const markPath = join(work, 'mark.png')
  writeFileSync(markPath, Uint8Array.from(wasm.mark))
  const args = watermarkVideoArgs(clipPath, markPath, join(work, 'native.mp4')).map((a) =>
    a === 'debug' ? 'error' : a,
  )
  const t0 = performance.now()
  execFileSync('ffmpeg', ['-y', '-threads', '1', ...args])
  const nativeMs = performance.now() - t0
  console.log(
    `FFmpeg watermark export of a 10 s 1280x720 clip: wasm ${wasm.ms.toFixed(0)} ms, native (1 thread) ${nativeMs.toFixed(0)} ms, ratio ${(wasm.ms / nativeMs).toFixed(1)}x`,
  )
} finally {
  await browser.close()
  await server.close()
}
