import { describe, expect, it } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import { DeliveryFeeDetailData } from '@/core/modules/fee/models/DeliveryFeeDetailData'
import { ReturnFeeDetailData } from '@/core/modules/fee/models/ReturnFeeDetailData'
import type { FeeService } from '@/core/modules/fee/services/FeeService'
import { ReceiptSumListController } from './ReceiptSumListController'
import { ReceiptSumListPageArgs } from './ReceiptSumListPageArgs'

function fixture(failReturns = false) {
  const log: string[] = []
  const fee = {
    getDeliveryBillDetail: async (b: string, e: string, orgs: Org[]) => {
      log.push(`delivery ${b} ${e} ${orgs.map((o) => o.orgCode).join(',')}`)
      return [new DeliveryFeeDetailData({ pluCode: 'P1' })]
    },
    getReturnBillDetail: async () => {
      log.push('returns')
      if (failReturns) throw new Error('网络异常')
      return [new ReturnFeeDetailData({ pluCode: 'P2' })]
    },
  } as unknown as FeeService
  const c = new ReceiptSumListController({
    fee: () => fee,
    alert: (m) => void log.push(`alert ${String(m)}`),
    showLoading: () => void log.push('show'),
    hideLoading: () => void log.push('hide'),
  })
  c.route = {
    name: '/receiptSumListPage',
    args: new ReceiptSumListPageArgs('门店收货汇总', '2024-05-01', '2024-05-03', [
      new Org({ orgCode: 'S1' }),
    ]),
  }
  return { c, log }
}

describe('receipt sums', () => {
  it('opens on the delivered goods; every tab tap reloads that tab', async () => {
    const { c, log } = fixture()
    c.initPage()
    await Promise.resolve()
    await c.onTabTap(1)
    await c.onTabTap(0)
    expect(log.filter((l) => l !== 'show' && l !== 'hide')).toEqual([
      'delivery 2024-05-01 2024-05-03 S1',
      'returns',
      'delivery 2024-05-01 2024-05-03 S1',
    ])
    expect(c.returnList.value.map((r) => r.pluCode)).toEqual(['P2'])
  })

  it('a failed load closes the overlay, then alerts, and keeps the tab list', async () => {
    const { c, log } = fixture(true)
    await c.onTabTap(1)
    expect(log).toEqual(['show', 'returns', 'hide', 'alert Error: 网络异常'])
    expect(c.returnList.value).toEqual([])
  })
})
