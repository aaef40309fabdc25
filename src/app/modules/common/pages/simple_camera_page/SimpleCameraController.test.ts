/*
 * Runs the recorder against a fake camera and a fake clock, so two minutes of recording pass at
 * once. `open` installs a device that creates the camera when `onInit` asks for it, and replaces
 * the review with a mock that rejects by default. Starting and switching end in a 500 ms delay, so
 * those calls are begun without `await` and the clock is moved on; awaiting them first would hang.
 * The hooks restore timers, spies and device after each test.
 */
import { SimpleCameraPage } from '@/app/modules/common/entries'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CameraDescription } from '@/platform/media/CameraDescription'
import type { CameraSession } from '@/platform/media/CameraSession'
import { Media } from '@/platform/media/Media'
import { PickedFile } from '@/platform/media/PickedFile'
import { Nav } from '@/platform/navigation/Nav'
import { fakeDevice } from '../../utils/mediaTestKit'
import { SimpleCameraController } from './SimpleCameraController'
import { SimpleCameraPageArgs } from './SimpleCameraPageArgs'

/**
 * Keeps the flags the controller reads and completes its commands without delay, so elapsed time
 * comes from the controller's own timers.
 */
class FakeCamera implements CameraSession {
  stream = undefined
  isInitialized = true
  isRecording = false
  isRecordingPaused = false
  switchedTo: string[] = []
  constructor(public description: CameraDescription) {}
  async initialize() {}
  async prepareForVideoRecording() {}
  async startVideoRecording() {
    this.isRecording = true
  }
  async pauseVideoRecording() {
    this.isRecordingPaused = true
  }
  async resumeVideoRecording() {
    this.isRecordingPaused = false
  }
  async stopVideoRecording() {
    this.isRecording = false
    this.isRecordingPaused = false
    return new PickedFile('cache', 'watermark_video_cache/record_1.webm')
  }
  async setDescription(c: CameraDescription) {
    this.switchedTo.push(c.name)
    this.description = c
  }
  dispose = vi.fn()
}

const back: CameraDescription = { name: 'back', label: 'back', lensDirection: 'back' }
const front: CameraDescription = { name: 'front', label: 'front', lensDirection: 'front' }

async function open(cameras = [back, front]) {
  // Assigned inside the factory, so it holds the camera once `onInit` has called `createCamera`.
  let camera!: FakeCamera
  Media.use(
    fakeDevice({
      createCamera: (c) => (camera = new FakeCamera(c)),
    }),
  )
  const c = new SimpleCameraController()
  c.route = { name: '/simpleCameraPage', args: new SimpleCameraPageArgs(cameras, cameras[0]!) }
  const review = vi.fn(async (_f: PickedFile) => false)
  c.previewFile = review
  await c.onInit()
  return { c, camera, review }
}

describe('SimpleCameraController', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    Media.use(undefined)
  })

  it('counts 10 ms ticks only while recording and not paused, and stops itself at 119,990 ms', async () => {
    const { c, review } = await open()
    const start = c.onCaptureTap()
    await vi.advanceTimersByTimeAsync(1000)
    await start
    expect(c.countedMs).toBe(1000)
    expect(c.progress.value).toBeCloseTo(1000 / 120_000)

    await c.onPauseTap()
    expect(c.paused.value).toBe(true)
    // A minute of paused time goes by: the ticks still fire but add nothing.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(c.countedMs).toBe(1000)

    await c.onPauseTap()
    // 1,000 + 118,980 = 119,980 ms, one tick short of the stop; the next 10 ms reach 119,990.
    await vi.advanceTimersByTimeAsync(118_980)
    expect(review).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10)
    expect(c.countedMs).toBe(119_990)
    expect(review).toHaveBeenCalledTimes(1)
    // The tick timer was cancelled at the limit, so the count stands still.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.countedMs).toBe(119_990)
  })

  it('a rejected review returns to ready, and the next take counts from zero', async () => {
    const { c, review } = await open()
    void c.onCaptureTap()
    await vi.advanceTimersByTimeAsync(2000)
    await c.onStopCaptureTap()
    expect(review).toHaveBeenCalledTimes(1)
    // The free lock matters as much as the reset values: while it is held, the next start would be
    // dropped.
    expect([c.ring.value, c.progress.value, c.recording.value, c.lock.busy]).toEqual([false, 0, false, false])

    void c.onCaptureTap()
    await vi.advanceTimersByTimeAsync(500)
    expect(c.countedMs).toBe(500)
  })

  it('an accepted review closes the recorder with the file', async () => {
    const { c, review } = await open()
    review.mockResolvedValue(true)
    // Stubbed so that the accepted file can be read from the call without any navigation taking
    // place.
    const backSpy = vi.spyOn(Nav, 'back').mockReturnValue(true)
    void c.onCaptureTap()
    await vi.advanceTimersByTimeAsync(600)
    await c.onStopCaptureTap()
    expect(backSpy).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'watermark_video_cache/record_1.webm' }),
    )
  })

  it('ignores a stop within 500 ms of the start', async () => {
    const { c, review } = await open()
    void c.onCaptureTap()
    // After 100 ms the start still holds the lock in its 500 ms delay, so the stop is dropped and
    // not queued.
    await vi.advanceTimersByTimeAsync(100)
    await c.onStopCaptureTap()
    expect(review).not.toHaveBeenCalled()
    expect(c.recording.value).toBe(true)
  })

  // With two cameras the switch goes to the one not in use; with one the camera is not called at
  // all.
  it.each([
    ['two cameras', [back, front], ['front']],
    ['one camera', [back], []],
  ])('switching with %s', async (_n, cameras, switched) => {
    const { c, camera } = await open(cameras)
    const run = c.onSwitchCameraTap()
    await vi.advanceTimersByTimeAsync(500)
    await run
    expect(camera.switchedTo).toEqual(switched)
  })

  it('closing while recording leaves no timer and releases the camera', async () => {
    const { c, camera } = await open()
    void c.onCaptureTap()
    await vi.advanceTimersByTimeAsync(600)
    c.close()
    // Taken right after closing: an interval left running would raise it during the next second.
    const counted = c.countedMs
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.countedMs).toBe(counted)
    expect(camera.dispose).toHaveBeenCalled()
  })

  it('fails "未找到可用的摄像头" on a device without cameras', async () => {
    // The default fake device offers no cameras, so `takeVideo` rejects before a recorder is
    // opened.
    Media.use(fakeDevice())
    await expect(SimpleCameraPage.takeVideo()).rejects.toThrow('未找到可用的摄像头')
  })
})
