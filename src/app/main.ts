import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { wireApp } from './AppWiring'
import AppStartFailure from './AppStartFailure.vue'
import { AppErrorCatch } from './modules/common/services/base/AppErrorCatch'
import { AppService } from './modules/common/services/base/AppService'
import { BizException } from '@/core/api/BizException'
import { BootLaunchScreen } from './boot/BootLaunchScreen'
import { closeAllModals } from './modules/common/utils/ModalHost'
import { Pause } from '@/platform/device/Pause'
import { appStartHooks } from './startup/appStartHooks'
import { FirstScreen } from './boot/FirstScreen'
import { noteLaunch } from './startup/LaunchNote'
import { AppPages } from './router/AppPages'
import { PrivacyPolicyService } from '@/core/modules/common/services/privacy_policy_service/PrivacyPolicyService'
import { SqlWorkerStart } from '@/platform/storage/SqlWorkerStart'

const APP_TITLE = '岚曜vozeV5'

/** One GET of the public probe page; its answer and its failure do not matter. */
function probe(): void {
  const url = import.meta.env.VITE_PROBE_URL
  if (url) fetch(url, { cache: 'no-store' }).catch(() => undefined)
}

/** Waits until the window has its size (a WebView may report 0 × 0 for the first frames). */
async function screenMetrics(): Promise<void> {
  for (let i = 0; i < 60 && (window.innerWidth === 0 || window.innerHeight === 0); i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
}

function showStartFailure(e: unknown, app?: VueApp): void {
  // the login page may already have asked for consent while start-up went on behind it
  closeAllModals()
  app?.unmount()
  BootLaunchScreen.dismiss()
  const failure = createApp(AppStartFailure, { reason: BizException.formatExceptionMessage(e) })
  AppErrorCatch.attach(failure)
  failure.mount('#app')
}

// The launch screen is painted first; the database, the HTTP clients, the services' hooks and the
// probe follow, behind the launch screen or the login page once drawn, which waits for them where
// it needs the database (AppService.readyForUser).
async function start(): Promise<void> {
  document.title = APP_TITLE
  AppService.useStartHooks(appStartHooks)
  // Vant starts in Chinese with its zh-CN messages in place: choosing them again would copy them
  // over themselves, a reactive write per text (some 15 ms of the launch page's task on a phone)
  await screenMetrics()
  try {
    await AppService.instance.initBeforePaint()
  } catch (e) {
    showStartFailure(e)
    throw e
  }
  if (!AppService.instance.launchParams) noteLaunch()
  const first = AppPages.firstRoute(
    AppService.instance.launchParams !== undefined,
    PrivacyPolicyService.instance.hasPrivacyPermission(),
  )
  // The database's worker downloads and compiles SQLite on threads of its own, beside the first
  // page where that page waits for start-up; its failure is the database's to report when it
  // opens. The login page needs the database only once the clerk acts, and on a phone's few cores
  // that compile would slow its form: the worker starts when the database opens, after the form.
  if (AppPages.needsDatabaseAtOnce(first)) SqlWorkerStart.start()
  // the mount is the first page's one long task: it does not carry the steps' tails as well
  await Pause.nextTask()
  wireApp()
  const app = createApp(App, { initial: first })
  AppErrorCatch.attach(app)
  app.mount('#app')
  await Pause.afterPaint()
  // The launch page and the login page take the painted launch screen's place themselves; the
  // empty page of a host launch here.
  if (AppService.instance.launchParams) BootLaunchScreen.dismiss()
  // the rest of start-up waits for the first page to be drawn: the login form is drawn first
  else await FirstScreen.drawn()
  probe()
  try {
    await AppService.instance.initAfterPaint()
  } catch (e) {
    showStartFailure(e, app)
    throw e
  }
  void AppService.instance.actionStart()
}

/**
 * Starts the app. Called by the entry once it has read the launch parameters: this module shares a
 * chunk with the entry's own, so it runs nothing when it is loaded.
 */
export function startApp(): void {
  AppErrorCatch.run(start)
}
