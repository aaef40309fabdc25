/*
 * Keeps cart lines in local SQLite, turning rows into CartDetailItem objects and back through one
 * SqliteService. Reads and deletes match the server id next to the cart or line id, so equal ids
 * on two servers stay apart.
 */
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { CartDetailItem } from '@/core/modules/purchase/models/cart/CartDetailItem'

/** The lines of the purchase carts (table cart_detail). */
export class CartDetailRepository {
  private static current?: CartDetailRepository

  static get instance(): CartDetailRepository {
    CartDetailRepository.current ??= new CartDetailRepository()
    return CartDetailRepository.current
  }

  /**
   * Serves only as the receiver of fromSqlMap; getDetails relies on getting a separate item back
   * per row.
   */
  private static readonly model = new CartDetailItem()

  constructor(private readonly sqlite: SqliteService = SqliteService.instance) {}

  /** The cart's lines by serial number, without product or in-price. */
  async getDetails(cartId: number, serverId: number): Promise<CartDetailItem[]> {
    // The ordering rides inside the where text; rowid settles ties between equal serial numbers.
    const rows = await this.sqlite.query(CartDetailItem.tableName, {
      where: 'server_id = ? and cart_id = ? order by serial_no, rowid',
      whereArgs: [serverId, cartId],
    })
    return rows.map((r) => CartDetailRepository.model.fromSqlMap(r))
  }

  async saveCartDetailData(item: CartDetailItem): Promise<void> {
    await this.sqlite.insert(CartDetailItem.tableName, item.toSqlMap())
  }

  async deleteById(serverId: number, cartDetailId: number): Promise<void> {
    await this.sqlite.delete(CartDetailItem.tableName, 'server_id = ? and cart_detail_id = ?', [
      serverId,
      cartDetailId,
    ])
  }
}
