import { createApp } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import App from './App.vue'
import { wireApp } from './AppWiring'
import AppStartFailure from './AppStartFailure.vue'
import { AppErrorCatch } from './modules/common/services/base/AppErrorCatch'
import { AppService } from './modules/common/services/base/AppService'
import { BizException } from '@/core/api/BizException'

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

async function start(): Promise<void> {
  document.title = APP_TITLE
  Locale.use('zh-CN', zhCN)
  await screenMetrics()
  try {
    await AppService.instance.init()
  } catch (e) {
    const failure = createApp(AppStartFailure, { reason: BizException.formatExceptionMessage(e) })
    AppErrorCatch.attach(failure)
    failure.mount('#app')
    throw e
  }
  wireApp()
  const app = createApp(App)
  AppErrorCatch.attach(app)
  app.mount('#app')
  void AppService.instance.actionStart()
}

probe()
AppErrorCatch.run(start)
