/*
 * Runs both cart repositories against a test SQL database with the app and purchase tables
 * registered, so their SQL is really executed. The setup before each test builds one database
 * service shared by both repositories, and a clock that a test moves by assigning the variable.
 * Helpers build carts and lines that differ from a common default only where a test says so, and
 * results are checked through the repositories or by querying the tables directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Cart } from '@/core/modules/purchase/models/cart/Cart'
import { CartDetailItem } from '@/core/modules/purchase/models/cart/CartDetailItem'
import { TestSqlDatabase } from '@/platform/storage/testing/TestSqlDatabase'
import { CartDetailRepository } from './CartDetailRepository'
import { CartRepository, type CartKey } from './CartRepository'
import { registerAppTables } from '@/core/storage/AppTables'
import { registerPurchaseTables } from '@/core/modules/purchase/PurchaseTables'

let sqlite: SqliteService
let clock: Date
let carts: CartRepository
let details: CartDetailRepository

/**
 * Overrides are spread last and win, so key({ orgId: 'O2' }) differs from the default key in the
 * shop alone.
 */
const key = (over: Partial<CartKey> = {}): CartKey => ({
  serverId: 1,
  userId: '7',
  orgId: 'O1',
  billNo: 'mddh',
  bizType: 'mddh',
  templateCode: 'mddh',
  ...over,
})
const cart = (cartId: number, over: Partial<CartKey> = {}) => {
  const k = key(over)
  // The creation time is derived from the id: cart 5 carries '5000', the text the first test
  // expects back unchanged.
  return new Cart({ cartId, ...k, createBy: 'u', createTime: `${cartId}000` })
}
const line = (id: number, cartId: number, serialNo = 0, serverId = 1) =>
  new CartDetailItem({
    cartDetailId: id,
    cartId,
    serverId,
    serialNo,
    pluId: `P${id}`,
    pluCode: `C${id}`,
    pluName: 'n',
    quantity: 1.5,
  })

beforeEach(async () => {
  vi.spyOn(LogUtils, 'info').mockImplementation(() => {})
  sqlite = registerAppTables(new SqliteService(TestSqlDatabase.opener()), [registerPurchaseTables])
  await sqlite.init()
  clock = new Date(2026, 5, 30, 12, 0, 0)
  // The clock goes in as a closure over the variable, so a later assignment to it reaches this
  // repository.
  carts = new CartRepository({ sqlite, now: () => clock, userName: () => '店员甲' })
  details = new CartDetailRepository(sqlite)
})

describe('CartRepository', () => {
  it('finds a cart by server, user, shop and kind only, with its stored digits and stamps', async () => {
    await carts.saveCartData(cart(5))
    // Each of these three lookups changes one part of the key, so a condition dropped from the
    // query would find cart 5 here.
    expect(await carts.getCartData(key({ orgId: 'O2' }))).toBeUndefined()
    expect(await carts.getCartData(key({ userId: '8' }))).toBeUndefined()
    expect(await carts.getCartData(key({ serverId: 2 }))).toBeUndefined()
    const found = await carts.getCartData(key())
    expect(found).toMatchObject({
      cartId: 5,
      createTime: '5000',
      updateTime: '2026-06-30 12:00:00',
      updateBy: '店员甲',
    })
  })

  it('replaces the row of the same cart id on a later save', async () => {
    await carts.saveCartData(cart(5))
    clock = new Date(2026, 6, 1, 8, 0, 0)
    await carts.saveCartData(cart(5), '店长乙')
    // Counts the whole table: a second row would mean the later save had inserted instead of
    // replacing.
    expect(await sqlite.query('cart')).toHaveLength(1)
    expect(await carts.getCartData(key())).toMatchObject({
      updateTime: '2026-07-01 08:00:00',
      updateBy: '店长乙',
    })
  })

  // columns: saved this long before the query, whether it has expired
  it.each<[string, number, boolean]>([
    ['29 days 23 hours', 30 * 86_400_000 - 3_600_000, false],
    ['30 days 1 second', 30 * 86_400_000 + 1000, true],
  ])('a cart saved %s ago expired: %s; other servers are never listed', async (_n, ago, expired) => {
    const now = clock
    // Saving and expiring read the same clock, so it is set back for the saves and restored before
    // the query. With now at 2026-06-30 12:00:00 the limit is 2026-05-31 12:00:00; a save one
    // second earlier sorts below it and is listed.
    clock = new Date(now.getTime() - ago)
    await carts.saveCartData(cart(5))
    await carts.saveCartData(cart(6, { serverId: 2 }))
    clock = now
    expect((await carts.queryExpiredCartList(1)).map((c) => c.cartId)).toEqual(expired ? [5] : [])
  })

  it('deletes the given carts of one server with their lines, and nothing for no id', async () => {
    await carts.saveCartData(cart(5))
    await carts.saveCartData(cart(7, { orgId: 'O2' }))
    await carts.saveCartData(cart(9, { orgId: 'O3' }))
    await carts.saveCartData(cart(8, { serverId: 2 }))
    await details.saveCartDetailData(line(1, 5))
    await details.saveCartDetailData(line(2, 9))
    await carts.deleteCart(1, [])
    expect(await sqlite.query('cart')).toHaveLength(4)
    // Id 8 exists only on server 2, so naming it for server 1 must leave it alone; cart 9 stays
    // because it is not named.
    await carts.deleteCart(1, [5, 7, 8])
    expect((await sqlite.query('cart')).map((r) => `${r.server_id}/${r.cart_id}`).sort()).toEqual([
      '1/9',
      '2/8',
    ])
    expect((await sqlite.query('cart_detail')).map((r) => r.cart_detail_id)).toEqual([2])
  })
})

describe('CartDetailRepository', () => {
  it('reads one cart of one server by serial number, and deletes by id', async () => {
    await details.saveCartDetailData(line(3, 5, 2))
    await details.saveCartDetailData(line(1, 5, 1))
    await details.saveCartDetailData(line(2, 6))
    await details.saveCartDetailData(line(4, 5, 0, 2))
    const got = await details.getDetails(5, 1)
    expect(got.map((l) => [l.cartDetailId, l.quantity, l.plu])).toEqual([
      [1, 1.5, null],
      [3, 1.5, null],
    ])
    await details.deleteById(1, 3)
    expect((await details.getDetails(5, 1)).map((l) => l.cartDetailId)).toEqual([1])
  })
})
