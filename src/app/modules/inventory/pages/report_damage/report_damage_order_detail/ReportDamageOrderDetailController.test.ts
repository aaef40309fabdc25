/*
 * Checks which items of a damage report unfold, what a failed load leaves behind and which subsidy
 * text a cell shows. The helpers build items and reports in memory, and detail() puts a controller
 * over a fake load, hands it route arguments and awaits initPage(), so a test starts when loading
 * has ended, well or badly. The subsidy cases call the cell function directly and need no
 * controller.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { ReportDamageOrder } from '@/core/modules/inventory/models/report_damage/ReportDamageOrder'
import { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import { ReportDamagePluMedia } from '@/core/modules/inventory/models/report_damage/ReportDamagePluMedia'
import { ReportDamageOrderDetailController, subsidyCellOf } from './ReportDamageOrderDetailController'
import { ReportDamageOrderDetailPageArgs } from './ReportDamageOrderDetailPageArgs'

function item(code: string, media: boolean, subsidyStatus = '1'): ReportDamageOrderPlu {
  const it = new ReportDamageOrderPlu()
  it.pluData.plu = new Plu({ pluCode: code })
  it.pluData.subsidyStatus = subsidyStatus
  // One video is enough for hasMedia(), which looks for a non-empty image class list or video
  // list.
  if (media) it.videoList.push(new ReportDamagePluMedia({ mediaType: 'video', url: 'v' }))
  return it
}

function report(jzStatus: string, items: ReportDamageOrderPlu[]): ReportDamageOrder {
  const o = new ReportDamageOrder()
  o.orderData.jzStatus = jzStatus
  o.pluList = items
  return o
}

async function detail(withMedia: boolean, order: ReportDamageOrder | Error) {
  const log: string[] = []
  const c = new ReportDamageOrderDetailController({
    detail: async () => {
      if (order instanceof Error) throw order
      return order
    },
    alert: (m) => log.push(`alert ${String(m)}`),
    showLoading: () => undefined,
    hideLoading: async () => undefined,
  })
  c.route = {
    name: '/reportDamageOrderDetail',
    args: new ReportDamageOrderDetailPageArgs('S1', 'B1', withMedia),
  }
  await c.initPage()
  return { c, log }
}

describe('the damage report detail', () => {
  it('unfolds the first item; items of one product fold together; items without media never unfold', async () => {
    const [a, b, plain] = [item('P1', true), item('P1', true), item('P2', false)]
    const { c } = await detail(true, report('0', [a, b, plain]))
    expect(c.expandedPluCode.value).toBe('P1')
    expect([c.isExpanded(a), c.isExpanded(b)]).toEqual([true, true])
    // The unfolded state is a product code, not an item, so tapping b folds a as well: both carry
    // P1.
    c.onPluHeadTap(b)
    expect(c.isExpanded(a)).toBe(false)
    // The tap returns early for want of media, so the code stays "" from the tap before.
    c.onPluHeadTap(plain)
    expect(c.expandedPluCode.value).toBe('')
  })

  it('without media a head tap does nothing', async () => {
    const a = item('P1', true)
    const { c } = await detail(false, report('0', [a]))
    c.onPluHeadTap(a)
    // P1 was unfolded by the load itself; the tap returns before it could toggle the code to "".
    expect(c.expandedPluCode.value).toBe('P1')
  })

  it('a failed load alerts and keeps the empty report', async () => {
    const { c, log } = await detail(true, new BizException('报损单不存在'))
    expect(log.map((l) => l.trim())).toEqual(['alert 报损单不存在'])
    expect([c.order.value.pluList.length, c.order.value.purInTotal]).toEqual([0, 0])
  })

  // posting state, subsidy code -> cell
  it.each([
    ['9', '1', '补贴'],
    ['9', '2', '不补贴'],
    ['9', '', 'N/A'],
    ['0', '1', 'N/A'],
    ['', '2', 'N/A'],
  ])('posted "%s", subsidy "%s": %s', (jz, code, text) => {
    const it = item('P1', false, code)
    expect(subsidyCellOf(report(jz, [it]), it).text).toBe(text)
  })
})
