import { FFmpeg } from '@ffmpeg/ffmpeg'
// The single-thread core, served by the app itself (a WebView has no SharedArrayBuffer).
import coreURL from '@ffmpeg/core?url'
import wasmURL from '@ffmpeg/core/wasm?url'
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

/** FFmpeg compiled to WebAssembly, in a worker; loaded on first use and kept for later runs. */
export class WasmFfmpegRunner implements FfmpegRunner {
  private static loading: Promise<FFmpeg> | undefined
  private static running: Promise<unknown> = Promise.resolve()

  private static load(): Promise<FFmpeg> {
    WasmFfmpegRunner.loading ??= (async () => {
      const ffmpeg = new FFmpeg()
      await ffmpeg.load({ coreURL, wasmURL })
      return ffmpeg
    })().catch((e: unknown) => {
      WasmFfmpegRunner.loading = undefined
      throw e
    })
    return WasmFfmpegRunner.loading
  }

  /** Runs one job at a time: the core has one file system and one main(). */
  execute(job: FfmpegJob, callbacks: FfmpegCallbacks = {}): Promise<FfmpegResult> {
    const run = WasmFfmpegRunner.running.then(() => this.run(job, callbacks))
    WasmFfmpegRunner.running = run.catch(() => undefined)
    return run
  }

  private async run(job: FfmpegJob, callbacks: FfmpegCallbacks): Promise<FfmpegResult> {
    const ffmpeg = await WasmFfmpegRunner.load()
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
        // The worker takes the buffer over; a copy leaves the caller's bytes usable.
        await ffmpeg.writeFile(input.path, input.bytes.slice())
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
