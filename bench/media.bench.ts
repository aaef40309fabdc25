/**
 * Media costs in Chromium: stamping the watermark on a 4000 x 3000 photo, and the FFmpeg
 * (WebAssembly) watermark export of a 10-second clip against the machine's native ffmpeg on one
 * thread, same clip, same arguments. The export is timed whole and in stages (decoding, then the
 * filter graph, then encoding and writing), on the single-thread core a phone runs, on the
 * multi-thread core where the page is cross-origin isolated, on native ffmpeg, and on native ffmpeg
 * without its SIMD code (the floor a core without it can reach). The cases take turns in every
 * round (MEDIA_BENCH_ROUNDS, default 3), so a drift of the shared machine weighs on all alike;
 * medians are printed. Runs the app's modules on a Vite dev server:
 *   npx tsx bench/media.bench.ts
 */
import { execFile, execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { chromium, type Page } from 'playwright-core'
import { createServer } from 'vite'
import { watermarkVideoArgs } from '../src/app/modules/common/utils/WatermarkLayout'
import { findChromium, median, runBench } from './benchKit'

const ROUNDS = Number(process.env.MEDIA_BENCH_ROUNDS ?? 3)
const GOAL_RATIO = 4
const run = promisify(execFile)

const work = mkdtempSync(join(tmpdir(), 'media-bench-'))
const photoPath = join(work, 'photo.jpg')
const clipPath = join(work, 'clip.webm')
const markPath = join(work, 'mark.png')

function makeFixtures(): void {
  const ff = (args: string[]): void => void execFileSync('ffmpeg', ['-v', 'error', '-y', ...args])
  ff(['-f', 'lavfi', '-i', 'testsrc2=size=4000x3000', '-frames:v', '1', '-q:v', '3', photoPath])
  // A clip like a phone recording: 1280 x 720, 30 fps, VP8, no sound.
  const clip = ['-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30', '-t', '10']
  ff([...clip, '-c:v', 'libvpx', '-b:v', '2M', clipPath])
}

type Stage = 'decode' | 'filter' | 'whole'
/** The paths of one export: the clip, the watermark picture and the output. */
type Files = { source: string; mark: string; output: string }
const STAGES: readonly Stage[] = ['decode', 'filter', 'whole']

/**
 * The export's arguments cut after a stage: decoding alone, decoding and the filter graph, or the
 * whole export; `outputOptions` go before the output. A cut run writes nothing but its progress
 * report, so the runner has a file to read.
 */
function stageArgs(stage: Stage, files: Files, outputOptions: string[] = []): string[] {
  const whole = watermarkVideoArgs(files.source, files.mark, files.output)
  if (stage === 'whole') {
    whole.splice(whole.indexOf(files.output), 0, ...outputOptions)
    return whole
  }
  const tail = [...outputOptions, '-f', 'null', '-', '-progress', files.output]
  if (stage === 'decode') return ['-i', files.source, '-map', '0:v', ...tail]
  return [...whole.slice(0, whole.indexOf('[o]') + 1), ...tail]
}

/**
 * Native ffmpeg on truly one thread: the decoders, the filter graph and the encoder alike (a
 * "-threads" before "-i" binds the decoder only). Without SIMD: FFmpeg's own and x264's.
 */
async function timeNative(stage: Stage, simd: boolean): Promise<number> {
  const files = { source: clipPath, mark: markPath, output: join(work, 'native.mp4') }
  const args = stageArgs(stage, files, ['-threads', '1', ...(simd ? [] : ['-x264-params', 'asm=0'])])
    .map((a) => (a === 'debug' ? 'error' : a))
    .flatMap((a) => (a === '-i' ? ['-threads', '1', a] : [a]))
  const global = ['-y', '-v', 'error', '-filter_complex_threads', '1', ...(simd ? [] : ['-cpuflags', '0'])]
  const t0 = performance.now()
  await run('ffmpeg', [...global, ...args])
  return performance.now() - t0
}

/** Loads a core in the page, timed (its first run waits for the fetch, the compile and the start). */
function loadCore(page: Page, core: string): Promise<{ ms: number; ranOn: string }> {
  return page.evaluate(async (core) => {
    const { WasmFfmpegRunner } = await import('/src/platform/media/WasmFfmpegRunner.ts' as string)
    const runner = new WasmFfmpegRunner(core)
    const t0 = performance.now()
    await runner.execute({ args: ['-version'], inputs: [], outputPath: '/tmp/none' }).catch(() => undefined)
    return { ms: performance.now() - t0, ranOn: runner.ranOn as string }
  }, core)
}

/** One export (or a cut of it) through the app's runner, as the app calls it; its time and output size. */
function timeWasm(
  page: Page,
  core: string,
  stage: Stage,
  files: Files,
): Promise<{ ms: number; size: number }> {
  return page.evaluate(
    async ({ core, args, files }) => {
      const { WasmFfmpegRunner } = await import('/src/platform/media/WasmFfmpegRunner.ts' as string)
      const w = window as unknown as { clip: Uint8Array; mark: Uint8Array }
      const t0 = performance.now()
      const r = await new WasmFfmpegRunner(core).execute({
        args,
        inputs: [
          { path: files.source, bytes: w.clip.slice() },
          { path: files.mark, bytes: w.mark.slice() },
        ],
        outputPath: files.output,
      })
      const ms = performance.now() - t0
      if (r.returnCode !== 0) throw new Error(`${core} wasm ffmpeg ended with ${r.returnCode}`)
      return { ms, size: r.output?.length ?? 0 }
    },
    { core, args: stageArgs(stage, files), files },
  )
}

async function main(): Promise<void> {
  makeFixtures()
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
        await import('/src/app/modules/common/utils/ImageUtils.ts' as string)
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

    // The app's own watermark picture, for the page's runs and the native ones alike.
    const mark = await page.evaluate(async () => {
      const { ImageUtils } = await import('/src/app/modules/common/utils/ImageUtils.ts' as string)
      const { MediaFiles } = await import('/src/platform/media/MediaFiles.ts' as string)
      const file = await ImageUtils.instance.getWaterMarkImageFile('一号店', '张三')
      const w = window as unknown as { clip: Uint8Array; mark: Uint8Array }
      w.mark = await MediaFiles.readBytes(file)
      w.clip = new Uint8Array(await (await fetch('/__bench/clip.webm')).arrayBuffer())
      return { path: file.fullPath as string, bytes: Array.from(w.mark) }
    })
    writeFileSync(markPath, Uint8Array.from(mark.bytes))

    // The single-thread core always (a phone's WebView is never cross-origin isolated), the
    // multi-thread one where the page is (the dev server sends the headers).
    const isolated = await page.evaluate(() => crossOriginIsolated)
    const cores = isolated ? ['single-thread', 'multi-thread'] : ['single-thread']
    const loads = new Map<string, number>()
    for (const core of cores) {
      const { ms, ranOn } = await loadCore(page, core)
      if (ranOn !== core) throw new Error(`the ${core} core did not load (ran on ${ranOn})`)
      loads.set(core, ms)
    }

    const files: Files = {
      source: '/cache/watermark_video_cache/clip.webm',
      mark: mark.path,
      output: '/cache/watermark_video_cache/out.mp4',
    }
    type Case = { name: string; stages: readonly Stage[]; time: (s: Stage) => Promise<number> }
    const sizes = new Map<string, number>()
    const cases: Case[] = [
      { name: 'native', stages: STAGES, time: (s) => timeNative(s, true) },
      { name: 'native without SIMD', stages: STAGES, time: (s) => timeNative(s, false) },
      ...cores.map((core) => ({
        name: `wasm ${core}`,
        stages: core === 'single-thread' ? STAGES : (['whole'] as const),
        time: async (s: Stage) => {
          const r = await timeWasm(page, core, s, files)
          if (s === 'whole') sizes.set(core, r.size)
          return r.ms
        },
      })),
    ]
    const times = new Map<string, number[]>()
    for (let round = 0; round < ROUNDS; round++) {
      for (const c of cases) {
        for (const s of c.stages) {
          const key = `${c.name} ${s}`
          times.set(key, [...(times.get(key) ?? []), await c.time(s)])
        }
      }
    }

    const at = (name: string, s: Stage): number => median(times.get(`${name} ${s}`) ?? [NaN])
    const nativeMs = at('native', 'whole')
    const ms = (n: number): string => `${n.toFixed(0)} ms`.padStart(9)
    console.log(
      `FFmpeg watermark export of a 10 s 1280x720 clip, medians of ${ROUNDS} rounds taken in turns` +
        (isolated ? '' : ' (page not cross-origin isolated: no multi-thread core)'),
    )
    console.log(`  ${''.padEnd(26)}    whole   decode   filter  encode+write  x native`)
    for (const c of cases) {
      const whole = at(c.name, 'whole')
      const split =
        c.stages.length === STAGES.length
          ? [at(c.name, 'decode'), at(c.name, 'filter') - at(c.name, 'decode'), whole - at(c.name, 'filter')]
          : []
      const cells = split.map(ms).join('') + ''.padStart(9 * (3 - split.length))
      console.log(`  ${c.name.padEnd(26)}${ms(whole)}${cells}     ${(whole / nativeMs).toFixed(1)}x`)
    }
    const phone = at('wasm single-thread', 'whole')
    const floor = at('native without SIMD', 'whole')
    console.log(
      `  the phone's core (single-thread): ${(phone / nativeMs).toFixed(1)}x native (goal <= ${GOAL_RATIO}x), ` +
        `${(phone / floor).toFixed(2)}x native without SIMD (${(floor / nativeMs).toFixed(1)}x native)`,
    )
    for (const core of cores) {
      console.log(
        `  ${core} core: first load (fetch, compile, start) ${loads.get(core)?.toFixed(0)} ms, output ${sizes.get(core)} bytes`,
      )
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

runBench(main)
