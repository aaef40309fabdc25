/*
 * Runs the start of a direct delivery from shop to opened bill, using the real picker steps but
 * scripted answers in place of the picker pages. It checks both which organisation and contract
 * class each step asks for and which supplier and contract end up in which argument.
 */
import { describe, expect, it } from 'vitest'
import { CntClsType } from '@/core/modules/common/enums/CntClsType'
import { Cnt } from '@/core/modules/common/models/cnt/Cnt'
import { CntOption } from '@/core/modules/common/models/cnt/CntOption'
import { Org } from '@/core/modules/common/models/org/Org'
import { Supplier } from '@/core/modules/common/models/supplier/Supplier'
import {
  directDeliveryPickers,
  startDirectDelivery,
  type DirectDeliveryContracts,
} from './DirectDeliveryStart'
import { ShopCntPickerChain } from './ShopCntPickerChain'

/**
 * The fields start as blank objects, so the final comparison passes only if startDirectDelivery
 * has written the chosen ones over them.
 */
class Args implements DirectDeliveryContracts {
  supplier = new Supplier()
  cnt = new Cnt()
  cgSupplier = new Supplier()
  cgCnt = new Cnt()
  constructor(readonly shop: Org) {}
}

const shop = new Org({ orgCode: 'S0101', orgName: '人民路店' })
const inner = new CntOption(new Supplier('D01', '配送中心'), new Cnt('NP1', '内配合同'))
const purchase = new CntOption(new Supplier('G01', '面粉厂'), new Cnt('CG1', '采购合同'))

describe('the start of a direct-delivery bill', () => {
  it('asks the shop, its inner-delivery contract, then a purchase contract of that supplier, and opens the bill with both', async () => {
    const asked: string[] = []
    const answers = [inner, purchase]
    const pickers = new ShopCntPickerChain(directDeliveryPickers().steps, '请选择门店', {
      pickShop: async (onSelected) => onSelected(shop),
      pickCnt: async (a) => {
        asked.push(`${a.org?.orgCode} ${a.cntClsType === CntClsType.innerDelivery ? 'inner' : 'purchase'}`)
        // Answers are handed out in order: the first question gets the inner-delivery contract,
        // the second the purchase contract.
        a.onSelected?.(answers.shift()!)
      },
    })
    const opened: Args[] = []
    await startDirectDelivery(
      (s) => new Args(s),
      async (a) => void opened.push(a),
      pickers,
    )
    // The second question carries D01, not S0101, because the purchase step builds its
    // organisation from the supplier code of the contract chosen first.
    expect(asked).toEqual(['S0101 inner', 'D01 purchase'])
    expect(opened.map((a) => [a.shop.orgCode, a.supplier, a.cnt, a.cgSupplier, a.cgCnt])).toEqual([
      ['S0101', inner.supplier, inner.cnt, purchase.supplier, purchase.cnt],
    ])
  })
})
