import type { FFmpeg } from '@ffmpeg/ffmpeg'
import mtCoreURL from '@ffmpeg/core-mt?url'
import mtWasmURL from '@ffmpeg/core-mt/wasm?url'
import mtThreadSource from '@ffmpeg/core-mt/worker?raw'
import mtWorkerURL from './FfmpegMtWorker.js?worker&url'

/**
 * What the multi-thread core loads from. It starts each of its threads in a classic worker from
 * `workerURL`; the dev server would serve that file as a module, so it runs from its own text. Its
 * threads then import the core from `coreURL`, which must be absolute there.
 */
export function mtCoreFiles(): Parameters<FFmpeg['load']>[0] {
  const thread = new Blob([mtThreadSource], { type: 'text/javascript' })
  return {
    coreURL: new URL(mtCoreURL, location.href).href,
    wasmURL: new URL(mtWasmURL, location.href).href,
    workerURL: URL.createObjectURL(thread),
    // the library's worker with the core count capped
    classWorkerURL: mtWorkerURL,
  }
}
