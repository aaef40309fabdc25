/** The two builds of the FFmpeg WebAssembly core: same arguments, same output. */
export type FfmpegCoreKind = 'multi-thread' | 'single-thread'

/** What decides the core: a page gets SharedArrayBuffer only when it is cross-origin isolated. */
export interface IsolationScope {
  crossOriginIsolated?: boolean
  SharedArrayBuffer?: unknown
}

/**
 * Whether this build carries the multi-thread core: the browser build does, the Android build does
 * not (its WebView is never cross-origin isolated, whatever the headers).
 */
export const MT_CORE_SHIPPED: boolean = __FFMPEG_MT__

/**
 * The multi-thread core where the build ships it and the page can share memory with workers, the
 * single-thread one elsewhere.
 */
export function ffmpegCoreFor(scope: IsolationScope = globalThis, shipped = MT_CORE_SHIPPED): FfmpegCoreKind {
  return shipped && scope.crossOriginIsolated === true && typeof scope.SharedArrayBuffer === 'function'
    ? 'multi-thread'
    : 'single-thread'
}

/**
 * The most logical cores the multi-thread core may see. It sizes its threads by them (the
 * watermark export keeps 5 per core plus 11 alive) and its worker pool holds 32; a thread beyond
 * the pool needs a new worker, which cannot start while FFmpeg's main thread waits in the run, so
 * the export would hang. 3 cores keep 26 threads; 4 would use 31 of the 32.
 */
export const MT_MAX_CORES = 3

/** The logical cores shown to the multi-thread core on a device that has `real` of them. */
export function mtCoreCount(real: number | undefined): number {
  return Math.max(1, Math.min(Math.floor(real ?? 1) || 1, MT_MAX_CORES))
}

/** Makes `navigator.hardwareConcurrency` of a worker read at most `MT_MAX_CORES`. */
export function capLogicalCores(nav: { hardwareConcurrency?: number }): void {
  const count = mtCoreCount(nav.hardwareConcurrency)
  Object.defineProperty(nav, 'hardwareConcurrency', { get: () => count, configurable: true })
}
