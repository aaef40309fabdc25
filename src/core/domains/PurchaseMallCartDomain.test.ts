/*
 * Exercises the purchase cart and its ordering against a SQL test database and a stubbed server
 * that keeps orders by bill number. Each test builds a cart domain, changes or ticks lines, then
 * looks at the lines, the stored rows, the posts sent and the bill numbers handed out. The stubs
 * share module variables that are reset before each test, and tests swap `post`, `listed`,
 * `readFails`, `clock` and `mall` to lose answers, change the held rows, move time or unload
 * products. Domains built in one test share its database, so a second one plays the part of a
 * restart. Writes run behind the cart's back, so a test awaits `flush()` before it reads the
 * table.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { computed } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { BOHPermissionEnum } from '@/core/modules/common/enums/BOHPermissionEnum'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import type { PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PurchaseOrder } from '@/core/modules/purchase/models/order/PurchaseOrder'
import { PurchaseOrderDetail } from '@/core/modules/purchase/models/order/PurchaseOrderDetail'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { CartDetailRepository } from '@/core/modules/purchase/repositories/CartDetailRepository'
import { CartRepository } from '@/core/modules/purchase/repositories/CartRepository'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { PurchaseMallCartDomain } from './PurchaseMallCartDomain'
import { PurchaseMallDomain } from './PurchaseMallDomain'
import { registerAppTables } from '@/core/storage/AppTables'
import { registerPurchaseTables } from '@/core/modules/purchase/PurchaseTables'

const user = new UserInfo({ serverId: 1, userId: '7', userCode: 'u7', userName: '店员甲' })
const org = new Org({ orgId: 'O1', orgCode: 'S1', orgName: '一店' })
const org2 = new Org({ orgId: 'O2', orgCode: 'S2', orgName: '二店' })
/** The shop the bill numbers are asked for. */
let currentOrg: Org
/**
 * A: 0.1 a unit, 3 units a box, in-price 5 a box; B: no in-price. 1 and 23 have ids whose rows
 * "1:1.0" "23:5.0" read as "1:1.02" "3:5.0" once run together.
 */
const plus = () => {
  const a = new Plu({ pluId: 'A', pluCode: 'CA', pluName: '甲', salePrice: 0.1 })
  // The cart counts boxes, so one A costs 0.1 × 3 = 0.30000000000000004. That inexact product is
  // what the amount tests below rely on.
  a.packRate = 3
  const b = new Plu({ pluId: 'B', pluCode: 'CB', pluName: '乙', salePrice: 2 })
  const c = new PluCls<Plu>({ level: 1, clsCode: 'K', clsName: 'K' })
  c.pluList = [a, b]
  const digits = new PluCls<Plu>({ level: 1, clsCode: 'N', clsName: 'N' })
  digits.pluList = ['1', '23'].map(
    (id) => new Plu({ pluId: id, pluCode: `C${id}`, pluName: id, salePrice: 1 }),
  )
  return [c, digits]
}

let sqlite: SqliteService
/**
 * Domains read this through a closure, so assigning a new date moves time for carts that are
 * already built.
 */
let clock: Date
/**
 * Also read through a closure: assigning another mall changes the products an existing cart sees
 * from then on.
 */
let mall: PurchaseMallDomain
let posts: Record<string, unknown>[]
/**
 * How many numbers were handed out, which is also the number in the last one: after one request it
 * is 1 and the bill is "B1". Tests use it to prove that a retry took no new number.
 */
let billNos: number
/**
 * The server's side of a post. Resolving means accepted; an error with `answered: true` is a
 * refusal by the server, and an error without it leaves open whether the order was stored.
 */
let post: (req: Record<string, unknown>) => Promise<void>
/** The orders the server holds by number: the rows of the copy it stored. */
let held: Map<string, Record<string, unknown>>
/**
 * While true, the permission stub rejects the order.
 */
let denied: boolean
/** Read-backs still to fail unanswered. */
let readFails: number

/** A row as the server lists it: product and count. */
type Row = [pluId: string, quantity: number]
/** How the server lists the rows of an order it holds. */
let listed: (rows: Row[]) => Row[]

/** The order as the server reads it back: its status and the product and count of each row. */
function heldOrder(req: Record<string, unknown>): PurchaseOrder {
  const o = new PurchaseOrder()
  o.orderData.billStatus = '1'
  // The rows hold their counts as texts, so "2.0" becomes 2 here. The count read is `auxYhCount`,
  // the one in boxes: 2 boxes of A read back as 2, although `yhCount` holds units.
  const rows = (req.pluList as Record<string, string>[]).map((r): Row => [r.pluId, Number(r.auxYhCount)])
  // Going through `listed` lets a test return the rows in another order, or rows that differ from
  // those sent.
  o.setDetails(
    listed(rows).map(([pluId, quantity]) => {
      const d = new PurchaseOrderDetail()
      d.orderDetailData.pluId = pluId
      d.orderDetailData.quantity = quantity
      return d
    }),
  )
  return o
}

/** Stores a post the way the server does: a number stores once, a second copy is refused. */
function store(req: Record<string, unknown>): void {
  const billNo = String(req.billNo)
  // The refusal carries `answered: true` because the server did reply. It is what makes a late
  // second copy under a used number harmless to the count of stored orders.
  if (held.has(billNo)) throw new BizException('单据版本不一致：0，当前 1', '', { answered: true })
  held.set(billNo, req)
}

async function loadedMall(): Promise<PurchaseMallDomain> {
  const m = new PurchaseMallDomain({
    purchase: () => ({
      // The in-price is per unit: 5/3 × 3 units a box gives the 5 a box used in the amounts below.
      // B has no entry, so its in-price counts as 0.
      getPlusInPrice: async () => [new PluInPrice('A', 5 / 3)],
      getDayAvgSales: async () => [],
      getPluDmsResData: async () => [],
      getPluYesterdayDeliveryCount: async () => [],
      getPluInTransitInventory: async () => [],
    }),
    common: () => ({ getShopPluInventory: async () => [], getInPriceVisible: async () => true }),
    options: () => ({ getOptionConfig: async () => undefined }),
  })
  await m.initPurchase()
  await m.loadShop(org, plus())
  return m
}

/**
 * Each call gives a domain with empty memory over the same `sqlite`, so whatever a second one
 * shows was read from storage.
 */
function domain(onWriteError = vi.fn()) {
  return new PurchaseMallCartDomain({
    carts: () => new CartRepository({ sqlite, now: () => clock }),
    details: () => new CartDetailRepository(sqlite),
    user: () => user,
    permissions: () => ({
      checkPermission: async (check: PermissionCheck) => {
        // an order needs the submit button of both systems, no other
        expect(check).toEqual({
          mavroAppPermission: PermissionEnum.purchaseOrderSubmit,
          bohPermission: BOHPermissionEnum.purchaseOrderSubmit,
        })
        if (denied) throw new BizException('当前未设置提交权限')
      },
    }),
    common: () => ({
      getBillNo: async (orgCode: string, billType: string) => {
        expect([orgCode, billType]).toEqual([currentOrg.orgCode, '1301'])
        // Incremented before use, so the first number is B1 and `billNos` stays equal to the
        // numbers given out.
        return `B${++billNos}`
      },
    }),
    purchase: () => ({
      api: () => ({ submitPurchaseOrder: (e: Record<string, unknown>) => post(e) }) as never,
      // The data passes through without an envelope, so `posts` and `held` contain the plain order
      // fields.
      envelope: (_m: string, data: Record<string, unknown>) => data as never,
      getPurchaseOrderDetail: async (billNo: string) => {
        // The first test keeps the counter from going below zero, where it would be truthy and
        // fail every later read. With `readFails = 1` the first read sees 1, lowers it to 0 and
        // throws; the next read goes on. The error has no `answered` flag, so the outcome of the
        // post stays unknown.
        if (readFails > 0 && readFails--) throw new BizException('网络连接超时')
        const req = held.get(billNo)
        // A real answer: the server does not hold this number. The domain has to tell this apart
        // from a read that got no reply, since only this one settles that the order is not there
        // yet.
        if (!req) throw new BizException(`报货单不存在：${billNo}`, '', { answered: true })
        return heldOrder(req)
      },
    }),
    mall: () => mall,
    now: () => clock,
    onWriteError,
  })
}

beforeEach(async () => {
  vi.spyOn(LogUtils, 'info').mockImplementation(() => {})
  vi.spyOn(LogUtils, 'traceAction').mockImplementation(() => {})
  sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()), [registerPurchaseTables])
  await sqlite.init()
  // Months count from 0, so 5 is June: noon on 30 June 2026. The wire test expects this moment as
  // its `lrDate`.
  clock = new Date(2026, 5, 30, 12, 0, 0)
  mall = await loadedMall()
  posts = []
  billNos = 0
  held = new Map()
  denied = false
  readFails = 0
  listed = (rows) => rows
  currentOrg = org
  // Recorded before it is stored, so a copy the server refuses would still show in `posts` and
  // break the counts.
  post = async (req) => {
    posts.push(req)
    store(req)
  }
})

/**
 * Reads the whole table without picking a cart, so lines left behind by a deleted cart would show
 * up too.
 */
const stored = async () => (await sqlite.query('cart_detail')).map((r) => `${r.plu_id}:${r.quantity}`)

describe('PurchaseMallCartDomain keeping the cart', () => {
  it('stores one cart for openings that overlap, and finds it with its lines after a restart', async () => {
    const cart = domain()
    // Both calls start before either has finished, so each could find no cart and insert its own.
    // One row afterwards proves they shared the work.
    await Promise.all([cart.init(org), cart.init(org)])
    expect(await sqlite.query('cart')).toHaveLength(1)
    expect(cart.changePluQuantity('A', 2)).toBe(true)
    // Zero, a negative quantity and a product the mall does not know are each refused with false.
    // The line stays at 2, as the stored row confirms below; zero does not act as a removal.
    expect(cart.changePluQuantity('A', 0)).toBe(false)
    expect(cart.changePluQuantity('A', -1)).toBe(false)
    expect(cart.changePluQuantity('Z', 1)).toBe(false)
    await cart.flush()
    const again = domain()
    await again.init(org)
    // The expected total is multiplied in the order price, units, boxes, because floating point
    // results depend on it: 0.30000000000000004 × 2 = 0.6000000000000001, not 0.6.
    expect(again.lines.map((l) => [l.pluId, l.quantity, l.saleTotal])).toEqual([['A', 2, 0.1 * 3 * 2]])
    expect(await stored()).toEqual(['A:2'])
  })

  it('changes nothing before its cart is loaded', () => {
    expect(domain().changePluQuantity('A', 1)).toBe(false)
  })

  it('keeps a stored line whose product is not loaded yet hidden, and shows it once it is', async () => {
    const first = domain()
    await first.init(org)
    first.changePluQuantity('B', 4)
    await first.flush()
    // A mall with no products loaded, so the stored line of B has nothing to be shown with.
    mall = new PurchaseMallDomain()
    const cart = domain()
    await cart.init(org)
    expect(cart.lines).toEqual([])
    cart.toggleSwitchAll()
    // With no visible line, ticking all selects nothing, and an empty cart does not count as fully
    // ticked.
    expect(cart.isCheckAll).toBe(false)
    mall = await loadedMall()
    // Opening the same shop again on the same domain pairs the stored line with the product that
    // has now arrived.
    await cart.init(org)
    expect(cart.lines.map((l) => l.quantity)).toEqual([4])
    expect(await stored()).toEqual(['B:4'])
  })

  it('deletes carts not saved for 30 days before it loads, so the user starts empty', async () => {
    const old = domain()
    // 30 May 11:00 to 30 June 12:00 is 31 days and one hour, past the 30-day limit.
    clock = new Date(2026, 4, 30, 11, 0, 0)
    await old.init(org)
    old.changePluQuantity('A', 1)
    await old.flush()
    clock = new Date(2026, 5, 30, 12, 0, 0)
    const cart = domain()
    await cart.init(org)
    expect(cart.lines).toEqual([])
    expect(await stored()).toEqual([])
    // The one row left is the new cart: the old cart's row went together with its lines.
    expect(await sqlite.query('cart')).toHaveLength(1)
  })

  it('reports a failed write and runs the later ones', async () => {
    const onWriteError = vi.fn()
    const cart = domain(onWriteError)
    await cart.init(org)
    vi.spyOn(LogUtils, 'error').mockImplementation(() => {})
    // Set after `init`, so the cart row is already in and the one insert that fails is the line of
    // A. The insert for B then runs normally, which shows that one rejection does not stop the
    // queue of writes.
    const insert = vi.spyOn(sqlite, 'insert').mockRejectedValueOnce(new Error('disk full'))
    cart.changePluQuantity('A', 1)
    cart.changePluQuantity('B', 1)
    await cart.flush()
    expect(onWriteError).toHaveBeenCalledTimes(1)
    insert.mockRestore()
    expect(await stored()).toEqual(['B:1'])
  })

  it('shows the selected amount, or "--.--" while in-prices are hidden', async () => {
    const cart = domain()
    await cart.init(org)
    cart.changePluQuantity('A', 3)
    cart.changePluQuantity('B', 1)
    // Nothing is ticked yet, so both lines count for nothing.
    expect(cart.totalAmount()).toBe('0.00')
    cart.checkWithPluId('A')
    // 3 boxes of A at 5 each make 15; B is not ticked.
    expect(cart.totalAmount()).toBe('15.00')
    // The flag is looked up on each call, so hiding in-prices takes effect without reloading the
    // cart.
    mall.inPriceVisible = false
    expect(cart.totalAmount()).toBe('--.--')
  })
})

describe('PurchaseMallCartDomain ordering', () => {
  // Two lines with A alone ticked: an order takes 3 boxes of A, and B is left to show what happens
  // to lines that were not ordered.
  async function filled() {
    const cart = domain()
    await cart.init(org)
    cart.changePluQuantity('A', 3)
    cart.changePluQuantity('B', 1)
    cart.checkWithPluId('A')
    return cart
  }

  it('posts float texts in the rows and the sale total, the exact in-total, and keeps the unsent line', async () => {
    const cart = await filled()
    cart.checkWithPluId('B')
    await cart.submitCart()
    const [req] = posts
    // A: 0.1 × 3 = 0.30000000000000004 a box × 3 = 0.9000000000000001; in 5/3 × 3 = 5 a box → 15.
    // B: 2 a unit, no in-price. Header: 0.9000000000000001 + 2 added exactly on the texts → 2.9
    expect(req).toMatchObject({
      billNo: 'B1',
      yhType: 'mddh',
      templetCode: '',
      sdDate: null,
      yhTotal: '2.9',
      purInTotal: '15',
    })
    const rows = req.pluList as Record<string, string>[]
    // Row amounts keep a decimal on whole numbers ("15.0"), while the header total above is
    // written without one ("15"). The two formats must not be merged.
    expect(
      rows.map((r) => [r.serialNo, r.price, r.yhTotal, r.purInPrice, r.purInTotal, r.minOrderCount]),
    ).toEqual([
      ['1', '0.30000000000000004', '0.9000000000000001', '5.0', '15.0', '1'],
      ['2', '2.0', '2.0', '0.0', '0.0', '1'],
    ])
    expect(cart.lines).toEqual([])
    // The finished order stays readable on the domain after its lines have left the cart.
    expect(cart.purchaseOrder.orderData.billNo).toBe('B1')
  })

  it('asks no bill number without the submit button, and leaves the cart', async () => {
    const cart = await filled()
    denied = true
    await expect(cart.submitCart()).rejects.toThrow('当前未设置提交权限')
    // The permission is checked before a number is requested, so a refused user uses none up.
    expect(billNos).toBe(0)
    expect(cart.lines).toHaveLength(2)
  })

  it('takes a new number after a refused post, and posts once for a double tap', async () => {
    const cart = await filled()
    // An answered refusal proves that nothing was stored under B1, so there is nothing to read
    // back. The next attempt gets B2.
    post = async () => {
      throw new BizException('库存不足', '', { answered: true })
    }
    await expect(cart.submitCart()).rejects.toThrow('库存不足')
    post = async (req) => {
      posts.push(req)
    }
    // The second call starts while the first is still running, as with a double tap. Both settle,
    // yet one order goes out.
    await Promise.all([cart.submitCart(), cart.submitCart()])
    expect(posts.map((p) => p.billNo)).toEqual(['B2'])
    expect(cart.lines.map((l) => l.pluId)).toEqual(['B'])
  })

  it('finds a post whose answer was lost by reading it back, so the order is stored once', async () => {
    const cart = await filled()
    // The server stores the order and the reply is lost. The plain error says nothing about that,
    // so the domain must read B1 back and find its rows there before it can treat the order as
    // done.
    post = async (req) => {
      posts.push(req)
      store(req)
      throw new Error('Network Error')
    }
    await cart.submitCart()
    expect(posts).toHaveLength(1)
    expect(cart.lines.map((l) => l.pluId)).toEqual(['B'])
  })

  it('reads an unanswered post back before the retry, and does not post it again', async () => {
    const cart = await filled()
    // The post and the read after it both go unanswered, so the first call must fail with the
    // order still unknown and both lines in place. The second call reads B1 back first, finds it
    // held, and settles it without posting.
    readFails = 1
    post = async (req) => {
      posts.push(req)
      store(req)
      throw new Error('Network Error')
    }
    await expect(cart.submitCart()).rejects.toThrow('Network Error')
    expect(cart.lines).toHaveLength(2)
    await cart.submitCart()
    expect(posts).toHaveLength(1)
    expect(billNos).toBe(1)
    expect(cart.lines.map((l) => l.pluId)).toEqual(['B'])
  })

  it('sends "trel.addYh" the data text of the order, keys in order, numbers as texts', async () => {
    // the real service and envelope over an adapter that keeps what is signed and sent
    const sent: string[] = []
    // Sits below the HTTP client, so it sees the form after the real service has built it. Calls
    // to other methods get the same success answer but are not kept.
    const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
      const form = new URLSearchParams(String(config.data))
      if (form.get('method') === 'trel.addYh') sent.push(form.get('data') ?? '')
      const body = '{"code":1,"message":"success","data":null}'
      return { data: body, status: 200, statusText: 'OK', headers: {}, config }
    }
    const ezu = new EZUService({ appId: 'app', appKey: 'key' })
    ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
    const service = new PurchaseService({ ezu: () => ezu, user: () => user, items: () => [] })
    const cart = new PurchaseMallCartDomain({
      carts: () => new CartRepository({ sqlite, now: () => clock }),
      details: () => new CartDetailRepository(sqlite),
      user: () => user,
      permissions: () => ({ checkPermission: async () => {} }),
      common: () => ({ getBillNo: async () => 'YH1301' }),
      // The real API and envelope are used here; the `domain()` helper hands the data straight
      // through and would not show the text that is sent.
      purchase: () => ({
        api: () => service.api(),
        envelope: (m: string, d: Record<string, unknown>) => service.envelope(m, d),
        getPurchaseOrderDetail: async () => new PurchaseOrder(),
      }),
      mall: () => mall,
      now: () => clock,
    })
    await cart.init(org)
    // B is added before A, and the rows follow that order: B gets `serialNo` 1 and A gets 2.
    cart.changePluQuantity('B', 2)
    cart.changePluQuantity('A', 1)
    cart.toggleSwitchAll()
    await cart.submitCart()
    // B: 2 a unit × 2 = 4, no in-price. A: 0.1 × 3 = 0.30000000000000004 a box, in 5/3 × 3 = 5.
    // Header: 4 + 0.30000000000000004 added exactly on the texts = 4.3; in-total 0 + 5 = "5".
    expect(sent).toEqual([
      '{"billNo":"YH1301","orgCode":"S1","orgName":"一店","lrDate":"2026-06-30 12:00:00","userId":"7","userCode":"u7","userName":"店员甲",' +
        '"yhType":"mddh","supplierCode":"","distributionCode":"","distributionName":"","yhPluType":"1","sdDate":null,' +
        '"urgentType":"0","templetCode":"","templetName":"","purWavNo":"","purWavName":"","yhTotal":"4.3","purInTotal":"5",' +
        '"dataSrc":"MavroAPP","lrType":"manual","remark":"","pluList":[' +
        '{"serialNo":"1","pluId":"B","pluCode":"CB","pluName":"乙","barCode":"","pluType":"0","unit":"","auxPackId":"","auxPackCode":"","auxUnit":"",' +
        '"auxPackRate":"1.0","auxYhCount":"2.0","yhCount":"2.0","minStockCount":"0","maxStockCount":"0","minOrderCount":"1","maxOrderCount":"0",' +
        '"minOrderCountRule":"0","remark":"","price":"2.0","yhTotal":"4.0","purInPrice":"0.0","purInTotal":"0.0","ygYhCount":"0.0","auxYgYhCount":"0.0"},' +
        '{"serialNo":"2","pluId":"A","pluCode":"CA","pluName":"甲","barCode":"","pluType":"0","unit":"","auxPackId":"","auxPackCode":"","auxUnit":"",' +
        '"auxPackRate":"3.0","auxYhCount":"1.0","yhCount":"3.0","minStockCount":"0","maxStockCount":"0","minOrderCount":"1","maxOrderCount":"0",' +
        '"minOrderCountRule":"0","remark":"","price":"0.30000000000000004","yhTotal":"0.30000000000000004","purInPrice":"5.0","purInTotal":"5.0",' +
        '"ygYhCount":"0.0","auxYgYhCount":"0.0"}],' +
        '"version":"0","franchiseeCode":"","billStatus":"1"}',
    ])
  })

  it('buys one product without touching its cart line', async () => {
    const cart = await filled()
    await cart.buyPlu(mall.getPluWithPluId('A')!, 2)
    expect((posts[0].pluList as Record<string, string>[]).map((r) => r.auxYhCount)).toEqual(['2.0'])
    // The cart holds 3 of A and the direct purchase was for 2; the line neither shrinks nor
    // disappears.
    expect(cart.findDetailItem('A')?.quantity).toBe(3)
  })
})

/** A loaded cart of the shop with these quantities by product, and these products ticked. */
async function cartWith(
  quantities: Record<string, number>,
  ticked: string[] = [],
): Promise<PurchaseMallCartDomain> {
  const cart = domain()
  await cart.init(org)
  // JavaScript lists integer-like keys first, so `{ A: 2, B: 1, 1: 1 }` adds product 1 before A
  // and B. Nothing is flushed here; a test that reads storage has to do that itself.
  for (const [pluId, quantity] of Object.entries(quantities)) cart.changePluQuantity(pluId, quantity)
  for (const pluId of ticked) cart.checkWithPluId(pluId)
  return cart
}

describe('PurchaseMallCartDomain lines', () => {
  it('a second quantity change of a product changes its one line, in memory and in storage', async () => {
    const cart = await cartWith({ A: 2 })
    cart.changePluQuantity('A', 5)
    await cart.flush()
    expect(cart.lines.map((l) => `${l.pluId}:${l.quantity}`)).toEqual(['A:5'])
    expect(await stored()).toEqual(['A:5'])
  })

  it('two products added in one millisecond are two stored lines', async () => {
    // The clock stands still, so both lines are added at the same instant. Line ids made from the
    // time alone would clash and lose one of them.
    const cart = await cartWith({ A: 1, B: 2 })
    await cart.flush()
    const again = domain()
    await again.init(org)
    expect(again.lines.map((l) => `${l.pluId}:${l.quantity}`)).toEqual(['A:1', 'B:2'])
  })

  // how the line leaves | what is stored after it
  it.each([
    ['removed', (c: PurchaseMallCartDomain) => c.remove(['A'])],
    [
      'deleted as the selection',
      (c: PurchaseMallCartDomain) => {
        c.checkWithPluId('A')
        c.deleteSelectedPlu()
      },
    ],
  ])(
    'a line %s leaves storage alone of the cart lines, and stays gone after a reload',
    async (_how, leave) => {
      const cart = domain()
      await cart.init(org)
      cart.changePluQuantity('A', 1)
      cart.changePluQuantity('B', 2)
      leave(cart)
      expect(cart.lines.map((l) => l.pluId)).toEqual(['B'])
      // The selection must be cleaned along with the line, or a product that is gone would stay
      // ticked.
      expect(cart.selectedPluIds.value).toEqual([])
      await cart.flush()
      expect(await stored()).toEqual(['B:2'])
      const again = domain()
      await again.init(org)
      expect(again.lines.map((l) => l.pluId)).toEqual(['B'])
    },
  )

  it('unticking a product takes it out of the selection and its amount out of the total', async () => {
    const cart = await cartWith({ A: 3, B: 1 })
    cart.toggleSwitchAll()
    expect(cart.isCheckAll).toBe(true)
    // The same call ticks and unticks: A was ticked by the switch for all, so this takes it out
    // again and the cart is no longer fully ticked.
    cart.checkWithPluId('A')
    expect([cart.isCheckedPlu('A'), cart.isCheckedPlu('B'), cart.isCheckAll]).toEqual([false, true, false])
    // B has no in-price: nothing left to count
    expect(cart.totalAmount()).toBe('0.00')
  })

  it('the count and total the cart page draws follow a quantity change, a new line and a removal', async () => {
    const cart = await cartWith({ A: 1, B: 1 }, ['A'])
    // as the page reads them: computed again only when the cart is redrawn
    const count = computed(() => cart.lines.length)
    // A computed value is cached until something reactive it has read changes. A line changed
    // outside Vue's tracking would leave the old amount here even though a direct call returned
    // the new one.
    const total = computed(() => cart.totalAmount())
    expect([count.value, total.value]).toEqual([2, '5.00'])
    cart.changePluQuantity('A', 3)
    expect(total.value).toBe('15.00')
    // Product 1 is not ticked, so it raises the count to 3 without touching the total.
    cart.changePluQuantity('1', 2)
    expect(count.value).toBe(3)
    cart.remove(['B'])
    expect([count.value, total.value]).toEqual([2, '15.00'])
  })

  it('a shop switch shows the new shop its own cart, and the old shop keeps its lines', async () => {
    const cart = await cartWith({ A: 2 })
    cart.toggleSwitchAll()
    clock = new Date(clock.getTime() + 1000)
    await cart.init(org2)
    // The ticks belong to the shop that was left; had they stayed, the next order could refer to
    // lines the new shop does not have.
    expect([cart.lines, cart.selectedPluIds.value]).toEqual([[], []])
    currentOrg = org2
    await expect(cart.submitCart()).rejects.toThrow('请选择结算商品')
    expect(posts).toEqual([])
    // No flush was awaited before the switch, so the line of the first shop has to survive it
    // without help from the caller.
    await cart.init(org)
    expect(cart.lines.map((l) => `${l.pluId}:${l.quantity}`)).toEqual(['A:2'])
  })
})

describe('PurchaseMallCartDomain orders and their read-back', () => {
  const inPrices = (n = 0) => (posts[n].pluList as Record<string, string>[]).map((r) => r.purInPrice)

  it('lines stored before a restart, and a product bought at once, go out at their purchase price', async () => {
    const first = domain()
    await first.init(org)
    first.changePluQuantity('A', 1)
    await first.flush()
    // The line now comes from storage, so its in-price has to be found again through the mall. The
    // direct purchase that follows takes the other route to an order and must arrive at the same
    // price.
    const cart = domain()
    await cart.init(org)
    cart.toggleSwitchAll()
    await cart.submitCart()
    await cart.buyPlu(mall.getPluWithPluId('A')!, 2)
    // A: 5/3 a unit × 3 a box = 5
    expect([inPrices(0), inPrices(1)]).toEqual([['5.0'], ['5.0']])
  })

  it('an order with nothing selected is not posted and takes no number', async () => {
    const cart = await cartWith({ A: 1 })
    await expect(cart.submitCart()).rejects.toThrow('请选择结算商品')
    // The empty selection is refused before a number is requested, so both counts stay at 0.
    expect([posts.length, billNos]).toEqual([0, 0])
  })

  it('ordered lines leave storage: after a reload they cannot be ordered again', async () => {
    const cart = await cartWith({ A: 1, B: 1 }, ['A'])
    await cart.submitCart()
    await cart.flush()
    const again = domain()
    await again.init(org)
    expect(again.lines.map((l) => l.pluId)).toEqual(['B'])
  })

  /** The next post is stored by the server and its answer lost; the read-back after it fails too. */
  const lostTwice = () => {
    readFails = 1
    post = async (req) => {
      posts.push(req)
      store(req)
      post = async (r) => {
        posts.push(r)
        store(r)
      }
      throw new Error('Network Error')
    }
  }

  it('a 购买 whose outcome is unknown is not taken for a 结算 of the same rows: the cart is ordered too', async () => {
    const cart = await cartWith({ A: 2 }, ['A'])
    lostTwice()
    await expect(cart.buyPlu(mall.getPluWithPluId('A')!, 2)).rejects.toThrow('Network Error')
    // B1 turns out to be held, and its rows equal those of the cart: A × 2. It was a direct
    // purchase though, so it settles nothing in the cart, which goes out as B2. Matching on rows
    // alone would drop the cart's order.
    await cart.submitCart()
    expect(posts.map((p) => p.billNo)).toEqual(['B1', 'B2'])
    expect(cart.lines).toEqual([])
  })

  it('a 购买 of another quantity after an unknown one is its own order under a new number', async () => {
    const cart = domain()
    await cart.init(org)
    lostTwice()
    await expect(cart.buyPlu(mall.getPluWithPluId('A')!, 2)).rejects.toThrow('Network Error')
    // The held B1 has 2 boxes and this purchase wants 3, so it is not a retry and cannot be
    // answered with B1.
    await cart.buyPlu(mall.getPluWithPluId('A')!, 3)
    expect(posts.map((p) => [p.billNo, (p.pluList as Record<string, string>[])[0].auxYhCount])).toEqual([
      ['B1', '2.0'],
      ['B2', '3.0'],
    ])
  })

  it('an earlier order the read-back does not find leaves its cart lines, and the next order takes its number', async () => {
    const cart = await cartWith({ A: 2 }, ['A'])
    // the post never reached the server, and the read after it got no answer
    readFails = 1
    post = async () => {
      throw new Error('Network Error')
    }
    await expect(cart.submitCart()).rejects.toThrow('Network Error')
    post = async (r) => {
      posts.push(r)
      store(r)
    }
    await cart.buyPlu(mall.getPluWithPluId('B')!, 1)
    // The read-back answered that B1 is not held, so the lines of the failed order were not
    // ordered and A stays.
    expect(cart.lines.map((l) => l.pluId)).toEqual(['A'])
    // the first post may still land: only one order may ever be stored under B1
    expect(posts.map((p) => p.billNo)).toEqual(['B1'])
    expect(billNos).toBe(1)
  })

  it('a lost post the server does not hold is a failure, and the cart stays', async () => {
    const cart = await cartWith({ A: 2 }, ['A'])
    post = async () => {
      throw new Error('Network Error')
    }
    // The read-back does get an answer here, namely that B1 does not exist. The caller still sees
    // the error of the post, not that of the read.
    await expect(cart.submitCart()).rejects.toThrow('Network Error')
    expect(cart.lines.map((l) => l.pluId)).toEqual(['A'])
  })

  it('a 结算 after an unknown one that the server held orders only the lines still in the cart', async () => {
    const cart = await cartWith({ A: 2, B: 1 }, ['A'])
    lostTwice()
    await expect(cart.submitCart()).rejects.toThrow('Network Error')
    // A is still ticked, so the selection is now A and B. The next call finds A held under B1,
    // takes it out of the cart and posts B by itself; posting the selection as it stood would
    // order A twice.
    cart.checkWithPluId('B')
    await cart.submitCart()
    expect(posts.map((p) => (p.pluList as Record<string, string>[]).map((r) => r.pluId))).toEqual([
      ['A'],
      ['B'],
    ])
    expect(cart.lines).toEqual([])
  })

  /**
   * The next post times out before the server stores it; `land()` stores that late copy. Later
   * posts are stored at once.
   */
  const slow = () => {
    let late: Record<string, unknown> | null = null
    post = async (req) => {
      posts.push(req)
      // Kept aside instead of stored: the request is on its way, but a read-back finds nothing
      // yet.
      late = req
      post = async (r) => {
        posts.push(r)
        store(r)
      }
      throw new BizException('服务器响应超时，请稍后重试')
    }
    // The late copy goes straight to the store, so it does not count in `posts`. `land()` needs a
    // post to have been made first, since `late` is null until then.
    return { land: () => store(late!) }
  }

  // what is ordered | when the late copy lands | the cart lines after
  it.each([
    ['结算', 'before the retry', ['B']],
    ['结算', 'after the retry', ['B']],
    ['购买', 'before the retry', ['A', 'B']],
    ['购买', 'after the retry', ['A', 'B']],
  ] as const)(
    'a %s retried after a time-out the read-back found nothing for, the copy landing %s, is one order',
    async (what, when, left) => {
      const cart = await cartWith({ A: 2, B: 1 }, ['A'])
      const order = () => (what === '结算' ? cart.submitCart() : cart.buyPlu(mall.getPluWithPluId('A')!, 2))
      const server = slow()
      await expect(order()).rejects.toThrow('服务器响应超时')
      // The read-back found nothing, yet the order may still arrive. That answer must not be taken
      // as leave to ask for a new number.
      expect(held.size).toBe(0)
      if (when === 'before the retry') server.land()
      await order()
      // The retry was stored under B1, so the late copy meets a number already in use and is
      // refused. With a new number both copies would have been stored.
      if (when === 'after the retry') expect(() => server.land()).toThrow('单据版本不一致')
      expect([...held.keys()]).toEqual(['B1'])
      expect(billNos).toBe(1)
      expect(cart.lines.map((l) => l.pluId)).toEqual(left)
    },
  )

  it('a 购买 retried after a lost answer the server stored is ordered once', async () => {
    const cart = domain()
    await cart.init(org)
    lostTwice()
    await expect(cart.buyPlu(mall.getPluWithPluId('A')!, 2)).rejects.toThrow('Network Error')
    await cart.buyPlu(mall.getPluWithPluId('A')!, 2)
    expect([posts.length, billNos]).toEqual([1, 1])
  })

  /** The next post is stored by the server and its answer lost. */
  const lostOnce = () => {
    post = async (req) => {
      posts.push(req)
      store(req)
      throw new Error('Network Error')
    }
  }

  // how the server lists the rows of the order it holds
  it.each<[string, (rows: Row[]) => Row[]]>([
    ['as sent', (rows) => rows],
    ['last first', (rows) => [...rows].reverse()],
  ])(
    'a two-line 结算 whose answer was lost, listed back %s, is done once and leaves the cart',
    async (_how, list) => {
      // Product 1 is in the cart but not ticked, so it must remain after the order of A and B is
      // settled.
      const cart = await cartWith({ A: 2, B: 1, 1: 1 }, ['A', 'B'])
      listed = list
      lostOnce()
      await cart.submitCart()
      expect([posts.length, billNos]).toEqual([1, 1])
      expect(cart.lines.map((l) => l.pluId)).toEqual(['1'])
    },
  )

  // what the server holds under the number in place of the 结算 sent, 1 × 1 and 23 × 5
  it.each<[string, Row[]]>([
    [
      'a line more',
      [
        ['23', 5],
        ['1', 1],
        ['A', 1],
      ],
    ],
    ['a line less', [['23', 5]]],
    [
      'one quantity different',
      [
        ['23', 4],
        ['1', 1],
      ],
    ],
    [
      'other rows that read the same when run together',
      [
        ['1', 1.02],
        ['3', 5],
      ],
    ],
  ])('a held order with %s is not the 结算 sent: it fails and its lines stay', async (_what, rows) => {
    const cart = await cartWith({ 1: 1, 23: 5 }, ['1', '23'])
    // Replaces whatever was sent. An order under the right number does not count as the one sent
    // unless its rows match one by one, by product and count and in whatever order.
    listed = () => rows
    lostOnce()
    // The held order is a different one, so the post counts as failed and the cart keeps both
    // lines for another try.
    await expect(cart.submitCart()).rejects.toThrow('Network Error')
    expect(cart.lines.map((l) => `${l.pluId}:${l.quantity}`)).toEqual(['1:1', '23:5'])
  })

  it('of two 结算 under one number, the one the server holds is settled, not the first sent', async () => {
    const cart = await cartWith({ A: 2, B: 1 }, ['A'])
    // the first post never reached the server, and the read after it got no answer
    readFails = 1
    post = async () => {
      throw new Error('Network Error')
    }
    await expect(cart.submitCart()).rejects.toThrow('Network Error')
    // Swaps the ticks from A to B, so the second order has other rows but goes out under the same
    // B1.
    cart.checkWithPluId('A')
    cart.checkWithPluId('B')
    lostOnce()
    await cart.submitCart()
    expect(posts.map((p) => p.billNo)).toEqual(['B1'])
    expect([[...held.keys()], billNos]).toEqual([['B1'], 1])
    // Two orders were tried under B1: A × 2, which never arrived, and B × 1, which is held. The
    // rows read back decide which one is settled, so B leaves the cart and A stays.
    expect(cart.lines.map((l) => l.pluId)).toEqual(['A'])
  })

  it('a 结算 whose lines an earlier held order all took posts nothing', async () => {
    const cart = await cartWith({ A: 2 }, ['A'])
    lostTwice()
    await expect(cart.submitCart()).rejects.toThrow('Network Error')
    // the clerk changes the quantity of the line the lost order carried, and orders again
    cart.changePluQuantity('A', 3)
    // The held B1 carries A × 2, and the line leaves although it now says 3. Nothing is left to
    // order, and the call resolves rather than failing as it does for an empty selection.
    await cart.submitCart()
    expect([posts.length, billNos]).toEqual([1, 1])
    expect(cart.lines).toEqual([])
  })
})

describe('PurchaseMallCartDomain in daily use', () => {
  // what the clerk does on day 20 of a cart made on day 0 | the lines on day 35
  it.each([
    ['changes a quantity', (c: PurchaseMallCartDomain) => c.changePluQuantity('A', 4), ['A:4', 'B:1']],
    ['removes a line', (c: PurchaseMallCartDomain) => c.remove(['B']), ['A:1']],
  ])('a cart whose clerk %s on day 20 is kept on day 35', async (_what, use, left) => {
    clock = new Date(2026, 5, 1, 12, 0, 0)
    const cart = await cartWith({ A: 1, B: 1 })
    await cart.flush()
    // Day 20 of a cart made on 1 June. Saving a change must renew the cart's own date, also when
    // the change is a removal and no line is written.
    clock = new Date(2026, 5, 21, 12, 0, 0)
    use(cart)
    await cart.flush()
    // 6 July is 35 days after the cart was made but 15 after its last change. The 30 days count
    // from the last save, so the clean-up that runs on opening leaves it alone.
    clock = new Date(2026, 6, 6, 12, 0, 0)
    const again = domain()
    await again.init(org)
    expect(again.lines.map((l) => `${l.pluId}:${l.quantity}`)).toEqual(left)
  })

  it('a stored line whose product loads later shows once its quantity is changed', async () => {
    const first = await cartWith({ B: 4 })
    await first.flush()
    mall = new PurchaseMallDomain()
    const cart = domain()
    await cart.init(org)
    expect(cart.lines).toEqual([])
    mall = await loadedMall()
    // The cart is not opened again after the products arrive, so the change itself has to find the
    // hidden stored line and bring it up to 5. Adding a fresh line instead would leave B in the
    // cart twice.
    expect(cart.changePluQuantity('B', 5)).toBe(true)
    expect(cart.lines.map((l) => `${l.pluId}:${l.quantity}`)).toEqual(['B:5'])
  })
})
