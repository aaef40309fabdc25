// The whole app, for e2e/shell_menus.e2e.ts (served by the dev server): every menu function opens
// its own page, each route joining the table on its first opening.
import { wireApp } from '@/app/AppWiring'
import { createApp, defineComponent, h } from 'vue'
import { ConfigProvider, Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/lib/index.css'
import { AppService } from '@/app/modules/common/services/base/AppService'
import { PrivacyPolicyService } from '@/core/modules/common/services/privacy_policy_service/PrivacyPolicyService'
import { appStartHooks } from '@/app/startup/appStartHooks'
import { AppThemes } from '@/app/modules/common/theme/AppThemes'
import { routes } from '@/app/router/routes'
import { AppPages } from '@/app/router/AppPages'
import StackView from '@/platform/navigation/StackView.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'

async function start(): Promise<void> {
  Locale.use('zh-CN', zhCN)
  AppService.useStartHooks(appStartHooks)
  await AppService.instance.init()
  // The running app's hooks (menus rebuilt at sign-in, dialogs on back, log upload).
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

void start()
