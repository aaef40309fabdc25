/* eslint-disable vue/one-component-per-file -- a root and a stand-in page */
// The whole app with a stand-in for the purchase order list (menu 100102), whose own page comes
// with a later subsystem, for e2e/purchase.e2e.ts (served by the dev server). The stand-in
// lists the orders the simulator holds and reopens one in edit mode the way the list's edit
// action does, then prints what the item page handed back.
import { wireApp } from '@/app/AppWiring'
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { ConfigProvider, Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/lib/index.css'
import ComAppBar from '@/app/modules/common/components/app_bar/ComAppBar.vue'
import { AppService } from '@/app/modules/common/services/base/AppService'
import { PrivacyPolicyService } from '@/core/modules/common/services/privacy_policy_service/PrivacyPolicyService'
import { appStartHooks } from '@/app/startup/appStartHooks'
import { AppThemes } from '@/app/modules/common/theme/AppThemes'
import { routes } from '@/app/router/routes'
import { AppPages } from '@/app/router/AppPages'
import StackView from '@/platform/navigation/StackView.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'
import { SelectPurchasePluPage } from '@/app/modules/purchase/entries'

interface HeldOrder {
  billNo: string
  orgCode: string
  billStatus: string
}

const OrderList = defineComponent({
  setup() {
    const orders = ref<HeldOrder[]>([])
    const result = ref('')
    const load = async () => {
      orders.value = (await (await fetch('/__sim/purchase/orders')).json()) as HeldOrder[]
    }
    const edit = async (o: HeldOrder) => {
      const r = await SelectPurchasePluPage.enterWithEdit(o.billNo, o.orgCode)
      result.value = JSON.stringify(r ?? null)
      await load()
    }
    onMounted(() => void load())
    return () =>
      h('div', { style: 'position:absolute;inset:0;background:#fff' }, [
        h(ComAppBar, { title: '报货单（替身）' }),
        ...orders.value.map((o) =>
          h('div', { 'data-test': 'held-order', 'data-bill': o.billNo, style: 'padding:8px' }, [
            h('span', `${o.billNo} ${o.billStatus}`),
            h(
              'button',
              { 'data-test': 'edit', style: 'margin-left:8px', onClick: () => void edit(o) },
              '编辑',
            ),
          ]),
        ),
        h('pre', { 'data-test': 'edit-result', style: 'padding:8px' }, result.value),
      ])
  },
})

// Every screen is loaded before the app starts: a screen first loaded later, after a file of the
// tree changed, would get fresh copies of the modules it shares with the running app.
const screens = import.meta.glob('/src/app/**/*.vue')

async function start(): Promise<void> {
  await Promise.all(Object.values(screens).map((load) => load()))
  Locale.use('zh-CN', zhCN)
  AppService.useStartHooks(appStartHooks)
  await AppService.instance.init()
  // The running app's hooks (menus rebuilt at sign-in, dialogs on back, log upload).
  wireApp()
  const initial = AppPages.firstRoute(
    AppService.instance.launchParams !== undefined,
    PrivacyPolicyService.instance.hasPrivacyPermission(),
  )
  // the stand-in takes the real list's place
  const all = [
    ...routes.filter((r) => r.name !== '/purchaseOrderList'),
    { name: '/purchaseOrderList', page: async () => ({ default: OrderList }) },
  ]
  const root = defineComponent({
    setup: () => () =>
      h(
        ConfigProvider,
        { class: 'app-root', themeVars: AppThemes.orange.vantVars, themeVarsScope: 'global' },
        () => [h(StackView, { routes: all, initial }), h(ComAppLayers)],
      ),
  })
  createApp(root).mount('#app')
}

// Other work in the same tree must neither patch nor reload the page under test: the dev
// server's updates are dropped before they are applied, and a full reload is turned into one of
// a page that is not this one (which the client ignores).
if (import.meta.hot) {
  import.meta.hot.accept()
  import.meta.hot.on('vite:beforeUpdate', (payload: { updates: unknown[] }) => {
    payload.updates.length = 0
  })
  import.meta.hot.on('vite:beforeFullReload', (payload: { path?: string }) => {
    payload.path = '/__not_this_page.html'
  })
}
const started = window as unknown as { purchaseHarnessStarted?: boolean }
if (!started.purchaseHarnessStarted) {
  started.purchaseHarnessStarted = true
  void start()
}
