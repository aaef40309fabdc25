import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import type { PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import type { AllotOutOrderDetail } from '@/core/modules/allot/models/AllotOutOrderDetail'
import { QueryShopDetailDialog } from '../../components/QueryShopDetailDialog'
import { AllotOutController, type AllotOutDeps } from './AllotOutController'
import { AllotOutPageArgs } from './AllotOutPageArgs'

/**
 * The out shop is also the first entry of shops, which lets a test pick it as receiving shop and
 * see it refused.
 */
const OUT = new Org({ orgCode: 'S0101', orgName: '一店' })
const shops = [
  new ShopDetail('S0101', '一店'),
  new ShopDetail('S0102', '二店'),
  new ShopDetail('S0103', '三店'),
]
/** In prices by shop: the receiving shops price the same product differently. */
const PRICES: Record<string, number> = { S0101: 2.675, S0102: 1.5, S0103: 1.25 }

/** A dialog that answers each opening with the next shop of `answers`. */
function scriptedDialog(answers: (ShopDetail | undefined)[]): QueryShopDetailDialog {
  const d = new QueryShopDetailDialog(
    () => undefined,
    () => undefined,
  )
  // Once the answers run out, shift() gives undefined, which the controller takes as a picker
  // closed without a choice.
  d.show = async () => answers.shift()
  return d
}

function controller(answers: (ShopDetail | undefined)[], over: Partial<AllotOutDeps> = {}) {
  const alerts: string[] = []
  const calls: string[] = []
  const plu = new Plu({ pluId: 'p1', pluCode: 'C1', pluName: '吐司', salePrice: 12 })
  const deps: Partial<AllotOutDeps> = {
    allot: () => ({
      getSupportAllotInOrgList: async () => shops,
      submitAllotOutOrder: async () => void calls.push('post'),
      getAllotOutOrderDetail: async () => Promise.reject(new BizException('x')),
    }),
    common: () => ({
      getReasonByType: async () => [new BizReason('01', '调剂')],
      queryShopPlu: async () => [new ShopPlu(plu, '1')],
      getBillNo: async () => {
        calls.push('billNo')
        return 'B1'
      },
    }),
    // One price row per asked product, priced by shop alone, so a wrong shop code shows up as a
    // wrong amount.
    inPrices: async (org, ids) => ids.map((id) => new PluInPrice(id, PRICES[org], '0')),
    priceFlags: async () => ({ showOutPrice: true, showInPrice: true }),
    permissions: () => ({ checkPermission: async (_c: PermissionCheck) => undefined }),
    user: () => new UserInfo(),
    selectPlu: async () => plu,
    // Plays the editor: it returns a changed copy with quantity 3 and leaves the line it was given
    // untouched, as a cancelled edit would need.
    editLine: async (_o, _i, line: AllotOutOrderDetail) => {
      const copy = line.getClone()
      copy.setAllotQuantity(3)
      return copy
    },
    openDetail: async () => undefined,
    backToTabs: () => void calls.push('tabs'),
    sheet: async () => undefined,
    alert: async (m) => void alerts.push(BizException.formatExceptionMessage(m)),
    confirm: async () => true,
    toast: () => undefined,
    toastSuccess: async () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    ...over,
  }
  const c = new AllotOutController(deps, scriptedDialog(answers))
  // Set by hand because there is no route here to take the arguments from.
  c.pageArgs = new AllotOutPageArgs(OUT)
  return { c, alerts, calls }
}

describe('AllotOutController', () => {
  it('refuses the out shop as receiving shop and asks again', async () => {
    // The first answer is the out shop, the second a different one, so the picker has to be shown
    // twice within one initPage().
    const { c, alerts } = controller([shops[0], shops[1]])
    await c.initPage()
    expect(alerts).toEqual(['调入门店和调出门店不能相同'])
    expect(c.order.value.allotInOrg).toBe(shops[1])
  })

  it('a new receiving shop re-prices the lines already on the bill, exactly to the cent', async () => {
    // The first answer is used at opening, the second by the later tap on the receiving shop.
    const { c } = controller([shops[1], shops[2]])
    await c.initPage()
    await c.onAddTap()
    const line = c.order.value.details[0]
    // out 2.675 × 3 = 8.025 -> 8.03; in at 二店 1.5 × 3 = 4.50
    expect([
      line.detailData.dbckInTotal,
      line.detailData.dbrkInTotal,
      c.order.value.data.dbrkInTotal,
    ]).toEqual([8.03, 4.5, 4.5])
    // Switches from S0102 to S0103. The line object read above is checked again afterwards, so the
    // new price must be written into that same line.
    await c.onInShopTap()
    // in at 三店 1.25 × 3 = 3.75
    expect([line.detailData.dbrkInPrice, c.order.value.data.dbrkInTotal]).toEqual([1.25, 3.75])
  })

  it('a failed reload of the receiving shops after a tap is shown', async () => {
    let fail = false
    const { c, alerts } = controller([shops[1]], {
      allot: () => ({
        // The list is empty at first, not failed, so opening succeeds. Because it stays empty, the
        // next tap loads it again and meets the error.
        getSupportAllotInOrgList: async () => (fail ? Promise.reject(new BizException('网络异常')) : []),
        submitAllotOutOrder: async () => undefined,
        getAllotOutOrderDetail: async () => Promise.reject(new BizException('x')),
      }),
    })
    await c.initPage()
    fail = true
    await c.onInShopTap()
    expect(alerts.at(-1)).toBe('获取调入门店列表失败:网络异常')
  })

  it('without the submit permission takes no bill number; with it takes one for every retry', async () => {
    let granted = false
    let failPost = true
    const { c, alerts, calls } = controller([shops[1]], {
      permissions: () => ({
        checkPermission: async () => {
          // The refusal also happens while the page opens, but the bill can still be filled in
          // afterwards.
          if (!granted) throw new BizException('当前未设置提交权限')
        },
      }),
      allot: () => ({
        getSupportAllotInOrgList: async () => shops,
        submitAllotOutOrder: async () => {
          calls.push('post')
          if (failPost) throw new BizException('库存不足', '', { answered: true })
        },
        // a refused post is read back: the server answers that it holds no such bill
        getAllotOutOrderDetail: async () =>
          Promise.reject(new BizException('调出单不存在', '', { answered: true })),
      }),
      // The default sheet picks nothing; this one gives the bill a reason before it is submitted.
      sheet: async () => ({ code: '01', title: '调剂', extra: null, rawData: new BizReason('01', '调剂') }),
    })
    await c.initPage()
    await c.onReasonTap()
    await c.onAddTap()
    await c.onSubmitTap()
    // No calls at all: the permission is checked before a number is requested, so a refused user
    // uses none up.
    expect([calls, alerts.at(-1)]).toEqual([[], '当前未设置提交权限'])
    granted = true
    await c.onSubmitTap()
    failPost = false
    await c.onSubmitTap()
    // Two posts but a single billNo: the retry reused B1. The tabs entry comes last, after the
    // post that succeeded.
    expect(calls).toEqual(['billNo', 'post', 'post', 'tabs'])
  })
})
