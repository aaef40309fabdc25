/*
 * Exercises the video side of `CameraUtils` without a camera or a real FFmpeg. The pure helpers
 * for arguments, duration and progress are checked first, by value. The capture tests then run
 * record, watermark, export and clean-up against an in-memory file system, a fake device and a
 * fake painter, all installed through `use` before each test and removed after it. `FakeFfmpeg` or
 * a small hand-made runner decides how the export ends, and the tests look at the files left, the
 * progress reported and the dialog shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Files } from '@/platform/files/Files'
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem'
import type { FfmpegCallbacks, FfmpegJob, FfmpegResult, FfmpegRunner } from '@/platform/media/FfmpegRunner'
import { Media } from '@/platform/media/Media'
import { PickedFile } from '@/platform/media/PickedFile'
import { CameraUtils, durationFromLog, exportFraction, watermarkVideoArgs } from './CameraUtils'
import { ImageUtils } from './ImageUtils'
import { FakePainter, fakeDevice } from './mediaTestKit'
import { VideoExportException } from './VideoExportException'
import { useAppLayers } from '@/test/appLayers'

useAppLayers()

describe('the FFmpeg argument vector', () => {
  it('is the fixed command line around the three paths', () => {
    // Order matters: the recording is input 0 and the watermark input 1, which the filter refers
    // to by number. `0:a?` takes the sound if there is any, so a silent recording does not fail,
    // and `-2` picks an even height that keeps the proportions.
    expect(watermarkVideoArgs('/in.webm', '/mark.png', '/out.mp4')).toEqual([
      '-i',
      '/in.webm',
      '-i',
      '/mark.png',
      '-filter_complex',
      '[1:v]scale=600.0:300.0[i];[0:v][i]overlay=0+0.0-0.0:((H-h)/1)+0.0-0.0,scale=1080:-2[o]',
      '-map',
      '[o]',
      '-map',
      '0:a?',
      '-c:a',
      'copy',
      '-c:v',
      'libx264',
      '-crf',
      '28',
      '-r',
      '30',
      '-preset',
      'ultrafast',
      '/out.mp4',
      '-loglevel',
      'debug',
    ])
  })
})

describe('export progress', () => {
  // The result is in milliseconds: 01:02:03.5 is 3600 + 120 + 3.5 seconds, so 3723500. An unknown
  // length and a progress line both give undefined.
  it.each([
    ['  Duration: 00:00:10.02, start: 0.000000, bitrate: 1 kb/s', 10020],
    ['  Duration: 01:02:03.5, start: 0', 3723500],
    ['  Duration: N/A, start: 0.000000, bitrate: N/A', undefined],
    ['frame=  10 fps=0.0 q=0.0 size=       0kB time=00:00:00.33', undefined],
  ])('reads the duration of %j', (line, ms) => expect(durationFromLog(line)).toBe(ms))

  // 2500 of 10000 is 0.25; 12000 of 10000 is capped at 1; without a total the fraction stays 0.
  it.each([
    [2500, 10000, 0.25],
    [12000, 10000, 1],
    [500, undefined, 0],
  ])('%i ms of %s ms is %f', (done, total, fraction) => expect(exportFraction(done, total)).toBe(fraction))
})

/**
 * Stands in for FFmpeg: keeps the jobs it was given, replays the log lines, then returns the
 * result, or throws it when it is an `Error`.
 */
class FakeFfmpeg implements FfmpegRunner {
  jobs: FfmpegJob[] = []
  constructor(
    private readonly result: FfmpegResult | Error,
    private readonly logs: string[] = [],
  ) {}

  async execute(job: FfmpegJob, cb: FfmpegCallbacks = {}): Promise<FfmpegResult> {
    this.jobs.push(job)
    for (const line of this.logs) {
      cb.onLog?.(line)
      // A line such as "time=1000" is passed on as the number 1000 too; lines without `time=`
      // reach only `onLog`.
      const t = /time=(\S+)/.exec(line)?.[1]
      if (t) cb.onStatistics?.(Number(t))
    }
    if (this.result instanceof Error) throw this.result
    return this.result
  }
}

describe('CameraUtils video capture', () => {
  let fs: MemoryFileSystem
  let recording: PickedFile

  beforeEach(async () => {
    fs = new MemoryFileSystem()
    Files.use(fs)
    Media.use(fakeDevice())
    ImageUtils.use(new ImageUtils({ painter: () => new FakePainter() }))
    // The last argument is the recorder's own length in milliseconds, used when the log gives
    // none.
    recording = new PickedFile('cache', 'watermark_video_cache/record_1.webm', 4000)
    // The file must really exist, since the tests tell success from failure by whether it is still
    // there.
    await fs.writeBytes(recording.root, recording.path, new Uint8Array(1024))
  })

  afterEach(async () => {
    // Comes before `CameraUtils.use(undefined)`, while `instance` is still the object a test
    // registered, so a dialog left open by a failed test is closed on it.
    await CameraUtils.instance.hideProgressDialog()
    Files.use(undefined)
    Media.use(undefined)
    ImageUtils.use(undefined)
    CameraUtils.use(undefined)
    document.body.innerHTML = ''
  })

  function utils(ffmpeg: FfmpegRunner): CameraUtils {
    const u = new CameraUtils({ ffmpeg: () => ffmpeg, recordVideo: async () => recording })
    CameraUtils.use(u)
    return u
  }

  it('exports the recording to a new .mp4, deletes the source and the watermark picture, and reports progress', async () => {
    const ffmpeg = new FakeFfmpeg({ returnCode: 0, output: new Uint8Array([1, 2, 3]) }, [
      '  Duration: N/A, start: 0.000000',
      'time=1000',
      'time=3000',
      'time=9000',
    ])
    // Three time lines give four values: 1000/4000, 3000/4000, 9000/4000 capped at 1, and a
    // closing 1 with no log line behind it.
    const seen: number[] = []
    const out = await utils(ffmpeg).generateWatermarkVideo((f) => seen.push(f), '一号店', '张三', recording)
    expect(out?.fullPath).toMatch(/^\/cache\/watermark_video_cache\/\d+\.mp4$/)
    expect(await fs.readBytes(out!.root, out!.path)).toEqual(new Uint8Array([1, 2, 3]))
    // The container gave no length, so the recorder's 4 s stand in; never above 1.
    expect(seen).toEqual([0.25, 0.75, 1, 1])
    // Positions 1, 3 and 20 of the arguments are the recording, the watermark picture and the
    // output, as in the vector test above.
    const job = ffmpeg.jobs[0]!
    expect(job.args[1]).toBe(recording.fullPath)
    expect(job.args[3]).toMatch(/^\/documents\/image_watermark\/\d+\.png$/)
    expect(job.args[20]).toBe(out!.fullPath)
    expect(await fs.exists(recording.root, recording.path)).toBe(false)
    // Polled, because the picture may be removed only after the export has answered.
    await vi.waitFor(async () => expect(await fs.list('documents', 'image_watermark')).toEqual([]))
  })

  it.each([
    ['FFmpeg ends with an error code', { returnCode: 1 }],
    ['FFmpeg cannot start', new Error('no wasm')],
  ])('%s: "视频导出失败", and the recording is kept for another try', async (_n, result) => {
    const u = utils(new FakeFfmpeg(result))
    // Turns the rejection into a value so its fields can be checked; a capture that succeeded
    // would fail the `instanceof` line.
    const failure = await u.takeVideoFromCamera('一号店', '张三').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(VideoExportException)
    expect((failure as VideoExportException).message).toBe('视频导出失败')
    expect((failure as VideoExportException).recording).toBe(recording)
    expect(await fs.exists(recording.root, recording.path)).toBe(true)
    expect(document.querySelector('.com-export-dialog')).toBeNull()

    // The retry needs no recorder: the exception carries the recording, and a new instance with a
    // working runner exports it.
    CameraUtils.use(
      new CameraUtils({ ffmpeg: () => new FakeFfmpeg({ returnCode: 0, output: new Uint8Array(1) }) }),
    )
    // With `true` as the second argument the source is gone once the export succeeds, unlike after
    // the failure above.
    const retried = await CameraUtils.instance.exportVideo((failure as VideoExportException).recording, true)
    expect(retried.path).toMatch(/\.mp4$/)
    expect(await fs.exists(recording.root, recording.path)).toBe(false)
  })

  it('shows "导出中..." with one decimal while exporting, and closes the dialog afterwards', async () => {
    let release!: () => void
    // Holds `execute` open until `release` is called, so the dialog can be seen midway: 3000 of
    // 8000 ms is 37.5%.
    const gate = new Promise<void>((r) => (release = r))
    const ffmpeg: FfmpegRunner = {
      async execute(_job, cb = {}) {
        cb.onLog?.('  Duration: 00:00:08.00, start: 0')
        cb.onStatistics?.(3000)
        await gate
        return { returnCode: 0, output: new Uint8Array(1) }
      },
    }
    const run = utils(ffmpeg).takeVideoFromCamera()
    await vi.waitFor(() =>
      expect(document.querySelector('.com-export-dialog__text')?.textContent).toBe('导出中...37.5%'),
    )
    release()
    await run
    await vi.waitFor(() => expect(document.querySelector('.com-export-dialog')).toBeNull())
  })

  it('starts loading FFmpeg while a watermarked recording is still being made', async () => {
    let stop!: () => void
    // Keeps the recording unfinished, so anything that happens before `stop` happens while the
    // camera is still in use.
    const stopped = new Promise<void>((r) => (stop = r))
    // `FakeFfmpeg` has no `prepare` of its own, so a spy is added to the object.
    const ffmpeg = Object.assign(new FakeFfmpeg({ returnCode: 0, output: new Uint8Array(1) }), {
      prepare: vi.fn(),
    })
    const u = new CameraUtils({
      ffmpeg: () => ffmpeg,
      recordVideo: async () => {
        await stopped
        return recording
      },
    })
    const run = u.takeVideoFromCamera('一号店', '张三')
    await vi.waitFor(() => expect(ffmpeg.prepare).toHaveBeenCalledOnce())
    // Loading has begun but no job is queued: the export has to wait for the finished recording.
    expect(ffmpeg.jobs).toEqual([])
    stop()
    await run
    expect(ffmpeg.jobs).toHaveLength(1)
  })

  it('a gallery video comes back as chosen, without FFmpeg', async () => {
    const ffmpeg = Object.assign(new FakeFfmpeg({ returnCode: 0 }), { prepare: vi.fn() })
    // Replaces the device from `beforeEach` with one whose gallery returns the recording.
    Media.use(fakeDevice({ pickVideo: vi.fn(async () => recording) }))
    // `toBe` asks for the very same object, so a copy or a re-encoded file would fail.
    await expect(utils(ffmpeg).takeVideoFromGallery()).resolves.toBe(recording)
    expect(ffmpeg.jobs).toEqual([])
    expect(ffmpeg.prepare).not.toHaveBeenCalled()
    expect(await fs.exists(recording.root, recording.path)).toBe(true)
  })

  it('closing the recorder without a video answers nothing and opens no dialog', async () => {
    // An undefined recording stands for a recorder closed without a result; the method must stop
    // there, before any export.
    const u = new CameraUtils({ recordVideo: async () => undefined })
    await expect(u.takeVideoFromCamera()).resolves.toBeUndefined()
    expect(document.querySelector('.com-export-dialog')).toBeNull()
  })
})
