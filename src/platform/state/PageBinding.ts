import { Controller } from './Controller'
import type { PageRoute } from './PageRoute'
import { Registry, type ClassKey } from './Registry'

/** A controller class a route binds: created with its default constructor when the route opens. */
export type ControllerClass<T extends object = object> = new () => T

/** Reports a failure of a lifecycle hook; the default rethrows it outside the navigation call. */
export type HookErrorHandler = (error: unknown) => void

const rethrowLater: HookErrorHandler = (error) => {
  queueMicrotask(() => {
    throw error
  })
}

/**
 * The controllers of one open route: created and registered by `open`, told the page is mounted
 * by `ready`, closed and unregistered by `close`.
 */
export class PageBinding {
  private readonly instances: object[] = []
  private state: 'new' | 'open' | 'ready' | 'closed' = 'new'

  constructor(
    private classes: readonly ControllerClass[],
    private readonly registry: Registry = Registry.instance,
    private readonly onHookError: HookErrorHandler = rethrowLater,
  ) {}

  get controllers(): readonly object[] {
    return this.instances
  }

  /** The controller of this route of type `cls`, if the route binds one. */
  find<T extends object>(cls: ClassKey<T>): T | undefined {
    return this.instances.find((c) => c.constructor === cls) as T | undefined
  }

  /** Hands over classes that were loaded after the binding was made; only before `open`. */
  provide(classes: readonly ControllerClass[]): void {
    if (this.state === 'new') this.classes = classes
  }

  /** Creates every controller, registers it and runs `onInit`, in the order of the binding. */
  open(route: PageRoute): void {
    if (this.state !== 'new') return
    this.state = 'open'
    for (const cls of this.classes) {
      const c = new cls()
      if (c instanceof Controller) c.route = route
      this.registry.attach(c)
      this.instances.push(c)
    }
    for (const c of this.instances) if (c instanceof Controller) this.runHook(() => c.onInit())
  }

  /** The page is mounted: `onReady` once. */
  ready(): void {
    if (this.state !== 'open') return
    this.state = 'ready'
    for (const c of this.instances) if (c instanceof Controller) this.runHook(() => c.onReady())
  }

  /** The route left the stack: every controller is closed and removed from the registry. */
  close(): void {
    if (this.state === 'closed') return
    this.state = 'closed'
    for (const c of this.instances) {
      this.registry.detach(c)
      if (c instanceof Controller) this.runHook(() => c.close())
    }
  }

  private runHook(hook: () => void | Promise<void>): void {
    try {
      const r = hook()
      if (r instanceof Promise) r.catch(this.onHookError)
    } catch (e) {
      this.onHookError(e)
    }
  }
}
