import type { HistoryPort } from './HistoryPort'

/** What the mirror needs of the navigator. */
export interface MirrorHost {
  /** Pages on the stack. */
  depth(): number
  /** Route name of the page at `index` (0 = bottom). */
  nameAt(index: number): string
  /** The user went back `steps` history entries outside the app's own buttons. */
  userBack(steps: number): Promise<void>
}

interface MirrorState {
  navSession: string
  navIndex: number
}

/** Gives up waiting for the popstate of our own `go` after this long and reads the state instead. */
const TRAVERSE_TIMEOUT_MS = 1000

/**
 * Keeps the browser history in step with the page stack.
 *
 * History position 0 is a sentinel below the bottom page and position k holds stack page k-1, so
 * the browser back on the bottom page still reaches the app (and its leave guard) instead of
 * leaving it. The mirror reconciles toward the stack's depth rather than replaying every
 * operation: pushes become `pushState`, pops one `go(-n)`, and a replaced top page a
 * `replaceState`. While its own `go` is under way it waits for the popstate before touching the
 * history again. A traversal it did not start is the user's back (or forward): it restores the
 * entries the stack still holds, then asks the host to go back (a refusing guard leaves them as
 * they are, an allowing one pops the page and with it the entry).
 */
export class HistoryMirror {
  private readonly session = Math.random().toString(36).slice(2)
  private index = -1
  private readonly written: string[] = []
  private traversing = false
  private timer?: ReturnType<typeof setTimeout>
  private removePop?: () => void

  constructor(
    private readonly port: HistoryPort,
    private readonly host: MirrorHost,
  ) {}

  get attached(): boolean {
    return this.removePop !== undefined
  }

  attach(): void {
    if (this.removePop) return
    this.removePop = this.port.onPop((s) => this.onPop(s))
    this.makeSentinel()
    this.sync()
  }

  detach(): void {
    this.removePop?.()
    this.removePop = undefined
    clearTimeout(this.timer)
    this.traversing = false
  }

  /** Brings the history to the stack; call after every change of the stack. */
  sync(): void {
    if (!this.removePop || this.traversing) return
    const target = this.host.depth()
    if (target === 0) return
    if (this.index > target) {
      this.traverse(target - this.index)
      return
    }
    while (this.index < target) {
      this.index++
      this.write('push')
    }
    if (this.written[this.index] !== this.host.nameAt(this.index - 1)) this.write('replace')
  }

  private write(kind: 'push' | 'replace'): void {
    const name = this.host.nameAt(this.index - 1)
    const state: MirrorState = { navSession: this.session, navIndex: this.index }
    if (kind === 'push') {
      this.port.push(state, urlOf(name))
      this.written.length = this.index
    } else {
      this.port.replace(state, urlOf(name))
    }
    this.written[this.index] = name
  }

  private makeSentinel(): void {
    const name = this.host.depth() > 0 ? this.host.nameAt(0) : ''
    const state: MirrorState = { navSession: this.session, navIndex: 0 }
    this.port.replace(state, urlOf(name))
    this.index = 0
    this.written.length = 0
  }

  private traverse(delta: number): void {
    this.traversing = true
    this.port.go(delta)
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      if (this.traversing) this.onPop(this.port.state)
    }, TRAVERSE_TIMEOUT_MS)
  }

  private onPop(state: unknown): void {
    const ours = this.traversing
    this.traversing = false
    clearTimeout(this.timer)
    const from = this.index
    const at = this.indexOf(state)
    if (at === undefined) {
      // An entry from before this session (a reload): it becomes the new sentinel.
      this.makeSentinel()
    } else {
      this.index = at
    }
    if (ours || this.index >= from) {
      this.sync()
      return
    }
    const steps = from - this.index
    // The browser has already moved the address to the page below. Put the entries back while the
    // guard asks, so the address (and a reload) names the page still shown; a page the guard lets
    // go is then popped like any other, and the address follows the stack.
    this.sync()
    void this.host.userBack(steps).finally(() => this.sync())
  }

  private indexOf(state: unknown): number | undefined {
    if (typeof state !== 'object' || state === null) return undefined
    const s = state as Partial<MirrorState>
    return s.navSession === this.session && typeof s.navIndex === 'number' ? s.navIndex : undefined
  }
}

function urlOf(name: string): string {
  return `#${name}`
}
