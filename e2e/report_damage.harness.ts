// The whole app for bench/report_damage.bench.ts (built with the app by the bench), with two
// stand-ins: a new damage report starts with `?items=N` items already entered, and the item editor
// hands back a finished item at once, so a tap on "添加" measures the way from the editor's answer
// to the updated totals on a report of N items.
import { startHarnessApp } from './support/harnessApp'
import { ReportDamageDomain } from '@/core/domains/ReportDamageDomain'
import type { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import { Registry } from '@/platform/state/Registry'
import { AddReportDamageBillDetailPage } from '@/app/modules/inventory/entries'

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
AddReportDamageBillDetailPage.enterPage = async (item) =>
  fill(Registry.find(ReportDamageDomain), item, items + added++)

startHarnessApp(import.meta.hot, 'reportDamageHarnessStarted')
