// The sold-out pages in the app's page stack after a real sign-in against the simulator, for
// bench/sold_out.bench.ts (served by the dev server). With ?many=N the own-server page lists N
// generated products whose states are all on sale; the platform menu's size is the simulator's.
import 'vant/lib/index.css'
import { createApp, defineComponent, h } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { AuthService } from '@/core/modules/auth/services/AuthService'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { AppState } from '@/core/modules/common/states/AppState'
import { InventoryService } from '@/core/modules/inventory/services/InventoryService'
import { routes } from '@/app/router/routes'
import { MallPluLibPage } from '@/app/modules/inventory/entries'
import { Nav } from '@/platform/navigation/Nav'
import StackView from '@/platform/navigation/StackView.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'
import { PluSoldOutManagePage } from '@/app/modules/inventory/entries'

Locale.use('zh-CN', zhCN)
/**
 * Without the parameter this is 0, and text that is no number gives NaN. Neither passes the `many
 * > 0` test in signIn, so the simulator's own product list stays in use.
 */
const many = Number(new URLSearchParams(location.search).get('many') ?? 0)
/**
 * Set near the end of signIn. The start page is mounted only once signIn has resolved, so its
 * buttons read this after the assignment.
 */
let org: Org

/**
 * The order matters: the server address is set before the first request, the user's orgCode is
 * needed to ask for the org list, and the first org of that list becomes the one both pages open
 * with.
 */
async function signIn(): Promise<void> {
  AppState.instance.setServerConfig(new ServerConfig({ serverUrl: `${location.origin}/` }))
  EZUService.init({ token: () => AuthService.instance.token })
  await AuthService.instance.getToken('Jms+/=2024', 'jms001')
  const user = await UserService.instance.initUserInfo()
  const orgs = await AuthService.instance.getOrgList(user.orgCode)
  UserService.instance.setUserOrgList(orgs)
  org = orgs[0]
  if (many > 0) {
    const plus = Array.from({ length: many }, (_, i) => {
      const p = new Plu({
        pluId: `G${i}`,
        pluCode: `G${String(i).padStart(6, '0')}`,
        pluName: `商品${i}`,
        unit: '个',
      })
      // Spreads the products over ten classes, C0 to C9. For i = 12 the product is G12 with code
      // G000012, in class C2.
      p.clsLevelList.push(new PluCls({ level: 1, clsCode: `C${i % 10}`, clsName: `分类${i % 10}` }))
      return p
    })
    // Replaces the methods on the shared instances, so callers that go through `instance` get the
    // generated data. This happens before the app is mounted, hence before a page can ask. Each
    // call wraps the same Plu objects in new ShopPlu objects.
    CommonService.instance.queryShopPlu = async () => plus.map((p) => new ShopPlu(p, '0', '0', []))
    // Answers one row per requested code, in the order asked, whatever shop is passed; no codes
    // gives an empty list.
    InventoryService.instance.shopPluSoldQuery = async (_shop, codes) =>
      codes.map((pluCode) => ({ platformType: 'POS', shopCode: org.orgCode, pluCode, pluStatus: '4' }))
  }
}

const StartPage = defineComponent({
  setup() {
    const button = (cls: string, label: string, run: () => unknown) =>
      h(
        'button',
        { class: cls, style: 'display:block;margin:6px;padding:8px', onClick: () => void run() },
        label,
      )
    return () =>
      h('div', { class: 'harness-start', style: 'padding:16px' }, [
        button('harness-manage', 'manage', () => PluSoldOutManagePage.enterPageWithOrg(org)),
        button('harness-lib', 'lib', () => MallPluLibPage.enterPageWithOrg(org)),
      ])
  },
})

// The extra route must be registered before the mount below, because StackView starts at its name.
// Its `page` resolves to an object with a `default` component, the shape a dynamic import gives.
Nav.navigator.setRoutes([...routes, { name: '/harnessStart', page: async () => ({ default: StartPage }) }])
signIn().then(
  () => createApp(() => [h(StackView, { initial: '/harnessStart' }), h(ComAppLayers)]).mount('#app'),
  (e: unknown) => {
    // Handles a rejected signIn only; an error thrown while mounting does not come here. Setting
    // the text replaces the whole body, `#app` included.
    document.body.textContent = `sign-in failed: ${String(e)}`
  },
)
