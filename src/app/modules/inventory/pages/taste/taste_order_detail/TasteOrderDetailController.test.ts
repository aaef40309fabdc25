/*
 * Checks how a tasting bill detail loads, using a controller whose read, alert and loading
 * indicator are replaced by functions that write to one log. Since all of them share that array, a
 * test can assert the order of the calls as well as their number. One case lets the read succeed,
 * the other makes it throw.
 */
import { describe, expect, it } from 'vitest'
import { TasteOrder } from '@/core/modules/inventory/models/taste/TasteOrder'
import { TasteOrderDetailController } from './TasteOrderDetailController'
import { TasteOrderDetailPageArgs } from './TasteOrderDetailPageArgs'

function detail(read: () => Promise<TasteOrder>) {
  const log: string[] = []
  const c = new TasteOrderDetailController({
    detail: async (b, o) => {
      log.push(`read ${b} ${o}`)
      return read()
    },
    alert: (m) => log.push(`alert ${String(m)}`),
    showLoading: () => log.push('show'),
    hideLoading: async () => log.push('hide'),
  })
  // The arguments take the shop first, while the read gets the bill number first, hence "read SC1
  // S1" in the log.
  c.route = { name: '/tasteOrderDetail', args: new TasteOrderDetailPageArgs('S1', 'SC1') }
  return { c, log }
}

describe('the tasting bill detail', () => {
  it('reads the bill of its arguments once and shows it', async () => {
    const bill = new TasteOrder()
    bill.orderData.billNo = 'SC1'
    const { c, log } = detail(async () => bill)
    await c.initPage()
    expect(log).toEqual(['show', 'read SC1 S1', 'hide'])
    expect(c.order.value).toBe(bill)
  })

  it('a bill that does not read alerts its message and keeps the empty bill (status 未记账)', async () => {
    const { c, log } = detail(async () => {
      throw new Error('数值格式错误（price）：""')
    })
    await c.initPage()
    expect(log).toEqual(['show', 'read SC1 S1', 'hide', 'alert 数值格式错误（price）：""'])
    expect(c.order.value.items).toEqual([])
    expect(c.order.value.accountStatusEnum?.text).toBe('未记账')
  })
})
