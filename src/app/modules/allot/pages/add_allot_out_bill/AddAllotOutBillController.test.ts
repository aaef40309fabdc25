/*
 * Runs the bill controller without a page, with fakes for the scan domain, the shop and reason
 * loads, the button permissions and the dialogs. The helper writes alerts, confirmations and
 * closing into one ordered list and records the shop codes offered to the dialog, so the tests
 * compare plain arrays. Tests that need loaded data await initPage themselves before acting.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluBarcodeData } from '@/core/modules/common/models/plu/PluBarcodeData'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import { AllotOutScanDomain } from '@/core/domains/AllotOutScanDomain'
import { QueryShopDetailDialog } from '../../components/QueryShopDetailDialog'
import { AddAllotOutBillController, type AddAllotOutBillDeps } from './AddAllotOutBillController'
import { AddAllotOutBillPageArgs } from './AddAllotOutBillPageArgs'

function controller(buttons: string[], over: Partial<AddAllotOutBillDeps> = {}) {
  const events: string[] = []
  const domain = new AllotOutScanDomain({
    common: () => ({
      queryShopPlu: async () => [new ShopPlu(new Plu({ pluCode: '10010001', pluName: '吐司' }), '1')],
      getBillNo: async () => 'B1',
    }),
    decode: (t) => new PluBarcodeData(t, t),
  })
  const dialog = new QueryShopDetailDialog(
    () => undefined,
    () => undefined,
  )
  const offered: string[][] = []
  // Replaces the real opening, whose promise stays pending until someone confirms or dismisses;
  // this one records the offered codes and answers undefined at once, like a dismissal.
  dialog.show = async (_c, _s, list) => {
    offered.push(list.map((s) => s.shopCode))
    return undefined
  }
  const c = new AddAllotOutBillController(
    {
      domain: () => domain,
      shops: async () => [new ShopDetail('S0101', '一店'), new ShopDetail('S0102', '二店')],
      reasons: async () => [new BizReason('01', '调剂')],
      hasButton: (code) => buttons.includes(code),
      scan: async () => '10010001',
      alert: async (m) => void events.push(`alert ${BizException.formatExceptionMessage(m)}`),
      confirm: async (m) => {
        events.push(`confirm ${m}`)
        // The user always refuses to leave, so onWillPop gives false exactly when the question was
        // asked.
        return false
      },
      toast: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      close: () => void events.push('close'),
      ...over,
    },
    dialog,
  )
  c.route = {
    name: '/addAllotOutBillPage',
    args: new AddAllotOutBillPageArgs(new Org({ orgCode: 'S0101', orgName: '一店' })),
  }
  return { c, events, offered }
}

describe('AddAllotOutBillController', () => {
  it('offers every shop but the out shop and opens the dialog at start', async () => {
    const { c, offered } = controller([])
    await c.initPage()
    // Two shops are loaded, and S0101 is the out shop given in the route's arguments, so only
    // S0102 remains.
    expect(offered).toEqual([['S0102']])
  })

  // button permissions -> whether a bill with lines asks before leaving
  it.each([
    [['10012601', '10012603'], true],
    [['10012601'], false],
  ])('with %j a bill with lines asks: %s', async (buttons, asks) => {
    const { c, events } = controller(buttons)
    await c.initPage()
    // The bill is still empty here, so leaving is allowed without a question, whatever the
    // permissions.
    expect(await c.onWillPop()).toBe(true)
    // The fake scan yields 10010001 and the fake query finds a product for it, which puts a line
    // on the bill. The two rows differ only in 10012603, so that button decides the answer below.
    await c.onScanTap()
    expect(await c.onWillPop()).toBe(!asks)
    expect(events.includes('confirm 单据未提交，确定返回吗？')).toBe(asks)
  })

  it('no scan or add icon without their buttons', () => {
    expect([controller([]).c.canScan, controller([]).c.canManualEntry]).toEqual([false, false])
    const both = controller(['10012601', '10012602']).c
    expect([both.canScan, both.canManualEntry]).toEqual([true, true])
  })

  it('a failed start-up load is shown with its prefix and the page leaves', async () => {
    const { c, events } = controller([], {
      reasons: async () => Promise.reject(new BizException('超时', '500')),
    })
    await c.initPage()
    // Comparing the whole list also fixes the order, the alert before the closing, and shows that
    // nothing was confirmed in between.
    expect(events).toEqual(['alert 获取调拨原因失败:超时 500', 'close'])
  })
})
