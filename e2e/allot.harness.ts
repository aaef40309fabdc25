// The transfer-out detail in the app's page stack after a real sign-in against the simulator, for
// bench/allot.bench.ts (served by the dev server). Buttons open the detail of a held bill by its
// number; `window.mergeIntoLargeBill()` times one manual merge into a scan bill of 2,000 lines.
import 'vant/lib/index.css'
import { createApp, defineComponent, h, ref } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { AllotOutScanDomain } from '@/core/domains/AllotOutScanDomain'
import { routes } from '@/app/router/routes'
import { Nav } from '@/platform/navigation/Nav'
import StackView from '@/platform/navigation/StackView.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'
import { harnessSignIn } from './support/harnessSignIn'
import { AllotOutOrderDetailPage } from '@/app/modules/allot/entries'

Locale.use('zh-CN', zhCN)

const signIn = () => harnessSignIn('Abc12345', 'dy001')

/** A scan bill of `lines` lines (one product, as many dates), then one merge of a new dated line. */
function mergeIntoLargeBill(lines: number): number {
  const plu = new Plu({ pluId: 'P', pluCode: '10010001', pluName: '原味吐司', salePrice: 12.5 })
  const d = new AllotOutScanDomain({ decode: () => ({ barcode: '', pluCode: '' }) })
  d.init()
  d.setAllotOutOrg(new Org({ orgCode: 'S0101' }))
  d.canAllotOutPluList = [new ShopPlu(plu, '1')]
  const day = (i: number) => new Date(Date.UTC(2020, 0, 1) + i * 86_400_000).toISOString().slice(0, 10)
  for (let i = 0; i < lines; i++) d.saveAllotOutItem(day(i), plu.pluCode, { allotQuantity: 1.5 })
  const added = d.generateAllotOutOrderDetailByPluCode(plu.pluCode)!
  added.plu.pdtDate = day(lines)
  added.allotQuantity = 2
  const t0 = performance.now()
  d.mergeManualLines([added])
  d.refresh()
  const ms = performance.now() - t0
  if (d.allotOutOrder.details.length !== lines + 1) throw new Error('merge lost a line')
  return ms
}
;(window as unknown as { mergeIntoLargeBill: typeof mergeIntoLargeBill }).mergeIntoLargeBill =
  mergeIntoLargeBill

const StartPage = defineComponent({
  setup() {
    const shown = ref('')
    const open = (billNo: string) => async () => {
      await AllotOutOrderDetailPage.enterPage(billNo, 'S0101')
      shown.value = billNo
    }
    return () =>
      h('div', { class: 'harness-start', style: 'padding:8px' }, [
        h('button', { class: 'harness-btn', onClick: open('1307S0101BENCH0020') }, 'detail 20'),
        h('button', { class: 'harness-btn', onClick: open('1307S0101BENCH2000') }, 'detail 2000'),
        h('pre', { class: 'harness-log' }, shown.value),
      ])
  },
})

Nav.navigator.setRoutes([...routes, { name: '/harnessStart', page: async () => ({ default: StartPage }) }])

signIn().then(
  () => createApp(() => [h(StackView, { initial: '/harnessStart' }), h(ComAppLayers)]).mount('#app'),
  (e: unknown) => (document.body.textContent = `sign-in failed: ${String(e)}`),
)
