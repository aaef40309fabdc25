import { afterEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ReturnDomain } from '@/core/domains/ReturnDomain'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import type { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import type { ReturnItem } from '@/core/modules/return/models/return_request/ReturnItem'
import { ReturnRequestOrder } from '@/core/modules/return/models/return_request_order/ReturnRequestOrder'
import { Registry } from '@/platform/state/Registry'
import { ReturnRequestController, type ReturnRequestDeps } from './ReturnRequestController'

const TYPES = [new BizReason('1', '质量退货')]
const notHeld = () => new BizException('单据不存在', '', { answered: true })
const lost = () => new BizException('网络异常', '')
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A request page over fakes; `post` decides each addTs, `held` each read-back. */
function page(
  typed: boolean,
  post: () => Promise<void> = async () => undefined,
  held: () => Promise<ReturnRequestOrder> = () => Promise.reject(notHeld()),
  over: Partial<ReturnRequestDeps> = {},
) {
  const posted: string[] = []
  const submitDeliveryReturnReqOrder = vi.fn(async (order: ReturnOrder) => {
    posted.push(order.data.billNo)
    await post()
  })
  const deps: Partial<ReturnRequestDeps> = {
    inPriceVisible: async () => true,
    shopPlu: async () => [new Plu({ pluId: 'P1', salePrice: 5, inPrice: 3.3 })],
    reasons: async () => TYPES,
    service: { submitDeliveryReturnReqOrder, getReturnRequestOrderDetail: vi.fn(held) },
    selectPlu: async (plus) => plus[0],
    // the editor numbers the bill and hands back a complete line
    editItem: async (item: ReturnItem, order: ReturnOrder) => {
      order.data.billNo ||= '1314S0101001'
      const c = item.getClone()
      c.setQuantity(2)
      c.returnReason = new BizReason('01', '产品变质')
      c.returnReasonDesc = '发霉'
      return c
    },
    chooseType: async (rows) => rows[0],
    alert: vi.fn(async () => true),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toTabs: vi.fn(),
    settle: async () => undefined,
    openDetail: vi.fn(),
    ...over,
  }
  const c = new ReturnRequestController(deps)
  c.route = {
    name: '/returnRequest',
    args: { selectedOrg: new Org({ orgCode: 'S0101', orgName: '一号店' }), requiredSelectReturnType: typed },
  }
  return { c, deps, posted, submitDeliveryReturnReqOrder }
}

async function opened(p: ReturnType<typeof page>) {
  await p.c.initPage()
  await settle()
  return p
}

afterEach(() => {
  if (Registry.tryFind(ReturnDomain)) Registry.delete(ReturnDomain)
})

describe('opening', () => {
  it('offers the products only once the types loaded too; a type failure leaves none', async () => {
    const failing = await opened(page(true, undefined, undefined, { reasons: () => Promise.reject(lost()) }))
    expect(failing.deps.alert).toHaveBeenCalledWith(new BizException('获取退货类型失败:网络异常', ''))
    expect(failing.c.returnDomain.shopPluList).toEqual([])
    Registry.delete(ReturnDomain)
    const ok = await opened(page(true))
    expect(ok.c.returnDomain.shopPluList.map((p) => p.pluId)).toEqual(['P1'])
    expect(ok.c.returnTypeList.value.map((r) => [r.code, r.title])).toEqual([['', '质量退货']])
  })

  it('asks no types for a request without one', async () => {
    const reasons = vi.fn(async () => TYPES)
    const p = await opened(page(false, undefined, undefined, { reasons }))
    expect(reasons).not.toHaveBeenCalled()
    expect(p.c.requiredSelectReturnType.value).toBe(false)
  })
})

describe('submit', () => {
  it('asks for the type before any line check', async () => {
    const p = await opened(page(true))
    await p.c.onSubmitTap()
    expect(p.deps.alert).toHaveBeenLastCalledWith(new BizException('请选择退货类型', ''))
    await p.c.onReturnReasonTap()
    await p.c.onSubmitTap()
    expect(p.deps.alert).toHaveBeenLastCalledWith(new BizException('请添加退货项', ''))
    expect(p.posted).toEqual([])
  })

  it('a double tap posts once and opens the detail above the tabs', async () => {
    let release!: () => void
    const p = await opened(page(false, () => new Promise<void>((r) => (release = r))))
    await p.c.onSearchIconTap()
    const first = p.c.onSubmitTap()
    const second = p.c.onSubmitTap()
    await settle()
    release()
    await Promise.all([first, second])
    expect(p.posted).toEqual(['1314S0101001'])
    expect(p.deps.toTabs).toHaveBeenCalledTimes(1)
    expect(p.deps.openDetail).toHaveBeenCalledWith('1314S0101001', 'S0101')
  })

  it('a lost answer is read back: the request held is a success, not posted again', async () => {
    const p = await opened(
      page(
        false,
        () => Promise.reject(lost()),
        async () => new ReturnRequestOrder(),
      ),
    )
    await p.c.onSearchIconTap()
    await p.c.onSubmitTap()
    expect(p.posted).toHaveLength(1)
    expect(p.deps.toast).toHaveBeenCalledWith('提交成功')
  })

  it('a time-out whose read-back finds nothing keeps the page; the retry posts the same number', async () => {
    let fail = true
    const p = await opened(
      page(false, async () => {
        if (fail) throw lost()
      }),
    )
    await p.c.onSearchIconTap()
    await p.c.onSubmitTap()
    expect(p.deps.alert).toHaveBeenLastCalledWith(lost())
    expect(p.deps.toTabs).not.toHaveBeenCalled()
    fail = false
    await p.c.onSubmitTap()
    expect(p.posted).toEqual(['1314S0101001', '1314S0101001'])
    expect(p.deps.toTabs).toHaveBeenCalledTimes(1)
  })
})

describe('lines and leaving', () => {
  it('refuses a product twice, and deletes without asking', async () => {
    const p = await opened(page(false))
    await p.c.onSearchIconTap()
    await p.c.onSearchIconTap()
    expect(p.deps.alert).toHaveBeenLastCalledWith('该品项已存在')
    const d = p.c.returnDomain
    expect([d.allItemList.length, d.applyAmountTotal.value]).toEqual([1, 6.6])
    d.allItemList.forEach((i, index) => p.c.onDeleteReturnItemTap(i, index))
    expect([d.allItemList.length, d.applyAmountTotal.value]).toEqual([0, 0])
    expect(p.deps.confirm).not.toHaveBeenCalled()
  })

  it('asks before leaving only while it holds lines', async () => {
    const p = await opened(page(false, undefined, undefined, { confirm: vi.fn(async () => false) }))
    expect(await p.c.onWillPop()).toBe(true)
    await p.c.onSearchIconTap()
    expect(await p.c.onWillPop()).toBe(false)
    expect(p.deps.confirm).toHaveBeenCalledWith('单据未提交，确认返回吗')
  })
})
