import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Nav } from '@/platform/navigation/Nav'
import type { PageRoute } from '@/platform/state/PageRoute'

/** Called with the route pushed or closed and the route below / now on top. */
export type RouteListener = (route: PageRoute, previousRoute: PageRoute | undefined) => void

/** Work started, not awaited, at a moment of the app's life. */
export type BackgroundTask = () => Promise<void> | void

/**
 * What other modules plug into the hub: the log upload (log archiving), and the two checks of the
 * tab frame coming into view (the franchise-fee reminder of the fees module and the app-update
 * check). Each check reads `TabsService.isDialogShowing` itself.
 */
export interface EventBusHooks {
  /** The name of the tab frame's route, which the tab module declares; none matches until set. */
  tabFrameRoute: string
  uploadLog: BackgroundTask
  franchiseFeeReminder: BackgroundTask
  appUpdateCheck: BackgroundTask
}

export interface EventBusDeps {
  traceAction?: (text: string) => void
  currentRouteName?: () => string | undefined
  /** Where a failure of a started task goes; the hub never waits for one. */
  onTaskError?: (error: unknown) => void
}

/** The one place where navigation and app-lifecycle events meet. */
export class EventBusService {
  private static current?: EventBusService

  static get instance(): EventBusService {
    EventBusService.current ??= new EventBusService()
    return EventBusService.current
  }

  private readonly popListeners: RouteListener[] = []
  private readonly pushListeners: RouteListener[] = []
  private readonly bothListeners: RouteListener[] = []
  private readonly hooks: EventBusHooks = {
    tabFrameRoute: '',
    uploadLog: () => undefined,
    franchiseFeeReminder: () => undefined,
    appUpdateCheck: () => undefined,
  }
  private readonly traceAction: (text: string) => void
  private readonly currentRouteName: () => string | undefined
  private readonly onTaskError: (error: unknown) => void

  constructor(deps: EventBusDeps = {}) {
    this.traceAction = deps.traceAction ?? ((text) => LogUtils.traceAction(text))
    this.currentRouteName = deps.currentRouteName ?? (() => Nav.currentName)
    this.onTaskError = deps.onTaskError ?? ((e) => LogUtils.error(`后台任务出错：${String(e)}`, { error: e }))
  }

  /** Plugs in the implementations of the hooks; the ones not given stay as they are. */
  setHooks(hooks: Partial<EventBusHooks>): void {
    Object.assign(this.hooks, hooks)
  }

  /** Starts the log upload without waiting for it. */
  startLogUpload(): void {
    this.start(this.hooks.uploadLog)
  }

  didRoutePush(route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (route.name) this.traceAction(`打开页面：${route.name}`)
    if (this.isTabFrame(route.name)) this.onTabsPageShow()
    for (const l of this.pushListeners) l(route, previousRoute)
    for (const l of this.bothListeners) l(route, previousRoute)
  }

  /** `route` was closed; `previousRoute` is now on top. */
  didRoutePop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (route.name) this.traceAction(`关闭页面：${route.name}`)
    if (this.isTabFrame(previousRoute?.name)) this.onTabsPageShow()
    for (const l of this.popListeners) l(route, previousRoute)
    for (const l of this.bothListeners) l(route, previousRoute)
  }

  /**
   * `name` replaced the page on top. The stack does not report replacements, so whoever replaces
   * calls this: the frame coming into view this way runs its checks once; no line is written.
   */
  didRouteReplace(name: string): void {
    if (this.isTabFrame(name)) this.onTabsPageShow()
  }

  didAppResumed(): void {
    this.traceAction('app由后台恢复')
    this.startLogUpload()
    if (this.isTabFrame(this.currentRouteName())) this.onTabsPageShow()
  }

  private isTabFrame(name: string | undefined): boolean {
    return !!name && name === this.hooks.tabFrameRoute
  }

  /** The fee reminder first, then the update check; neither waits for the other. */
  onTabsPageShow(): void {
    this.start(this.hooks.franchiseFeeReminder)
    this.start(this.hooks.appUpdateCheck)
  }

  addRoutePopListener(listener: RouteListener): void {
    this.popListeners.push(listener)
  }

  addRoutePushListener(listener: RouteListener): void {
    this.pushListeners.push(listener)
  }

  /** Called after every push and every pop. */
  addRouteListener(listener: RouteListener): void {
    this.bothListeners.push(listener)
  }

  private start(task: BackgroundTask): void {
    try {
      const r = task()
      if (r instanceof Promise) r.catch(this.onTaskError)
    } catch (e) {
      this.onTaskError(e)
    }
  }
}
