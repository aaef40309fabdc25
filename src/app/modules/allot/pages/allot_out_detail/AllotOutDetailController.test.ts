/*
 * Runs the quantity editor of one transfer line without a screen. A line with a known quantity
 * travels in through the route args, and the dialogs and the close call are replaced by functions
 * that record what they get. Each case types by setting quantityText, because leaving and
 * confirming both read that text before they decide.
 */
import { describe, expect, it } from 'vitest'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { AllotOutOrderDetail } from '@/core/modules/allot/models/AllotOutOrderDetail'
import { AllotOutOrderDetailData } from '@/core/modules/allot/models/AllotOutOrderDetailData'
import { AllotOutDetailController } from './AllotOutDetailController'
import { AllotOutDetailPageArgs } from './AllotOutDetailPageArgs'

function editor(qty: number) {
  // Sale price 2 and in price 1 make the totals easy to follow: quantity 2.5 gives a sale amount
  // of 5 and an in total of 2.5.
  const line = new AllotOutOrderDetail(
    new AllotOutOrderDetailData(new Plu({ salePrice: 2, unitAry: 1 }), { dbckInPrice: 1 }),
  )
  line.setAllotQuantity(qty)
  const asked: string[] = []
  const closed: AllotOutOrderDetail[] = []
  const c = new AllotOutDetailController({
    alert: (m) => asked.push(String((m as Error).message ?? m)),
    confirm: async (m) => {
      asked.push(m)
      return false
    },
    close: (l) => closed.push(l),
  })
  // The route has to be set before onInit, which takes the line from it and clones it.
  c.route = { name: '/allotOutDetail', args: new AllotOutDetailPageArgs(line) }
  c.onInit()
  return { c, line, asked, closed }
}

describe('AllotOutDetailController', () => {
  it('shows the quantity with its decimals, or nothing for 0', () => {
    expect(editor(2).c.quantityText.value).toBe('2.0')
    expect(editor(0).c.quantityText.value).toBe('')
  })

  it('back asks only after a change, and a refusal keeps the line as it was', async () => {
    const same = editor(2)
    expect(await same.c.onWillPop()).toBe(true)
    const changed = editor(2)
    changed.c.quantityText.value = '3'
    expect(await changed.c.onWillPop()).toBe(false)
    expect(changed.asked).toEqual(['修改的内容未保存，确认返回吗'])
    // The copy already holds 3 here, while the line passed in still reads 2 pieces at 2 each, so
    // 4.
    expect([changed.line.allotQuantity, changed.line.saleAmount]).toEqual([2, 4])
  })

  it('确认 applies the typed text first and refuses 0', () => {
    const e = editor(2)
    // Unreadable text counts as 0, which beforeSave rejects, so close is never reached.
    e.c.quantityText.value = 'abc'
    e.c.onConfirmTap()
    expect([e.asked, e.closed]).toEqual([['请输入调拨数量'], []])
    e.c.quantityText.value = '2.5'
    e.c.onConfirmTap()
    expect(e.closed.map((l) => [l.allotQuantity, l.saleAmount, l.detailData.dbckInTotal])).toEqual([
      [2.5, 5, 2.5],
    ])
  })
})
