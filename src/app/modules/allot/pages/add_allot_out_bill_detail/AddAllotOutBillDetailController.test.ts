/*
 * Drives the manual entry controller over a real scan domain, with pickers, alerts and closing
 * replaced by small functions. What the user would see is written to one log in order, so a test
 * can compare texts and sequence together. The cases cover a repeated product and date, deleting,
 * confirming and leaving.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { AllotOutScanDomain } from '@/core/domains/AllotOutScanDomain'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import type { AllotOutOrderDetail } from '@/core/modules/allot/models/AllotOutOrderDetail'
import { AddAllotOutBillDetailController } from './AddAllotOutBillDetailController'

/** The manual page over a domain with two products the shop may move out. */
function page() {
  const log: string[] = []
  // Shared by the two pickers below; add() changes it before each round, so the same controller
  // can be given different answers.
  const picks = { code: 'P', day: new Date(2024, 4, 9) }
  const d = new AllotOutScanDomain()
  d.canAllotOutPluList = ['P', 'Q'].map((c) => new ShopPlu(new Plu({ pluCode: c, pluName: `名${c}` }), '1'))
  let closedWith: AllotOutOrderDetail[] | undefined
  const c = new AddAllotOutBillDetailController({
    domain: () => d,
    selectPlu: async (items) => items.find((i) => i.code === picks.code),
    pickDate: async () => picks.day,
    alert: (m) => log.push(`alert ${BizException.formatExceptionMessage(m)}`),
    // Logs the question, then answers false through the comma operator, which stands for a user
    // who chooses to stay.
    confirm: async (m) => (log.push(`ask ${m}`), false),
    toast: (m) => log.push(`toast ${m}`),
    close: (lines) => (closedWith = lines),
  })
  const add = async (code: string, day: Date, count: string) => {
    picks.code = code
    picks.day = day
    await c.onCurrentPluTap()
    await c.onPdtDateTap()
    c.onRoastCountChange(count)
    c.onAddTap()
  }
  return { c, log, add, closed: () => closedWith }
}

/**
 * Months count from zero in Date, so 4 is May and D reads 2024-05-09 in the lines.
 */
const D = new Date(2024, 4, 9)
const E = new Date(2024, 4, 8)
const lines = (c: AddAllotOutBillDetailController) =>
  c.pluList.value.map((l) => `${l.plu.pluCode} ${l.plu.pdtDate} ${l.allotQuantity}`)

describe('the manual transfer-out page', () => {
  it('refuses a product and date already added, where roasting would merge, and keeps the form', async () => {
    const { c, log, add } = page()
    await add('P', D, '2')
    await add('P', E, '4')
    await add('P', D, '3')
    // The date 05-08 stands first because new lines go to the front; the refused third add changed
    // neither order nor quantity.
    expect(lines(c)).toEqual(['P 2024-05-08 4', 'P 2024-05-09 2'])
    expect(log).toEqual(['alert 该商品已添加，请勿重复添加'])
    expect([c.hasProduct, c.allotQuantityEditCtrl.value]).toEqual([true, '3'])
  })

  it('deletes by product and date, hands the lines back, and asks before leaving with lines', async () => {
    const { c, log, add, closed } = page()
    // With no lines yet, leaving is allowed and nothing is logged.
    expect(await c.onWillPop()).toBe(true)
    c.onConfirmBtnTap()
    await add('Q', D, '1')
    await add('P', D, '2')
    // Q was added first and P then went in front of it, so index 1 is Q.
    c.onPluDeleteTap(c.pluList.value[1])
    expect(lines(c)).toEqual(['P 2024-05-09 2'])
    expect(await c.onWillPop()).toBe(false)
    c.onConfirmBtnTap()
    expect(closed()).toBe(c.pluList.value)
    expect(log).toEqual(['alert 请添加商品', 'toast 已删除', 'ask 已添加的商品将不会保存，确认返回吗？'])
  })
})
