// The stock report in the app's page stack after a real sign-in against the simulator, for
// bench/report.bench.ts (served by the dev server): with ?rows=N the shop's stock is N generated
// rows. window.filterPass(text) runs one filter over them and resolves with its time in ms, up to
// the list drawn again.
import 'vant/lib/index.css'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { AuthService } from '@/core/modules/auth/services/AuthService'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { AppState } from '@/core/modules/common/states/AppState'
import { routes } from '@/app/router/routes'
import { PluInventoryReportController } from '@/app/modules/report/pages/plu_inventory_report/PluInventoryReportController'
import { Nav } from '@/platform/navigation/Nav'
import StackView from '@/platform/navigation/StackView.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'
import { Registry } from '@/platform/state/Registry'
import { PluInventoryReportPage } from '@/app/modules/report/entries'

Locale.use('zh-CN', zhCN)
/**
 * Without the parameter there are 20 rows. An empty ?rows= gives 0, because ?? replaces only a
 * missing value.
 */
const rows = Number(new URLSearchParams(location.search).get('rows') ?? 20)

/**
 * The order matters: the server address and the token source have to be set before the first
 * request, and the user's orgCode is needed to ask for the shops.
 */
async function signIn(): Promise<void> {
  AppState.instance.setServerConfig(new ServerConfig({ serverUrl: `${location.origin}/` }))
  // Passed as a function because no token exists yet at this point; it is read when a request
  // needs it.
  EZUService.init({ token: () => AuthService.instance.token })
  await AuthService.instance.getToken('Abc12345', 'dy001')
  const user = await UserService.instance.initUserInfo()
  const orgs = await AuthService.instance.getOrgList(user.orgCode)
  UserService.instance.setUserOrgList(orgs)
  // no local database on this page: the shops come from the sign-in
  UserService.instance.getUserOrgList = async () => orgs
  // The first shop counts as the default, so the stock report has a shop without anyone picking
  // one.
  UserService.instance.getDefaultOrg = async () => orgs[0]
  // Names and codes follow from the index, so two runs with the same N filter the same data.
  const plus = Array.from(
    { length: rows },
    (_, i) => new Plu({ pluId: `G${i}`, pluCode: `G${i}`, pluName: `商品${i}` }),
  )
  CommonService.instance.queryShopPlu = async () => plus.map((p) => new ShopPlu(p, '0', '0', []))
  // Carries the same codes as the products above. The count equals the index, so the first row has
  // 0 and the eighth has 7.
  CommonService.instance.getShopPluInventory = async () =>
    plus.map(
      (p, i) =>
        new PluInventory({
          pluCode: p.pluCode,
          pluName: p.pluName,
          pdtDate: '2026-12-01',
          availableCount: i,
        }),
    )
}

;(window as unknown as { filterPass: (t: string) => Promise<number> }).filterPass = async (text) => {
  // The stock report must be open before filterPass is called, since its controller is looked up
  // here. The lookup lies outside the measured time.
  const c = Registry.find(PluInventoryReportController)
  const t0 = performance.now()
  c.searchText.value = text
  c.updateDisplayItems()
  // Vue applies the changed list to the DOM asynchronously; without this wait the time would cover
  // the filtering only.
  await nextTick()
  // Reading a box forces the browser to finish style and layout now, so their cost falls inside
  // the measured time.
  document.body.getBoundingClientRect()
  return performance.now() - t0
}

const StartPage = defineComponent({
  setup: () => () =>
    h(
      'button',
      {
        class: 'harness-stock',
        style: 'margin:16px;padding:8px',
        onClick: () => void PluInventoryReportPage.enterPage(),
      },
      'stock',
    ),
})

// The start page is wrapped as { default: ... }, the shape a lazily imported module has. The
// routes must be set before the stack view is mounted on /harnessStart.
Nav.navigator.setRoutes([...routes, { name: '/harnessStart', page: async () => ({ default: StartPage }) }])
// The app is mounted only after the sign-in and the replaced service methods are in place. If the
// sign-in fails, nothing is mounted and the reason becomes the page's text.
signIn().then(
  () => createApp(() => [h(StackView, { initial: '/harnessStart' }), h(ComAppLayers)]).mount('#app'),
  (e: unknown) => {
    document.body.textContent = `sign-in failed: ${String(e)}`
  },
)
