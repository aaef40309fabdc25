import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { Cart } from '@/core/modules/purchase/models/cart/Cart'
import { CartDetailItem } from '@/core/modules/purchase/models/cart/CartDetailItem'

/** A cart is deleted when it was not saved for this long. */
export const CART_EXPIRY_MS = 30 * 86_400_000

/** The key of one cart: a user's cart for one shop and bill kind on one server. */
export interface CartKey {
  billNo: string
  bizType: string
  orgId: string
  serverId: number
  templateCode: string
  userId: string
}

export interface CartRepositoryDeps {
  sqlite?: SqliteService
  now?: () => Date
  /** The name stamped as the last saver. */
  userName?: () => string
}

/** The purchase carts (table cart). */
export class CartRepository {
  private static current?: CartRepository

  static get instance(): CartRepository {
    CartRepository.current ??= new CartRepository()
    return CartRepository.current
  }

  private static readonly model = new Cart()
  private readonly sqlite: SqliteService
  private readonly now: () => Date
  private readonly userName: () => string

  constructor(deps: CartRepositoryDeps = {}) {
    this.sqlite = deps.sqlite ?? SqliteService.instance
    this.now = deps.now ?? (() => new Date())
    this.userName = deps.userName ?? (() => '')
  }

  async getCartData(key: CartKey): Promise<Cart | undefined> {
    const rows = await this.sqlite.query(Cart.tableName, {
      where:
        'server_id = ? and user_id = ? and org_id = ? and bill_no = ? and biz_type = ? and template_code = ?',
      whereArgs: [String(key.serverId), key.userId, key.orgId, key.billNo, key.bizType, key.templateCode],
    })
    return rows.length ? CartRepository.model.fromSqlMap(rows[0]) : undefined
  }

  /** Stamps the save time and saver, then inserts or replaces the row. */
  async saveCartData(cart: Cart, userName = this.userName()): Promise<void> {
    cart.updateTime = DateUtil.formatYYYYMMDDHHmmss(this.now())
    cart.updateBy = userName
    await this.sqlite.insert(Cart.tableName, cart.toSqlMap())
  }

  /** Carts of the server, of every user and shop, not saved for 30 days. */
  async queryExpiredCartList(serverId: number): Promise<Cart[]> {
    const limit = DateUtil.formatYYYYMMDDHHmmss(new Date(this.now().getTime() - CART_EXPIRY_MS))
    const rows = await this.sqlite.query(Cart.tableName, {
      where: 'server_id = ? and update_time < ?',
      whereArgs: [String(serverId), limit],
    })
    return rows.map((r) => CartRepository.model.fromSqlMap(r))
  }

  /** Deletes the carts and their lines, so no line of a dead cart stays behind. */
  async deleteCart(serverId: number, cartIds: readonly number[]): Promise<void> {
    if (cartIds.length === 0) return
    const marks = cartIds.map(() => '?').join(',')
    await this.sqlite.delete(Cart.tableName, `server_id = ? and cart_id in (${marks})`, [
      serverId,
      ...cartIds,
    ])
    await this.sqlite.delete(CartDetailItem.tableName, `server_id = ? and cart_id in (${marks})`, [
      serverId,
      ...cartIds,
    ])
  }
}
