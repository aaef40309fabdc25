/* eslint-disable vue/one-component-per-file -- a start page and a next page */
// The selection pages in the app's page stack, after a real sign-in against the simulator, for
// e2e/select*.e2e.ts and e2e/scan.e2e.ts (served by the dev server). A small start page opens
// each picker the way a business page would and prints what came back.
import 'vant/lib/index.css'
import { createApp, defineComponent, h, ref } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { AuthService } from '@/core/modules/auth/services/AuthService'
import { CntClsType } from '@/core/modules/common/enums/CntClsType'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { PluService } from '@/core/modules/common/services/plu_service/PluService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { AppState } from '@/core/modules/common/states/AppState'
import { routes } from '@/app/router/routes'
import { SelectCntPageArgs } from '@/app/modules/common/pages/select_cnt/SelectCntPageArgs'
import { ScanPage } from '@/app/modules/common/pages/scan_code/ScanPage'
import { SCAN_PAGE_ROUTE } from '@/app/modules/common/entries'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'
import StackView from '@/platform/navigation/StackView.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'
import {
  GenericSelectionPage,
  SelectCntPage,
  SelectOrgPage,
  SelectPluPage,
} from '@/app/modules/common/entries'

// Sets the language of Vant's built-in texts before anything is mounted.
Locale.use('zh-CN', zhCN)
/** A blank page the contract callback opens on top of the selection. */
const NEXT_ROUTE = route('/harnessNext')

const params = new URLSearchParams(location.search)
/**
 * The fallback applies only when the parameter is absent; "?user=" gives an empty user code.
 */
const userCode = params.get('user') ?? 'jms001'
const password = params.get('password') ?? 'Jms+/=2024'
/** With ?many=N the product picker gets N generated products instead of the shop's. */
const many = Number(params.get('many') ?? 0)

/**
 * One line per outcome, joined with line breaks on the start page. Tests compare the whole text,
 * so a changed wording or an extra line breaks them.
 */
const log = ref<string[]>([])
const say = (line: string) => (log.value = [...log.value, line])
/**
 * Filled by signIn() before the app is mounted, which is why the buttons may index it without a
 * check. They need at least two shops.
 */
let orgs: Org[] = []

/**
 * The order matters. The server address is set before the first request. The token is handed over
 * as a function, so it is looked up when needed and may still be missing at init. The user comes
 * before the shops, because the shop list is asked for with the user's org code.
 */
async function signIn(): Promise<void> {
  AppState.instance.setServerConfig(new ServerConfig({ serverUrl: `${location.origin}/` }))
  EZUService.init({ token: () => AuthService.instance.token })
  await AuthService.instance.getToken(password, userCode)
  const user = await UserService.instance.initUserInfo()
  orgs = await AuthService.instance.getOrgList(user.orgCode)
  UserService.instance.setUserOrgList(orgs)
}

/** N products over ten classes, for the bench. */
function generated(n: number): Plu[] {
  return Array.from({ length: n }, (_, i) => {
    const p = new Plu({
      pluId: `G${i}`,
      pluCode: String(10000000 + i),
      pluName: `商品${i}`,
      unit: '个',
      salePrice: 5,
    })
    // Splits the products into consecutive runs of about n/10. With n = 1000, numbers 0 to 99 get
    // class 0 and 999 gets class 9. Below ten some classes stay empty: n = 5 gives 0, 2, 4, 6 and
    // 8.
    const c = Math.floor((i * 10) / n)
    p.clsLevelList.push(new PluCls({ level: 1, clsCode: `C${c}`, clsName: `分类${c}` }))
    return p
  })
}

async function products(): Promise<Plu[]> {
  // A "many" that is not a number becomes NaN, which is not above 0, so the shop's products are
  // used.
  if (many > 0) return generated(many)
  return (await CommonService.instance.queryShopPlu(orgs[0].orgCode)).map((s) => s.plu)
}

const StartPage = defineComponent({
  setup() {
    // The click does not wait for the promise. Each action prints its line once its picker has
    // settled.
    const button = (label: string, run: () => Promise<void>) =>
      h(
        'button',
        { class: 'harness-btn', style: 'display:block;margin:6px;padding:8px', onClick: () => void run() },
        label,
      )
    return () =>
      h('div', { class: 'harness-start', style: 'padding:8px;height:100%;overflow:auto' }, [
        button('multi shops', async () => {
          const picked = await SelectOrgPage.enterWithMultiSelectMode([orgs[1]])
          // Keeps two outcomes apart: "none" when the picker was left without an answer, "[]" when
          // it answered with an empty selection, whose join is an empty string.
          say(`shops: ${picked === undefined ? 'none' : picked.map((o) => o.orgCode).join(',') || '[]'}`)
        }),
        button('one shop', async () => {
          const picked = await SelectOrgPage.enterWithComponent('请选择门店')
          say(`shop: ${picked?.orgCode ?? 'none'}`)
        }),
        button('contract', async () => {
          // This promise settles when the picker itself closes, while the callback runs at each
          // choice with the picker still open. With "?cls=0" the contract class is set to
          // purchase, otherwise it is null.
          const closed = await SelectCntPage.enterWithAsync(
            new SelectCntPageArgs(orgs[0], params.get('cls') === '0' ? CntClsType.purchase : null, (o) => {
              say(`contract: ${o.supplier.supplierCode}/${o.cnt.cntCode}`)
              void Nav.toNamed(NEXT_ROUTE)
            }),
          )
          // Only a result whose org is null reads as "empty"; no result at all would print
          // "other".
          say(`contract page closed: ${closed?.org === null ? 'empty' : 'other'}`)
        }),
        button('product', async () => {
          const list = await products()
          const picked = await SelectPluPage.enterWithAsync(list)
          // includes() compares objects by identity, so a copy with the same id would print
          // "same:false".
          say(`product: ${picked?.pluId ?? 'none'} same:${picked ? list.includes(picked) : '-'}`)
        }),
        button('option', async () => {
          const items = [
            new MenuOptions({ code: 'TPL01', name: '月末全盘模板', rawData: 1 }),
            new MenuOptions({ code: 'TPL02', name: '周盘抽盘模板', rawData: 2 }),
          ]
          const picked = await GenericSelectionPage.enter(items)
          say(`option: ${picked?.code ?? 'none'}`)
        }),
        button('scan', async () => {
          const text = await ScanPage.enterPage()
          say(`scan: ${text ?? 'none'}`)
          // No text, or an empty one, skips decoding. A text that cannot be decoded throws, and
          // the catch turns that into a log line.
          if (text) {
            try {
              const code = PluService.instance.decodePluBarcode(text)
              say(`decoded: ${code.pluCode} ${code.pdtDate ?? '-'} ${code.tail ?? '-'}`)
            } catch (e) {
              say(`decode failed: ${(e as Error).message}`)
            }
          }
        }),
        button('scan page', async () => {
          // Opens the scanner by its route and prints the raw text, without decoding it.
          const text = await Nav.toNamed(SCAN_PAGE_ROUTE)
          say(`scan page: ${text ?? 'none'}`)
        }),
        h('pre', { class: 'harness-log' }, log.value.join('\n')),
      ])
  },
})

/**
 * Its button takes just this page off the stack, which uncovers the picker again.
 */
const NextPage = defineComponent({
  setup: () => () =>
    h('div', { class: 'harness-next', style: 'padding:16px' }, [
      h('p', 'next page of the flow'),
      h('button', { class: 'harness-back', onClick: () => void Nav.maybeBack() }, 'back'),
    ]),
})

// The two harness pages join the app's real routes. This runs before the mount, as the stack
// starts at "/harnessStart".
Nav.navigator.setRoutes([
  ...routes,
  { name: '/harnessStart', page: async () => ({ default: StartPage }) },
  { name: NEXT_ROUTE.name, page: async () => ({ default: NextPage }) },
])

/**
 * The ref itself is put on window, so a script in the page reads harnessState.value. It goes from
 * "signing" to "ready" or to the failure text.
 */
const state = ref<'signing' | 'ready' | string>('signing')
;(window as unknown as { harnessState: typeof state }).harnessState = state
signIn().then(
  () => {
    // Set just before the mount, so "ready" means signed in and not yet drawn.
    state.value = 'ready'
    createApp(() => [h(StackView, { initial: '/harnessStart' }), h(ComAppLayers)]).mount('#app')
  },
  (e: unknown) => {
    // As the second argument of then(), this handles a failed sign-in but not an error thrown
    // while mounting.
    state.value = `sign-in failed: ${String(e)}`
    document.body.textContent = String(state.value)
  },
)
