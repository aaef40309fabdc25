import type { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { CommonFunc } from './models/CommonFunc'
import { MainConfig } from './models/MainConfig'
import { RecentlyUsedFunc } from './models/RecentlyUsedFunc'

/** The home page's panels, recently used and favourite functions. */
export function registerTabsTables(db: SqliteService): void {
  db.registerTables([new MainConfig(), new RecentlyUsedFunc(), new CommonFunc()])
}
