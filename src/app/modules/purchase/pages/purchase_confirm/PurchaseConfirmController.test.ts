/*
 * Checks what happens when a change on the confirm page would remove a line: the page asks first,
 * a refusal restores the old quantity, and a yes drops the line. `confirmPage` prepares a real
 * domain with one product, and the dialog's answer is mocked for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PurchaseDomain } from '@/core/domains/PurchaseDomain'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PurchaseTemplateDetail } from '@/core/modules/purchase/models/PurchaseTemplateDetail'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { Registry } from '@/platform/state/Registry'
import { PurchaseConfirmController } from './PurchaseConfirmController'

afterEach(() => {
  // The domain sits in a shared registry, so it is cleared to keep one test's order out of the
  // next.
  Registry.instance.clear()
  vi.restoreAllMocks()
})

function confirmPage(min: number, step: number, quantity: number) {
  const c = new PurchaseConfirmController()
  c.domain.initPurchase()
  const plu = new Plu({ pluId: '1', pluCode: 'C1', pluName: '吐司' })
  c.domain.initPurchaseItems([new PurchaseTemplateDetail({ plu, minCount: min, addCount: step })])
  // The quantity is set before `initPurchaseItemList`, so the page's list is built from an order
  // that already has the line.
  c.domain.modify('1', quantity)
  c.initPurchaseItemList()
  return { c, item: c.domain.getPurchaseItem('1')! }
}

describe('removing a line', () => {
  it.each([
    // min, step, quantity; a minus at the minimum or a typed 0 asks first
    ['a minus on a line at 1 with step 1', 0, 1, 1, (c: PurchaseConfirmController) => c.minusPlu('1')],
    [
      'a typed 0 on a free line',
      0,
      0,
      2.5,
      (c: PurchaseConfirmController) => c.onPluQuantityInputLossFocus('1', '0'),
    ],
    [
      'a typed 0 on a grid line',
      5,
      2,
      7,
      (c: PurchaseConfirmController) => c.onPluQuantityInputLossFocus('1', '0'),
    ],
  ])('declined after %s keeps the quantity the line had', async (_n, min, step, q, act) => {
    const ask = vi.spyOn(DialogUtils, 'confirm').mockResolvedValue(false)
    const { c, item } = confirmPage(min, step, q)
    act(c)
    // `act` gives no promise to await for the dialog, so the test polls until the question was
    // asked.
    await vi.waitFor(() => expect(ask).toHaveBeenCalledWith('确认移除此商品吗'))
    await Promise.resolve()
    expect(item.quantity).toBe(q)
    // The input text must go back too, or a typed 0 would stay beside the old quantity.
    expect(item.quantityController.text).toBe(String(q))
    expect(c.lines.value).toHaveLength(1)
  })

  it('confirmed takes the line off the page', async () => {
    vi.spyOn(DialogUtils, 'confirm').mockResolvedValue(true)
    const { c, item } = confirmPage(0, 1, 1)
    await c.handleRemovePlu('1')
    expect(item.quantity).toBe(0)
    expect(c.lines.value).toEqual([])
    expect(Registry.find(PurchaseDomain)).toBe(c.domain)
  })
})
