import type { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { Cart } from './models/cart/Cart'
import { CartDetailItem } from './models/cart/CartDetailItem'

/** The purchase carts kept on the device, with their lines. */
export function registerPurchaseTables(db: SqliteService): void {
  db.registerTables([new Cart(), new CartDetailItem()])
}
