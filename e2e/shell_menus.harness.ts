/* eslint-disable vue/one-component-per-file -- a root and a stand-in page */
// The whole app with a stand-in page for every menu function whose page is not built yet, for
// e2e/shell_menus.e2e.ts (served by the dev server). Each stand-in shows its route name.
import { wireApp } from '@/app/AppWiring'
import { createApp, defineComponent, h } from 'vue'
import { ConfigProvider, Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/lib/index.css'
import { MAVRO_REPORT_ROUTE, MenuConfig } from '@/app/menu_config/MenuConfig'
import ComAppBar from '@/app/modules/common/components/app_bar/ComAppBar.vue'
import { AppService } from '@/app/modules/common/services/base/AppService'
import { appStartHooks } from '@/app/startup/appStartHooks'
import { AppThemes } from '@/app/modules/common/theme/AppThemes'
import { routes } from '@/app/router/routes'
import type { RouteDef } from '@/platform/navigation/RouteDef'
import StackView from '@/platform/navigation/StackView.vue'
import { usePageArgs } from '@/platform/navigation/usePage'

function standIn(route: string): RouteDef {
  const page = defineComponent({
    setup() {
      const args = usePageArgs<unknown>()
      return () =>
        h(
          'div',
          { class: 'stand-in', 'data-test': 'stand-in', style: 'position:absolute;inset:0;background:#fff' },
          [
            h(ComAppBar, { title: route }),
            h('pre', { 'data-test': 'stand-in-args', style: 'padding:12px' }, JSON.stringify(args ?? null)),
          ],
        )
    },
  })
  return { name: route, page: async () => ({ default: page }) }
}

const built = new Set(routes.map((r) => r.name))
const wanted = [
  ...[...MenuConfig.bizMenuClsConfig, ...MenuConfig.reportMenuClsConfig].flatMap((c) =>
    c.children.map((r) => r.route),
  ),
  MAVRO_REPORT_ROUTE,
]
const standIns = [...new Set(wanted)].filter((r) => !built.has(r)).map(standIn)

async function start(): Promise<void> {
  Locale.use('zh-CN', zhCN)
  AppService.useStartHooks(appStartHooks)
  await AppService.instance.init()
  // The running app's hooks (menus rebuilt at sign-in, dialogs on back, log upload).
  wireApp()
  const initial = AppService.instance.initialRoute
  const root = defineComponent({
    setup: () => () =>
      h(
        ConfigProvider,
        { class: 'app-root', themeVars: AppThemes.orange.vantVars, themeVarsScope: 'global' },
        () => h(StackView, { routes: [...routes, ...standIns], initial }),
      ),
  })
  createApp(root).mount('#app')
}

void start()
