/*
 * Tests the two rules around the multi-thread FFmpeg core: which pages run it, and how many
 * processor cores it is shown. Scopes and navigators are plain objects here, so most cases need no
 * real browser state.
 */
import { describe, expect, it } from 'vitest'
import { capLogicalCores, ffmpegCoreFor, MT_MAX_CORES, mtCoreCount, type IsolationScope } from './FfmpegCore'

describe('ffmpegCoreFor', () => {
  // scope of the page | core it runs
  it.each<[string, IsolationScope, string]>([
    ['isolated, with shared memory', { crossOriginIsolated: true, SharedArrayBuffer }, 'multi-thread'],
    ['not isolated (an Android WebView)', { crossOriginIsolated: false, SharedArrayBuffer }, 'single-thread'],
    ['isolation unknown (an old engine)', { SharedArrayBuffer }, 'single-thread'],
    ['isolated, shared memory switched off', { crossOriginIsolated: true }, 'single-thread'],
  ])('a page %s runs the %s core', (_, scope, core) => {
    // The shipped flag is left at its default, so the multi-thread row holds only where
    // MT_CORE_SHIPPED is true.
    expect(ffmpegCoreFor(scope)).toBe(core)
  })

  it('runs the single-thread core on an isolated page of a build without the multi-thread core', () => {
    expect(ffmpegCoreFor({ crossOriginIsolated: true, SharedArrayBuffer }, false)).toBe('single-thread')
  })

  it('reads the running page by default', () => {
    // Compares two calls instead of naming a core, so it holds in whatever environment the tests
    // run.
    expect(ffmpegCoreFor()).toBe(ffmpegCoreFor(globalThis))
  })
})

describe('the core count the multi-thread core sees', () => {
  // cores of the device | cores shown
  it.each<[number | undefined, number]>([
    [15, MT_MAX_CORES],
    [8, MT_MAX_CORES],
    [MT_MAX_CORES, MT_MAX_CORES],
    [2, 2],
    [1, 1],
    [0, 1],
    [undefined, 1],
  ])('a device with %s cores shows %s', (real, shown) => {
    // Zero and undefined both end at 1, because at least one core must be shown; 15 is cut to 3.
    expect(mtCoreCount(real)).toBe(shown)
  })

  it('is capped on the worker navigator, so FFmpeg sizes its threads within the pool', () => {
    const nav = { hardwareConcurrency: 12 }
    capLogicalCores(nav)
    expect(nav.hardwareConcurrency).toBe(MT_MAX_CORES)
  })
})
