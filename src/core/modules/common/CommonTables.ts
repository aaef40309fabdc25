import { Org } from '@/core/modules/common/models/org/Org'
import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import { CommonPlu } from '@/core/modules/common/models/plu/CommonPlu'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { SqliteService } from '@/core/modules/common/services/base/SqliteService'

/** The session's tables: server addresses, the users signed in on them, their shops and menus. */
export function registerSessionTables(db: SqliteService): void {
  db.registerTables([new ServerConfig(), new UserInfo(), new Org(), new MenuPermission()])
}

/** The frequently used products. */
export function registerProductTables(db: SqliteService): void {
  db.registerTables([new CommonPlu()])
}
