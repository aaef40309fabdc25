// The roasting entry page in the app's page stack after a real sign-in against the simulator, for
// bench/roast.bench.ts (served by the dev server). "entry" opens a new bill of S0101;
// `window.roastBench.fill(n)` puts n rows of n products on it and `scanMerge()` merges one scanned
// code into the first row, as the page does once the scanner answers.
import 'vant/lib/index.css'
import { createApp, defineComponent, h } from 'vue'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { roastDomain } from '@/core/domains/RoastDomain'
import { Org } from '@/core/modules/common/models/org/Org'
import { CanRoastPlu } from '@/core/modules/inventory/models/roast/CanRoastPlu'
import { routes } from '@/app/router/routes'
import { Nav } from '@/platform/navigation/Nav'
import StackView from '@/platform/navigation/StackView.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'
import { harnessSignIn } from './support/harnessSignIn'
import { AddRoastBillPage } from '@/app/modules/inventory/entries'

Locale.use('zh-CN', zhCN)

const signIn = () => harnessSignIn('Abc12345', 'dy001')

const DAY = '2025-06-02'
const code = (i: number) => `9${String(i).padStart(7, '0')}`
let scans = 0

const roastBench = {
  /** n rows of n products on the open bill. */
  fill(n: number): void {
    const d = roastDomain()
    d.canRoastPluList = Array.from(
      { length: n },
      (_, i) => new CanRoastPlu({ pluId: `B${i}`, pluCode: code(i), pluName: `烤制商品${i}`, unit: '个' }),
    )
    for (let i = n - 1; i >= 0; i--) d.saveRoastItem(DAY, code(i))
    d.refresh()
  },
  /** One scanned code of the first row's product and date, merged as the page does. */
  scanMerge(): void {
    const d = roastDomain()
    d.onScanBarCode(`${code(0)}${DAY.replaceAll('-', '')}${String(++scans).padStart(6, '0')}`)
    d.refresh()
  },
}
;(window as unknown as { roastBench: typeof roastBench }).roastBench = roastBench

const StartPage = defineComponent({
  setup() {
    const open = () =>
      AddRoastBillPage.enterPageWithOrg(new Org({ orgCode: 'S0101', orgName: '岚曜人民路店' }))
    return () =>
      h('div', { class: 'harness-start', style: 'padding:8px' }, [
        h('button', { class: 'harness-btn', onClick: open }, 'entry'),
      ])
  },
})

Nav.navigator.setRoutes([...routes, { name: '/harnessStart', page: async () => ({ default: StartPage }) }])

signIn().then(
  () => createApp(() => [h(StackView, { initial: '/harnessStart' }), h(ComAppLayers)]).mount('#app'),
  (e: unknown) => (document.body.textContent = `sign-in failed: ${String(e)}`),
)
