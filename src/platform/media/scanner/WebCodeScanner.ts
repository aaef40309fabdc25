/*
 * Scans a code with the camera inside the page. `startScan` builds the overlay, hands it to a
 * `CameraScanView` and waits for `run`, while the cancel button calls `cancel` on the same view.
 * `run` opens the camera, plays it in the video and gives that video to a detector; a code, a
 * failure or a cancel settles it, the last two as undefined. A view serves one run, because
 * `cancelled` is not reset and the video is removed at the end.
 */
import { createCodeDetector } from './CodeDetector'
import type { CodeScanner } from './CodeScanner'
import type { ScanResult } from './ScanResult'

/** Runs a camera code scan inside `container` until a code is read or `cancel` is called. */
export class CameraScanView {
  private stream: MediaStream | undefined
  private cancelled = false
  private stopDetector: (() => void) | undefined
  private finish: ((r: ScanResult | undefined) => void) | undefined
  readonly video: HTMLVideoElement

  constructor(private readonly container: HTMLElement) {
    this.video = document.createElement('video')
    this.video.setAttribute('playsinline', '')
    // Browsers let a muted inline video start without a tap of its own.
    this.video.muted = true
    this.video.className = 'camera-scan-view__video'
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' })
    container.appendChild(this.video)
  }

  /** The first code read; undefined when cancelled or the camera could not be opened. */
  async run(): Promise<ScanResult | undefined> {
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      })
      // A cancel while the permission prompt was open found no stream to stop; returning here lets
      // `finally` stop the one that has just arrived.
      if (this.cancelled) return undefined
      this.video.srcObject = this.stream
      await this.video.play().catch(() => undefined)
      const detector = await createCodeDetector()
      this.stopDetector = () => detector.stop()
      // Asked again because a cancel during the awaits above came before `finish` was set, so it
      // could not settle the promise below.
      if (this.cancelled) return undefined
      return await new Promise<ScanResult | undefined>((resolve) => {
        this.finish = resolve
        // A promise settles once: after `cancel` has resolved it with undefined, a late answer
        // from the detector changes nothing.
        detector.detect(this.video).then(resolve, () => resolve(undefined))
      })
    } catch {
      return undefined
    } finally {
      this.release()
    }
  }

  cancel(): void {
    this.cancelled = true
    this.stopDetector?.()
    this.finish?.(undefined)
    this.release()
  }

  /**
   * Runs twice after a cancel, from `cancel` and from the `finally` of `run`; the second pass
   * finds no stream and an already detached video.
   */
  private release(): void {
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = undefined
    this.video.srcObject = null
    this.video.remove()
  }
}

/** The browser's scanner: a full-screen camera view over the app with a cancel button. */
export class WebCodeScanner implements CodeScanner {
  async startScan(): Promise<ScanResult | undefined> {
    // Browsers leave `mediaDevices` undefined on pages outside a secure context; the scan then
    // ends before an overlay is shown.
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return undefined
    const overlay = document.createElement('div')
    overlay.className = 'web-code-scanner'
    Object.assign(overlay.style, { position: 'fixed', inset: '0', zIndex: '3000', background: '#000' })
    const frame = document.createElement('div')
    Object.assign(frame.style, {
      position: 'absolute',
      left: '15%',
      top: '50%',
      width: '70%',
      aspectRatio: '1',
      transform: 'translateY(-50%)',
      border: '2px solid #E4A43F',
      pointerEvents: 'none',
    })
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '×'
    cancel.setAttribute('aria-label', '取消扫码')
    Object.assign(cancel.style, {
      position: 'absolute',
      top: '12px',
      left: '12px',
      width: '40px',
      height: '40px',
      fontSize: '30px',
      lineHeight: '36px',
      color: 'rgba(255,255,255,0.7)',
      background: 'transparent',
      border: 'none',
    })
    document.body.appendChild(overlay)
    const view = new CameraScanView(overlay)
    overlay.append(frame, cancel)
    cancel.addEventListener('click', () => view.cancel())
    try {
      return await view.run()
    } finally {
      overlay.remove()
    }
  }
}
