import { markRaw, ref, shallowRef, type Component } from 'vue'
import type { ControllerScope } from '../state/ControllerScope'
import type { ControllerClass, PageBinding } from '../state/PageBinding'
import type { PageRoute } from '../state/PageRoute'
import type { ClassKey } from '../state/Registry'

/** Answers whether the page may be left; false keeps it. */
export type LeaveGuard = () => boolean | Promise<boolean>

/** One open page of the stack: its route, arguments, controllers and awaited result. */
export class StackEntry implements ControllerScope {
  /** The page, once its chunk is loaded. */
  readonly view = shallowRef<Component | null>(null)
  readonly route: PageRoute
  readonly result: Promise<unknown>
  /** True while the page takes no taps (see `settle`); its layer reads it. */
  readonly settling = ref(false)
  private resolveResult!: (value: unknown) => void
  private settleTimer: ReturnType<typeof setTimeout> | undefined
  private drawnFlag = false
  private readonly drawnListeners: Array<() => void> = []
  private readonly guards: LeaveGuard[] = []
  private readonly resumeListeners: Array<() => void> = []
  private disposedFlag = false

  constructor(
    readonly key: number,
    readonly name: string,
    readonly args: unknown,
    private readonly binding: PageBinding,
  ) {
    this.route = Object.freeze({ name, args })
    this.result = new Promise((resolve) => (this.resolveResult = resolve))
    markRaw(this)
  }

  get disposed(): boolean {
    return this.disposedFlag
  }

  /** Whether the page has been mounted by the view. */
  get drawn(): boolean {
    return this.drawnFlag
  }

  get controllers(): readonly object[] {
    return this.binding.controllers
  }

  find<T extends object>(cls: ClassKey<T>): T | undefined {
    return this.binding.find(cls)
  }

  open(classes?: readonly ControllerClass[]): void {
    if (classes) this.binding.provide(classes)
    this.binding.open(this.route)
  }

  /** The page is mounted: the view calls this once, after the page's first render. */
  ready(): void {
    this.drawnFlag = true
    for (const l of this.drawnListeners.splice(0)) l()
    this.binding.ready()
  }

  /** Calls `listener` once the page is mounted (at once when it is). */
  whenDrawn(listener: () => void): void {
    if (this.drawnFlag) listener()
    else this.drawnListeners.push(listener)
  }

  /** Makes the page ignore taps for `ms`, counted from now; a later call restarts the count. */
  settle(ms: number): void {
    clearTimeout(this.settleTimer)
    if (ms <= 0 || this.disposedFlag) return
    this.settling.value = true
    this.settleTimer = setTimeout(() => (this.settling.value = false), ms)
  }

  addLeaveGuard(guard: LeaveGuard): () => void {
    this.guards.push(guard)
    return () => remove(this.guards, guard)
  }

  /** Asks every guard in turn; the first refusal keeps the page. */
  async mayLeave(): Promise<boolean> {
    for (const g of [...this.guards]) if (!(await g())) return false
    return true
  }

  onResume(listener: () => void): () => void {
    this.resumeListeners.push(listener)
    return () => remove(this.resumeListeners, listener)
  }

  /** The page above this one closed. */
  resumed(): void {
    for (const l of [...this.resumeListeners]) l()
  }

  /** The entry left the stack: its controllers close and its awaiter gets `result`. */
  dispose(result: unknown): void {
    if (this.disposedFlag) return
    this.disposedFlag = true
    clearTimeout(this.settleTimer)
    this.drawnListeners.length = 0
    this.binding.close()
    this.resolveResult(result)
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item)
  if (i >= 0) list.splice(i, 1)
}
