import { FFmpeg } from '@ffmpeg/ffmpeg'
// The browser build serves both cores; the Android build only this one, as its WebView is never
// cross-origin isolated.
import stCoreURL from '@ffmpeg/core?url'
import stWasmURL from '@ffmpeg/core/wasm?url'
import stWorkerURL from './FfmpegWorker.js?worker&url'
import { ffmpegCoreFor, type FfmpegCoreKind } from './FfmpegCore'
import {
  statisticsTimeMs,
  type FfmpegCallbacks,
  type FfmpegJob,
  type FfmpegResult,
  type FfmpegRunner,
} from './FfmpegRunner'

function parentDirs(path: string): string[] {
  const parts = path.split('/').filter(Boolean)
  const out: string[] = []
  for (let i = 1; i < parts.length; i++) out.push(`/${parts.slice(0, i).join('/')}`)
  return out
}

// Folded to null in a build without the multi-thread core, so none of its files is emitted.
const mtCoreFiles = __FFMPEG_MT__ ? () => import('./FfmpegMtCoreFiles') : null

/** What the core of each kind loads from; the single-thread core's where the other is not shipped. */
async function coreFiles(core: FfmpegCoreKind): Promise<Parameters<FFmpeg['load']>[0]> {
  if (core === 'single-thread' || !mtCoreFiles)
    return { coreURL: stCoreURL, wasmURL: stWasmURL, classWorkerURL: stWorkerURL }
  return (await mtCoreFiles()).mtCoreFiles()
}

/** A loaded core: the library's handle, and which core it runs. */
interface LoadedCore {
  ffmpeg: FFmpeg
  core: FfmpegCoreKind
}

/**
 * FFmpeg compiled to WebAssembly, in a worker; loaded on first use and kept for later runs. The
 * multi-thread core runs where the page is cross-origin isolated, the single-thread one elsewhere
 * and wherever the multi-thread one fails to load.
 */
export class WasmFfmpegRunner implements FfmpegRunner {
  private static readonly loading = new Map<FfmpegCoreKind, Promise<LoadedCore>>()
  private static running: Promise<unknown> = Promise.resolve()
  private ran: FfmpegCoreKind | undefined

  /** `core`: which core to run (default: the one the page can run). */
  constructor(readonly core: FfmpegCoreKind = ffmpegCoreFor()) {}

  /** The core the last run of this runner ran on: `core`, or the single-thread one after a failed load. */
  get ranOn(): FfmpegCoreKind | undefined {
    return this.ran
  }

  /** Loads a core once per page; a failed load is tried again on the next run. */
  private static load(core: FfmpegCoreKind): Promise<LoadedCore> {
    const cached = WasmFfmpegRunner.loading.get(core)
    if (cached) return cached
    const ffmpeg = new FFmpeg()
    const forget = (e: unknown): never => {
      WasmFfmpegRunner.loading.delete(core)
      throw e
    }
    const loading = coreFiles(core)
      .then((files) => ffmpeg.load(files))
      .then(
        () => ({ ffmpeg, core }),
        (e: unknown) => {
          ffmpeg.terminate()
          if (core === 'single-thread') return forget(e)
          // A phone may refuse the multi-thread core its shared memory; the single-thread core still
          // exports, and stays in its place for later runs.
          console.warn(
            `FFmpeg: the multi-thread core did not load (${String(e)}); using the single-thread core`,
          )
          return WasmFfmpegRunner.load('single-thread').catch(forget)
        },
      )
    WasmFfmpegRunner.loading.set(core, loading)
    return loading
  }

  /** Loads the core ahead of the first run; a failed load is tried again by that run. */
  prepare(): void {
    // Inside the chain: a library that cannot run here throws as it is made.
    void Promise.resolve(this.core)
      .then((core) => WasmFfmpegRunner.load(core))
      .catch(() => undefined)
  }

  /** Runs one job at a time: the core has one file system and one main(). */
  execute(job: FfmpegJob, callbacks: FfmpegCallbacks = {}): Promise<FfmpegResult> {
    const run = WasmFfmpegRunner.running.then(() => this.run(job, callbacks))
    WasmFfmpegRunner.running = run.catch(() => undefined)
    return run
  }

  private async run(job: FfmpegJob, callbacks: FfmpegCallbacks): Promise<FfmpegResult> {
    const { ffmpeg, core } = await WasmFfmpegRunner.load(this.core)
    this.ran = core
    const written: string[] = []
    const onLog = ({ message }: { message: string }): void => {
      callbacks.onLog?.(message)
      const t = statisticsTimeMs(message)
      if (t !== undefined) callbacks.onStatistics?.(t)
    }
    ffmpeg.on('log', onLog)
    try {
      for (const path of [...job.inputs.map((i) => i.path), job.outputPath]) {
        for (const dir of parentDirs(path)) await ffmpeg.createDir(dir).catch(() => undefined)
      }
      for (const input of job.inputs) {
        // Moved, not copied: a recording is held once, by the worker's file system.
        await ffmpeg.writeFile(input.path, input.bytes)
        written.push(input.path)
      }
      const returnCode = await ffmpeg.exec([...job.args])
      if (returnCode !== 0) return { returnCode }
      written.push(job.outputPath)
      const data = await ffmpeg.readFile(job.outputPath)
      return { returnCode, output: typeof data === 'string' ? new TextEncoder().encode(data) : data }
    } finally {
      ffmpeg.off('log', onLog)
      for (const p of written) await ffmpeg.deleteFile(p).catch(() => undefined)
    }
  }
}
