import { registerProductTables, registerSessionTables } from '@/core/modules/common/CommonTables'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { registerPurchaseTables } from '@/core/modules/purchase/PurchaseTables'
import { registerTabsTables } from '@/core/modules/tabs/TabsTables'

/**
 * Registers every module's tables with `db`, in the order they are created. The database service
 * knows no module: a module with tables adds its registration here, and an operation on a table
 * left out fails.
 */
export function registerAppTables(db: SqliteService): SqliteService {
  registerSessionTables(db)
  registerPurchaseTables(db)
  registerTabsTables(db)
  registerProductTables(db)
  return db
}

/** Opens the app's database with every module's tables; start-up's one call. */
export async function openAppDatabase(db: SqliteService = SqliteService.instance): Promise<SqliteService> {
  await registerAppTables(db).init()
  return db
}
