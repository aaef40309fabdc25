/*
 * Checks one read of a roasting bill, answered once with a bill and once with a refusal. Both
 * cases share the stubs and differ in the `detail` answer, so the log shows the overlay closing
 * either way and the alert only after it.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'
import { RoastOrderDetailController } from './RoastOrderDetailController'
import { RoastOrderDetailPageArgs } from './RoastOrderDetailPageArgs'

describe('the roasting bill detail', () => {
  it.each([
    // the server's answer -> bill shown, what the user sees (the overlay closes before an alert)
    ['a bill', async () => new RoastBill({ billNo: 'B1', totalRoastCount: 3 }), 'B1', ['show', 'hide']],
    [
      'a refusal',
      async () => Promise.reject(new BizException('烤制单不存在')),
      '',
      ['show', 'hide', 'alert 烤制单不存在'],
    ],
  ])('reads %s once under the overlay', async (_name, detail, billNo, seen) => {
    const log: string[] = []
    const asked: string[] = []
    const c = new RoastOrderDetailController({
      // Records the arguments before answering, so a refused read is counted as well.
      detail: (b, o) => (asked.push(`${b} ${o}`), detail()),
      alert: (m) => log.push(`alert ${BizException.formatExceptionMessage(m)}`),
      showLoading: () => log.push('show'),
      hideLoading: async () => log.push('hide'),
    })
    c.pageArgs = new RoastOrderDetailPageArgs(PageMode.def, 'S0101', 'B1')
    await c.initPage()
    // The page arguments hold the shop before the bill number, while `detail` takes the bill
    // number first; this catches a swap.
    expect(asked).toEqual(['B1 S0101'])
    expect(c.bill.value.billNo).toBe(billNo)
    expect(log).toEqual(seen)
  })
})
