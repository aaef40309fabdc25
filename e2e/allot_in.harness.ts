// The transfer-in detail and the suggestions in the app's page stack after a real sign-in against
// the simulator, for bench/allot_in.bench.ts (served by the dev server). Each button opens a page;
// the bench sets the simulator's answer sizes before it taps.
import 'vant/lib/index.css'
import { createApp, defineComponent, h } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { ServerConfig } from '@/core/modules/auth/models/ServerConfig'
import { AuthService } from '@/core/modules/auth/services/AuthService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { AppState } from '@/core/modules/common/states/AppState'
import { routes } from '@/app/router/routes'
import { AllotInOrderDetailController } from '@/app/modules/allot/pages/allot_in_order_detail/AllotInOrderDetailController'
import { AllotSuggestionController } from '@/app/modules/allot/pages/allot_suggestion/AllotSuggestionController'
import { Nav } from '@/platform/navigation/Nav'
import StackView from '@/platform/navigation/StackView.vue'

Locale.use('zh-CN', zhCN)

async function signIn(): Promise<void> {
  AppState.instance.setServerConfig(new ServerConfig({ serverUrl: `${location.origin}/` }))
  EZUService.init({ token: () => AuthService.instance.token })
  await AuthService.instance.getToken('Jms+/=2024', 'jms001')
  const user = await UserService.instance.initUserInfo()
  UserService.instance.setUserOrgList(await AuthService.instance.getOrgList(user.orgCode))
  const menus = await UserService.instance.initMenuPermissionList()
  await UserService.instance.initButtonPermissionList(
    menus.map((m) => m.code),
    user.userId,
  )
}

const StartPage = defineComponent({
  setup() {
    const detail = (billNo: string) => () => void AllotInOrderDetailController.enterPage(billNo, 'S0102')
    return () =>
      h('div', { class: 'harness-start', style: 'padding:8px' }, [
        h('button', { class: 'harness-btn', onClick: detail('1308S0101BENCH0020') }, 'detail 20'),
        h('button', { class: 'harness-btn', onClick: detail('1308S0101BENCH2000') }, 'detail 2000'),
        h(
          'button',
          { class: 'harness-btn', onClick: () => void AllotSuggestionController.enterPage() },
          'suggestions',
        ),
      ])
  },
})

Nav.navigator.setRoutes([...routes, { name: '/harnessStart', page: async () => ({ default: StartPage }) }])

signIn().then(
  () => createApp(() => h(StackView, { initial: '/harnessStart' })).mount('#app'),
  (e: unknown) => (document.body.textContent = `sign-in failed: ${String(e)}`),
)
