// The whole app for bench/report_damage.bench.ts (served by the dev server), with two stand-ins:
// a new damage report starts with `?items=N` items already entered, and the item editor hands
// back a finished item at once, so a tap on "添加" measures the way from the editor's answer to
// the updated totals on a report of N items.
import { wireApp } from '@/app/AppWiring'
import { createApp, defineComponent, h } from 'vue'
import { ConfigProvider, Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import 'vant/lib/index.css'
import { AppService } from '@/app/modules/common/services/base/AppService'
import { AppThemes } from '@/app/modules/common/theme/AppThemes'
import { AddReportDamageBillDetailController } from '@/app/modules/inventory/pages/report_damage/add_report_damage_bill_detail/AddReportDamageBillDetailController'
import { routes } from '@/app/router/routes'
import { ReportDamageDomain } from '@/core/domains/ReportDamageDomain'
import type { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import StackView from '@/platform/navigation/StackView.vue'
import { Registry } from '@/platform/state/Registry'

const items = Number(new URLSearchParams(location.search).get('items') ?? 10)

/** Gives the item a product of the shop, a quantity and an evidence-free reason. */
function fill(domain: ReportDamageDomain, item: ReportDamageOrderPlu, i: number): ReportDamageOrderPlu {
  const plus = domain.shopPluList
  const reason = domain.reasonList.find((r) =>
    r.imgClsList.every((c) => !c.isRequired || c.mediaType === 'audio'),
  )
  item.pluData.plu = plus[i % plus.length].plu.getClone()
  item.pluData.plu.pdtDate = '2025-01-01'
  item.pluData.bsCount = 1 + (i % 3)
  if (reason) item.setBsReason(reason)
  return item
}

const initNewBill = ReportDamageDomain.prototype.initNewBill
ReportDamageDomain.prototype.initNewBill = async function (this: ReportDamageDomain, org, user) {
  await initNewBill.call(this, org, user)
  const { ReportDamageOrderPlu } =
    await import('@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu')
  for (let i = 0; i < items; i++) this.addReportDamagePlu(fill(this, new ReportDamageOrderPlu(), i))
}
let added = 0
AddReportDamageBillDetailController.enterPage = async (item) =>
  fill(Registry.find(ReportDamageDomain), item, items + added++)

async function start(): Promise<void> {
  Locale.use('zh-CN', zhCN)
  await AppService.instance.init()
  wireApp()
  const initial = AppService.instance.initialRoute
  const root = defineComponent({
    setup: () => () =>
      h(
        ConfigProvider,
        { class: 'app-root', themeVars: AppThemes.orange.vantVars, themeVarsScope: 'global' },
        () => h(StackView, { routes, initial }),
      ),
  })
  createApp(root).mount('#app')
}

// Other work in the same tree must neither patch nor reload the page under measurement.
if (import.meta.hot) {
  import.meta.hot.accept()
  import.meta.hot.on('vite:beforeUpdate', (payload: { updates: unknown[] }) => {
    payload.updates.length = 0
  })
  import.meta.hot.on('vite:beforeFullReload', (payload: { path?: string }) => {
    payload.path = '/__not_this_page.html'
  })
}
const started = window as unknown as { reportDamageHarnessStarted?: boolean }
if (!started.reportDamageHarnessStarted) {
  started.reportDamageHarnessStarted = true
  void start()
}
