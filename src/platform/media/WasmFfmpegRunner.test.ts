/*
 * Checks how the WebAssembly runner picks, caches and falls back between its cores, with the
 * FFmpeg library swapped for a fake. The fake records what it is given in the shared `library`
 * object, and a core named in `refuse` fails to load. Cases build runners through `runner`, run
 * the same `job` and compare the recorded loads with the order they expect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** What the fake library was asked to load, and which loads it refuses. */
const library = vi.hoisted(() => ({
  loads: [] as string[],
  refuse: new Set<string>(),
  workers: [] as Array<string | undefined>,
  written: [] as Uint8Array[],
}))

vi.mock('@ffmpeg/ffmpeg', () => ({
  // The library's handle, reduced to what the runner calls; a load names its core by its files.
  FFmpeg: class {
    async load(files: { workerURL?: string; classWorkerURL?: string }): Promise<boolean> {
      // Only the multi-thread core starts threads of its own.
      const core = files.workerURL ? 'multi-thread' : 'single-thread'
      library.loads.push(core)
      library.workers.push(files.classWorkerURL)
      // Thrown after the load is recorded, so a refused attempt still counts in `loads`.
      if (library.refuse.has(core)) throw new Error(`${core} refused`)
      return true
    }
    terminate(): void {}
    on(): void {}
    off(): void {}
    async createDir(): Promise<boolean> {
      return true
    }
    async writeFile(_path: string, bytes: Uint8Array): Promise<boolean> {
      library.written.push(bytes)
      return true
    }
    async deleteFile(): Promise<boolean> {
      return true
    }
    async exec(): Promise<number> {
      return 0
    }
    async readFile(): Promise<Uint8Array> {
      return new Uint8Array([1, 2, 3])
    }
  },
}))

const job = {
  args: ['-i', '/in.webm', '/out.mp4'],
  inputs: [{ path: '/in.webm', bytes: new Uint8Array(4) }],
  outputPath: '/out.mp4',
}

/** A fresh module: the loaded cores are kept per page, so each case starts from none. */
async function runner(core?: 'multi-thread' | 'single-thread') {
  vi.resetModules()
  const { WasmFfmpegRunner } = await import('./WasmFfmpegRunner')
  // Runners made here share one module and so its static cache, which lets a second one reuse a
  // core the first loaded.
  return { make: () => new WasmFfmpegRunner(core) }
}

describe('WasmFfmpegRunner', () => {
  beforeEach(() => {
    library.loads = []
    library.refuse.clear()
    library.workers = []
    library.written = []
    // The runner warns when it falls back from the multi-thread core; the stub keeps that out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('runs on the core it was given and loads it once for later runs', async () => {
    const { make } = await runner('multi-thread')
    const r = make()
    expect(await r.execute(job)).toEqual({ returnCode: 0, output: new Uint8Array([1, 2, 3]) })
    await make().execute(job)
    expect(r.ranOn).toBe('multi-thread')
    expect(library.loads).toEqual(['multi-thread'])
  })

  it.each(['single-thread', 'multi-thread'] as const)(
    'hands the inputs to the app worker of the %s core without a copy',
    async (core) => {
      const { make } = await runner(core)
      await make().execute(job)
      expect(library.workers).toEqual([
        expect.stringContaining(core === 'multi-thread' ? 'FfmpegMt' : 'FfmpegWorker'),
      ])
      expect(library.written).toHaveLength(1)
      // `toBe` compares identity, so an equal copy of the bytes would fail here.
      expect(library.written[0]).toBe(job.inputs[0].bytes)
    },
  )

  it('loads the core ahead of the first run once, and a failed early load again at the run', async () => {
    const { make } = await runner('single-thread')
    make().prepare()
    await make().execute(job)
    expect(library.loads).toEqual(['single-thread'])

    // A second module starts with an empty cache, but `library` outlives it, so the recorded loads
    // are emptied by hand.
    const again = await runner('single-thread')
    library.loads = []
    library.refuse.add('single-thread')
    again.make().prepare()
    // `prepare` returns before its load has begun. Lifting the refusal without this wait would let
    // the early load succeed.
    await vi.waitFor(() => expect(library.loads).toEqual(['single-thread']))
    library.refuse.clear()
    expect((await again.make().execute(job)).returnCode).toBe(0)
    expect(library.loads).toEqual(['single-thread', 'single-thread'])
  })

  it('exports on the single-thread core when the multi-thread core does not load, and keeps it', async () => {
    library.refuse.add('multi-thread')
    const { make } = await runner('multi-thread')
    const r = make()
    expect((await r.execute(job)).returnCode).toBe(0)
    expect(r.ranOn).toBe('single-thread')
    // This runner asks for multi-thread again, but the cache entry under that name now holds the
    // single-thread core, so nothing more is loaded.
    await make().execute(job)
    expect(library.loads).toEqual(['multi-thread', 'single-thread'])
  })

  it('fails the run when no core loads, and tries again on the next run', async () => {
    library.refuse.add('multi-thread').add('single-thread')
    const { make } = await runner('multi-thread')
    // The multi-thread failure leads to the single-thread load, whose error is the one the caller
    // sees. Both cache entries are dropped, so the next run starts again with multi-thread.
    await expect(make().execute(job)).rejects.toThrow('single-thread refused')
    library.refuse.clear()
    const r = make()
    expect((await r.execute(job)).returnCode).toBe(0)
    expect(r.ranOn).toBe('multi-thread')
    expect(library.loads).toEqual(['multi-thread', 'single-thread', 'multi-thread'])
  })
})
