import { createApp, defineComponent, h } from 'vue'
import { ConfigProvider, Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/lib/index.css'
import { wireApp } from '@/app/AppWiring'
import { AppService } from '@/app/modules/common/services/base/AppService'
import { PrivacyPolicyService } from '@/core/modules/common/services/privacy_policy_service/PrivacyPolicyService'
import { appStartHooks } from '@/app/startup/appStartHooks'
import { AppThemes } from '@/app/modules/common/theme/AppThemes'
import { routes } from '@/app/router/routes'
import { AppPages } from '@/app/router/AppPages'
import StackView from '@/platform/navigation/StackView.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'

/**
 * Starts the whole app once in a harness page of the dev server, after the harness has put its
 * stand-ins in place. `hot` is the harness module's own `import.meta.hot`: other work in the same
 * tree must neither patch nor reload the page under measurement, so the server's updates are
 * dropped and a full reload becomes one of a page that is not this one (the client ignores it).
 * `flag` keeps a second evaluation of the module from mounting the app twice.
 */
export function startHarnessApp(hot: ImportMeta['hot'], flag: string): void {
  if (hot) {
    hot.accept()
    hot.on('vite:beforeUpdate', (payload: { updates: unknown[] }) => {
      payload.updates.length = 0
    })
    hot.on('vite:beforeFullReload', (payload: { path?: string }) => {
      payload.path = '/__not_this_page.html'
    })
  }
  const started = window as unknown as Record<string, boolean | undefined>
  if (started[flag]) return
  started[flag] = true
  void start()
}

async function start(): Promise<void> {
  Locale.use('zh-CN', zhCN)
  AppService.useStartHooks(appStartHooks)
  await AppService.instance.init()
  wireApp()
  const initial = AppPages.firstRoute(
    AppService.instance.launchParams !== undefined,
    PrivacyPolicyService.instance.hasPrivacyPermission(),
  )
  const root = defineComponent({
    setup: () => () =>
      h(
        ConfigProvider,
        { class: 'app-root', themeVars: AppThemes.orange.vantVars, themeVarsScope: 'global' },
        () => [h(StackView, { routes, initial }), h(ComAppLayers)],
      ),
  })
  createApp(root).mount('#app')
}
