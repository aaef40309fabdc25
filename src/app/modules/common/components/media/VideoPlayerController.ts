/*
 * Drives a page's <video> element that may arrive later than the request to load. initialize waits
 * on a promise that attach resolves, so the two calls can come in either order. Media events from
 * the element then fan out to one listener set, while the getters read the element live instead of
 * keeping a copy of its state. dispose empties the listeners and releases the object URL made for
 * a local file.
 */
import { MediaFiles } from '@/platform/media/MediaFiles'
import type { PickedFile } from '@/platform/media/PickedFile'

type Listener = () => void

/**
 * Settles on whichever named event comes first and then removes the handlers for every name, so a
 * later event cannot run them.
 */
function once(el: HTMLMediaElement, ok: string[], fail: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (f: () => void) => () => {
      ;[...ok, ...fail].forEach((n) => el.removeEventListener(n, handlers[n]!))
      f()
    }
    const handlers: Record<string, () => void> = {}
    ok.forEach((n) => (handlers[n] = done(resolve)))
    fail.forEach((n) => (handlers[n] = done(() => reject(el.error ?? new Error(`video ${n}`)))))
    Object.entries(handlers).forEach(([n, h]) => el.addEventListener(n, h))
  })
}

/** A video player over a <video> element, for a local file or a network address. */
export class VideoPlayerController {
  private element: HTMLVideoElement | undefined
  private attached: Promise<HTMLVideoElement>
  private resolveAttached!: (el: HTMLVideoElement) => void
  private objectUrl: string | undefined
  private readonly listeners = new Set<Listener>()
  private disposed = false
  initialized = false

  constructor(
    readonly file?: PickedFile,
    readonly address?: string,
  ) {
    // The executor runs synchronously, so the resolver is in place before attach can be called.
    this.attached = new Promise((resolve) => (this.resolveAttached = resolve))
  }

  /** The page hands over its <video> element once mounted. */
  attach(el: HTMLVideoElement): void {
    if (this.element === el) return
    this.element = el
    this.resolveAttached(el)
  }

  /** Loads the video (address first, else the file) until its first frame; fails for an unplayable one. */
  async initialize(): Promise<void> {
    const el = await this.attached
    // The object URL is kept in a field because dispose has to revoke it; an address needs no such
    // release.
    const src =
      this.address ?? (this.file ? (this.objectUrl = await MediaFiles.objectUrl(this.file)) : undefined)
    if (!src) throw new Error('no video')
    if (this.disposed) return
    const events = ['play', 'pause', 'ended', 'timeupdate', 'durationchange']
    events.forEach((n) => el.addEventListener(n, () => this.listeners.forEach((l) => l())))
    // Listening starts before the source is set, so neither the first frame nor an error can be
    // missed.
    const loaded = once(el, ['loadeddata'], ['error'])
    el.src = src
    el.load()
    await loaded
    // A fresh recording does not state its length; seeking to the end makes the browser find it.
    if (!Number.isFinite(el.duration)) {
      const found = once(el, ['durationchange', 'timeupdate'], ['error'])
      el.currentTime = Number.MAX_SAFE_INTEGER
      // A failed search for the length is not fatal: playback returns to the start and durationMs
      // gives 0 while the length is not finite.
      await found.catch(() => undefined)
      el.currentTime = 0
    }
    this.initialized = true
    this.listeners.forEach((l) => l())
  }

  get isPlaying(): boolean {
    return !!this.element && !this.element.paused && !this.element.ended
  }

  get isCompleted(): boolean {
    return !!this.element?.ended
  }

  /**
   * Gives 16:9 until the element knows its frame size, which also avoids dividing by a zero
   * height.
   */
  get aspectRatio(): number {
    const el = this.element
    return el && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 16 / 9
  }

  get positionMs(): number {
    return Math.trunc((this.element?.currentTime ?? 0) * 1000)
  }

  /**
   * The element reports NaN before its metadata and Infinity for an unknown length; both become 0.
   */
  get durationMs(): number {
    const d = this.element?.duration ?? 0
    return Number.isFinite(d) ? Math.trunc(d * 1000) : 0
  }

  async play(): Promise<void> {
    const el = this.element
    if (!el) return
    if (el.ended) el.currentTime = 0
    await el.play()
  }

  async pause(): Promise<void> {
    this.element?.pause()
  }

  async seekTo(ms: number): Promise<void> {
    if (this.element) this.element.currentTime = Math.trunc(ms) / 1000
  }

  addListener(l: Listener): void {
    this.listeners.add(l)
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l)
  }

  /**
   * Listeners are cleared before pausing, so the pause event no longer reaches them.
   */
  dispose(): void {
    this.disposed = true
    this.listeners.clear()
    if (this.element) {
      this.element.pause()
      this.element.removeAttribute('src')
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl)
    this.objectUrl = undefined
  }
}
