import { registerProductTables, registerSessionTables } from '@/core/modules/common/CommonTables'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'

/** A module's registration of its tables with the database. */
export type TableRegistration = (db: SqliteService) => void

/**
 * Registers the app's tables with `db`, in the order they are created: the session's, then the
 * features' in the order given, then the products'. The database service knows no module, and
 * this file no feature: the app hands in the features' registrations, and an operation on a table
 * left out fails.
 */
export function registerAppTables(
  db: SqliteService,
  features: readonly TableRegistration[] = [],
): SqliteService {
  registerSessionTables(db)
  for (const register of features) register(db)
  registerProductTables(db)
  return db
}

/** Opens the app's database with the shared tables and the features'; start-up's one call. */
export async function openAppDatabase(
  features: readonly TableRegistration[],
  db: SqliteService = SqliteService.instance,
): Promise<SqliteService> {
  await registerAppTables(db, features).init()
  return db
}
