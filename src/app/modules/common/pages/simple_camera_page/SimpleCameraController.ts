/*
 * Drives one camera session from opening to release: it prepares the camera, records up to a time
 * limit, passes the finished file to a review and leaves the page with it if accepted. Start,
 * stop, pause and switch share one lock, so a tap during another command is dropped. The camera's
 * own flags decide what a command does, and `rebuild` copies them into refs for the page. The tick
 * timer runs beside the lock and calls the stop command itself at the limit.
 */
import { ref, shallowRef } from 'vue'
import { Controller } from '@/platform/state/Controller'
import { Nav } from '@/platform/navigation/Nav'
import { Pause } from '@/platform/device/Pause'
import type { CameraSession } from '@/platform/media/CameraSession'
import { Media } from '@/platform/media/Media'
import type { PickedFile } from '@/platform/media/PickedFile'
import { MediaPreviewPage } from '@/app/modules/common/entries'
import { SimpleCameraPageArgs } from './SimpleCameraPageArgs'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'

/**
 * Both the timer's period and the amount a counted tick adds, so recorded time is a sum of ticks
 * and not a reading of the clock.
 */
export const TICK_MS = 10
/** Taps right after a start or a switch are ignored this long. */
const SETTLE_MS = 500

/**
 * The in-app video recorder: start, pause/resume, stop into the review, switch camera, close.
 * Recording time is counted in 10 ms ticks that find the camera recording and not paused.
 */
export class SimpleCameraController extends Controller<SimpleCameraPageArgs> {
  /** The review step; replaced in tests. */
  previewFile: (file: PickedFile) => Promise<boolean> = (file) => MediaPreviewPage.previewFile(file)

  /**
   * Set at the start of `onInit`; `maxDurationMs` and the switch command read it and need that to
   * have happened.
   */
  pageArgs!: SimpleCameraPageArgs
  cameraController: CameraSession | undefined
  /**
   * Kept so that a start or switch tapped early waits for the camera to be ready.
   */
  cameraInitializeFuture: Promise<void> | undefined
  readonly lock = new OneAtATime()
  readonly ring = ref(false)
  readonly progress = ref(0)
  /** Mirrors of the camera's state for the page. */
  readonly initEnded = ref(false)
  readonly recording = ref(false)
  readonly paused = ref(false)
  readonly stream = shallowRef<MediaStream | undefined>(undefined)
  countedMs = 0
  private tickTimer: ReturnType<typeof setInterval> | undefined

  get maxDurationMs(): number {
    return this.pageArgs.maxDurationMs
  }

  override async onInit(): Promise<void> {
    const args = this.route?.args
    // the page has nothing to show without the file or camera its route names
    if (!args) throw new Error("SimpleCameraController: opened without its route's arguments")
    this.pageArgs = args
    const camera = Media.instance.createCamera(this.pageArgs.initialCamera)
    this.cameraController = camera
    this.cameraInitializeFuture = camera.initialize()
    try {
      await this.cameraInitializeFuture
      await camera.prepareForVideoRecording()
    } catch (e) {
      // A failure is logged and not passed on. `initEnded` is still set below, so the page stops
      // waiting either way.
      console.debug(`摄像头初始化失败：${String(e)}`)
    } finally {
      this.initEnded.value = true
      this.rebuild()
    }
  }

  /** Copies the camera's state into what the page shows. */
  rebuild(): void {
    const cam = this.cameraController
    this.recording.value = cam?.isRecording ?? false
    this.paused.value = cam?.isRecordingPaused ?? false
    this.stream.value = cam?.stream
  }

  /**
   * Runs a command under the lock and turns its failure into a log line, so the returned promise
   * does not reject because of the action.
   */
  private guarded(action: () => Promise<void>): Promise<void> {
    return this.lock.run(async () => {
      try {
        await action()
      } catch (e) {
        console.debug(String(e))
      }
    })
  }

  private camera(): CameraSession {
    if (!this.cameraController) throw new Error('no camera')
    return this.cameraController
  }

  onCaptureTap(): Promise<void> {
    return this.guarded(async () => {
      // If initialisation failed, this rejects again and the guard ends the command before any
      // recording starts.
      await this.cameraInitializeFuture
      const cam = this.camera()
      if (cam.isRecording) return
      await cam.startVideoRecording()
      this.startWatchVideoRecording()
      console.debug('开始录制')
      this.rebuild()
      // The delay is inside the lock: a stop tapped 100 ms after the start is dropped, while one
      // after 600 ms runs.
      await Pause.delay(SETTLE_MS)
    })
  }

  startWatchVideoRecording(): void {
    // A leftover interval would count alongside the new one and double the speed.
    this.cancelTimer()
    this.ring.value = true
    this.countedMs = 0
    // One tick before the limit: with 120,000 ms the stop comes at 119,990, after 11,999 counted
    // ticks.
    const stopAt = this.maxDurationMs - TICK_MS
    this.tickTimer = setInterval(() => {
      const cam = this.cameraController
      if (!cam || !cam.isRecording || cam.isRecordingPaused) return
      this.countedMs += TICK_MS
      this.progress.value = this.countedMs / this.maxDurationMs
      if (this.countedMs >= stopAt) {
        // Cancelled before the stop is requested, so the following ticks cannot request it again.
        this.cancelTimer()
        void this.onStopCaptureTap()
      }
    }, TICK_MS)
  }

  onStopCaptureTap(): Promise<void> {
    return this.guarded(async () => {
      this.cancelTimer()
      const cam = this.camera()
      if (!cam.isRecording) return
      const file = await cam.stopVideoRecording()
      this.ring.value = false
      this.progress.value = 0
      console.debug('停止录制')
      // Ring, progress and flags are reset before the review opens, so a rejected take returns to
      // a recorder that is ready. The review is awaited under the lock, which keeps other commands
      // out until it ends.
      this.rebuild()
      if (await this.previewFile(file)) this.goBack({ file })
    })
  }

  onPauseTap(): Promise<void> {
    return this.guarded(async () => {
      const cam = this.camera()
      if (!cam.isRecording) return
      const t0 = performance.now()
      if (cam.isRecordingPaused) {
        await cam.resumeVideoRecording()
        console.debug('继续录制')
      } else {
        await cam.pauseVideoRecording()
        console.debug('暂停录制')
      }
      console.debug(`${Math.round(performance.now() - t0)}ms`)
      this.rebuild()
    })
  }

  onSwitchCameraTap(): Promise<void> {
    return this.guarded(async () => {
      await this.cameraInitializeFuture
      const cam = this.camera()
      const cameras = this.pageArgs.cameras
      if (cameras.length <= 1) return
      // Toggles between the first two cameras by name: with back and front listed and front in
      // use, back is chosen. Cameras further down the list are not considered.
      const next = cameras.slice(0, 2).find((c) => c.name !== cam.description.name)
      if (!next) return
      const t0 = performance.now()
      // Not awaited, so its rejection would escape the guard's `catch`; it has a handler of its
      // own. The page is refreshed again once the switch has completed.
      void cam.setDescription(next).then(
        () => this.rebuild(),
        (e: unknown) => console.debug(String(e)),
      )
      console.debug('切换摄像头')
      console.debug(`${Math.round(performance.now() - t0)}ms`)
      this.rebuild()
      await Pause.delay(SETTLE_MS)
    })
  }

  onCloseTap(): void {
    // Leaves without a file, unlike an accepted review, which passes one to `goBack`.
    Nav.back(undefined)
  }

  goBack(opts: { file?: PickedFile } = {}): void {
    Nav.back(opts.file)
  }

  private cancelTimer(): void {
    if (this.tickTimer !== undefined) clearInterval(this.tickTimer)
    this.tickTimer = undefined
  }

  override onClose(): void {
    // The interval would otherwise outlive the page. `dispose` is skipped if no camera was
    // created.
    this.cancelTimer()
    this.cameraController?.dispose()
  }
}
