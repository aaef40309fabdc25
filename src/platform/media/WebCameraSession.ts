/*
 * Shows a browser camera and records it to a file of the app. `initialize` must come first, since
 * it opens the stream that a recording is made from. While recording, chunks gather in memory and
 * the active time is counted beside them; stopping joins the chunks into one blob and stores it
 * with that duration. Switching cameras replaces the stream and is refused during a recording, and
 * `dispose` releases the camera.
 */
import type { CameraDescription } from './CameraDescription'
import type { CameraSession } from './CameraSession'
import { MediaFiles, uniqueMillis, VIDEO_FOLDER } from './MediaFiles'
import { MimeTypes } from './MimeTypes'
import type { PickedFile } from './PickedFile'

/**
 * In order of preference: the first type the browser supports is used, and with none supported the
 * browser picks its own.
 */
const recordingTypes = ['video/webm;codecs=vp8', 'video/webm', 'video/mp4']

/** A camera of the browser: getUserMedia for the image, MediaRecorder for the recording. */
export class WebCameraSession implements CameraSession {
  private currentStream: MediaStream | undefined
  private recorder: MediaRecorder | undefined
  private chunks: Blob[] = []
  private initialized = false
  private disposed = false
  // Active recording time, pauses left out.
  private activeMs = 0
  /**
   * Start of the current unpaused stretch, as a `performance.now()` reading; out of date while
   * paused.
   */
  private activeSince = 0

  constructor(private camera: CameraDescription) {}

  get description(): CameraDescription {
    return this.camera
  }

  get stream(): MediaStream | undefined {
    return this.currentStream
  }

  get isInitialized(): boolean {
    return this.initialized
  }

  get isRecording(): boolean {
    // A paused recorder counts as recording too, so a camera switch or a second start is refused
    // then as well.
    return this.recorder !== undefined && this.recorder.state !== 'inactive'
  }

  get isRecordingPaused(): boolean {
    return this.recorder?.state === 'paused'
  }

  async initialize(): Promise<void> {
    await this.open()
    this.initialized = true
  }

  async prepareForVideoRecording(): Promise<void> {
    if (!this.initialized) throw new Error('camera not initialised')
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.requireStream()
    if (this.isRecording) throw new Error('already recording')
    const mimeType = recordingTypes.find((t) => MediaRecorder.isTypeSupported(t))
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined)
    this.chunks = []
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data)
    }
    // Asks for a chunk about every 250 ms rather than one large one at the end.
    recorder.start(250)
    this.recorder = recorder
    this.activeMs = 0
    this.activeSince = performance.now()
  }

  async pauseVideoRecording(): Promise<void> {
    const r = this.requireRecorder()
    // Without this check a second pause would add the same stretch twice.
    if (r.state !== 'recording') return
    r.pause()
    this.activeMs += performance.now() - this.activeSince
  }

  async resumeVideoRecording(): Promise<void> {
    const r = this.requireRecorder()
    if (r.state !== 'paused') return
    r.resume()
    this.activeSince = performance.now()
  }

  async stopVideoRecording(): Promise<PickedFile> {
    const r = this.requireRecorder()
    // Has to come before `stop()`, which makes the state inactive. Started at 1000, paused at
    // 4000, resumed at 9000 and stopped at 11000 gives 3000 + 2000 = 5000 ms; stopped while
    // paused, the last stretch is already counted.
    if (r.state === 'recording') this.activeMs += performance.now() - this.activeSince
    // The recorder delivers its last chunk before the stop event, so the blob is built only after
    // that event.
    const stopped = new Promise<void>((resolve) =>
      r.addEventListener('stop', () => resolve(), { once: true }),
    )
    r.stop()
    await stopped
    this.recorder = undefined
    const type = r.mimeType || 'video/webm'
    const blob = new Blob(this.chunks, { type })
    this.chunks = []
    // Parameters are ignored in the lookup: "video/webm;codecs=vp8" gives "webm".
    const ext = MimeTypes.extensionOf(type) ?? 'webm'
    return MediaFiles.keepBlob(
      blob,
      VIDEO_FOLDER,
      `record_${uniqueMillis()}.${ext}`,
      Math.round(this.activeMs),
    )
  }

  async setDescription(camera: CameraDescription): Promise<void> {
    if (this.isRecording) throw new Error('cannot switch while recording')
    this.camera = camera
    // The old camera is released before the new one is opened, as some devices cannot hold two at
    // once. Until `open` succeeds there is no stream, and starting a recording throws.
    this.stopTracks()
    await this.open()
  }

  dispose(): void {
    this.disposed = true
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop()
    this.recorder = undefined
    this.stopTracks()
  }

  private async open(): Promise<void> {
    // The sizes are wishes, so a smaller camera still opens, while a named device must match
    // exactly. An empty name leaves the choice to the browser.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        deviceId: this.camera.name ? { exact: this.camera.name } : undefined,
        width: { ideal: 1920 },
        height: { ideal: 1080 },
      },
    })
    // `dispose` may run while the permission prompt is still open; a stream arriving afterwards
    // would otherwise keep the camera on.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop())
      return
    }
    this.currentStream = stream
  }

  private stopTracks(): void {
    this.currentStream?.getTracks().forEach((t) => t.stop())
    this.currentStream = undefined
  }

  private requireStream(): MediaStream {
    if (!this.currentStream) throw new Error('camera not initialised')
    return this.currentStream
  }

  private requireRecorder(): MediaRecorder {
    if (!this.recorder) throw new Error('not recording')
    return this.recorder
  }
}
