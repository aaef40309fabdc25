// The transfer-in detail and the suggestions in the app's page stack after a real sign-in against
// the simulator, for bench/allot_in.bench.ts (served by the dev server). Each button opens a page;
// the bench sets the simulator's answer sizes before it taps.
import 'vant/lib/index.css'
import { createApp, defineComponent, h } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { routes } from '@/app/router/routes'
import { Nav } from '@/platform/navigation/Nav'
import StackView from '@/platform/navigation/StackView.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'
import { harnessSignIn } from './support/harnessSignIn'
import { AllotInOrderDetailPage, AllotSuggestionPage } from '@/app/modules/allot/entries'

Locale.use('zh-CN', zhCN)

const signIn = () => harnessSignIn('Jms+/=2024', 'jms001')

const StartPage = defineComponent({
  setup() {
    const detail = (billNo: string) => () => void AllotInOrderDetailPage.enterPage(billNo, 'S0102')
    return () =>
      h('div', { class: 'harness-start', style: 'padding:8px' }, [
        h('button', { class: 'harness-btn', onClick: detail('1308S0101BENCH0020') }, 'detail 20'),
        h('button', { class: 'harness-btn', onClick: detail('1308S0101BENCH2000') }, 'detail 2000'),
        h(
          'button',
          { class: 'harness-btn', onClick: () => void AllotSuggestionPage.enterPage() },
          'suggestions',
        ),
      ])
  },
})

Nav.navigator.setRoutes([...routes, { name: '/harnessStart', page: async () => ({ default: StartPage }) }])

signIn().then(
  () => createApp(() => [h(StackView, { initial: '/harnessStart' }), h(ComAppLayers)]).mount('#app'),
  (e: unknown) => (document.body.textContent = `sign-in failed: ${String(e)}`),
)
