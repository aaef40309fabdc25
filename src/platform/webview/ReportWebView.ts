/**
 * The embedded web view of the web report page. One implementation serves the browser and
 * Android alike (Capacitor's WebView is a browser): an `<iframe>`. The app's own origin serves
 * the local report app, so the asset server needs no port of its own (`start`/`stop` do nothing).
 */
export interface ReportWebView {
  /** Loads `url`; before a frame is attached the load waits for it. */
  load(url: string): void
  /** Asks the loaded page to show its filter; nothing is awaited. */
  showFilter(): void
  /** Whether the frame has history of its own to step back through. */
  canGoBack(): boolean
  /** Steps the frame's history back one entry. */
  goBack(): void
  /** The local asset server: the app's origin serves the assets, so these do nothing. */
  startAssetServer(): void
  stopAssetServer(): void
}

/**
 * The frame's sandbox: scripts and forms, its own origin, no top-level navigation, no popups.
 * A hosted (cross-origin) report therefore cannot reach the app's window or storage.
 */
export const REPORT_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin'

/**
 * The app's pages are cross-origin isolated (COEP "credentialless"), which blocks a frame whose
 * page sends no COEP of its own, as a hosted report does. A credentialless frame may embed it: it
 * loads without cookies, in storage of its own. Set before the frame's first address.
 */
export const REPORT_FRAME_CREDENTIALLESS = 'credentialless'

/** The `<iframe>` web view: same-origin pages are driven directly, hosted ones by messages. */
export class IframeReportWebView implements ReportWebView {
  private frame: HTMLIFrameElement | null = null
  private pending: string | null = null
  private url = ''
  /** Same origin: the addresses the frame went through, to tell a back step from a new page. */
  private trail: string[] = []
  /** Hosted: page loads after the first. */
  private hostedLoads = 0
  private readonly detachers: Array<() => void> = []

  constructor(private readonly appOrigin: string = location.origin) {}

  /** Binds the page's frame; a load asked for earlier starts now. */
  attach(frame: HTMLIFrameElement | null): void {
    this.detach()
    this.frame = frame
    if (!frame) return
    frame.setAttribute('sandbox', REPORT_FRAME_SANDBOX)
    frame.setAttribute(REPORT_FRAME_CREDENTIALLESS, '')
    const onLoad = () => this.onFrameLoad()
    frame.addEventListener('load', onLoad)
    this.detachers.push(() => frame.removeEventListener('load', onLoad))
    if (this.pending !== null) {
      const url = this.pending
      this.pending = null
      this.load(url)
    }
  }

  detach(): void {
    for (const d of this.detachers.splice(0)) d()
    this.frame = null
  }

  get loadedUrl(): string {
    return this.url
  }

  private get sameOrigin(): boolean {
    try {
      return new URL(this.url, this.appOrigin).origin === this.appOrigin
    } catch {
      return false
    }
  }

  load(url: string): void {
    if (!this.frame) {
      this.pending = url
      return
    }
    this.url = url
    this.trail = []
    this.hostedLoads = -1
    this.frame.src = url
  }

  private onFrameLoad(): void {
    if (!this.sameOrigin) {
      this.hostedLoads++
      return
    }
    const win = this.frame?.contentWindow
    if (!win) return
    this.trail = [win.location.href]
    const onMove = () => this.onSameOriginMove(win.location.href)
    win.addEventListener('hashchange', onMove)
    win.addEventListener('popstate', onMove)
  }

  private onSameOriginMove(href: string): void {
    const t = this.trail
    if (t[t.length - 1] === href) return
    if (t.length > 1 && t[t.length - 2] === href) t.pop()
    else t.push(href)
  }

  showFilter(): void {
    const win = this.frame?.contentWindow
    if (!win) return
    if (this.sameOrigin) {
      const fn = (win as Window & { showFilter?: () => unknown }).showFilter
      if (typeof fn === 'function') void Promise.resolve().then(() => fn.call(win))
      return
    }
    win.postMessage('showFilter', new URL(this.url).origin)
  }

  canGoBack(): boolean {
    return this.sameOrigin ? this.trail.length > 1 : this.hostedLoads > 0
  }

  goBack(): void {
    const win = this.frame?.contentWindow
    if (!win || !this.canGoBack()) return
    if (this.sameOrigin) {
      win.history.back()
      return
    }
    this.hostedLoads -= 2 // the step back is itself a load
    win.postMessage('goBack', new URL(this.url).origin)
  }

  startAssetServer(): void {}

  stopAssetServer(): void {}
}
