/*
 * Maps one row of the user_permission table to an object and back: fromSqlMap builds a
 * MenuPermission from a row, and toSqlMap writes the same six columns out again. The column names
 * in these two methods and in the CREATE TABLE text must stay in step. A row is identified by
 * server, user and code together, so one code can be held by several users and on several servers.
 */
import { SqliteData } from '@/core/modules/common/services/base/SqliteData'
import type { SqlRow } from '@/platform/storage/SqlDatabase'

/**
 * Keys inherited from the base are left out, so callers of the constructor can pass only what this
 * class adds.
 */
type MenuPermissionFields = Omit<MenuPermission, keyof SqliteData>

/** A menu permission of a user on a server: a menu group code or a six-digit function code. */
export class MenuPermission extends SqliteData {
  static readonly tableName = 'user_permission'
  readonly modelName = 'MenuPermission'

  serverId = -1
  userId = ''
  code = ''
  name = ''
  parentCode = ''
  remark = ''

  constructor(init: Partial<MenuPermissionFields> = {}) {
    super()
    // Runs after the field initializers, so given values win over the defaults; a key passed as
    // undefined also overwrites its default.
    Object.assign(this, init)
  }

  /**
   * IF NOT EXISTS leaves an existing table as it is, so a column added here does not reach a
   * database that already has the table.
   */
  override getCreateTableSql(): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${MenuPermission.tableName}(server_id integer not null, user_id text not null, ` +
      'code text not null, parent_code text, name text not null, remark text, primary key (server_id, user_id, code))'
    )
  }

  override fromSqlMap(map: SqlRow): MenuPermission {
    return new MenuPermission({
      serverId: SqliteData.int(map, 'server_id', -1),
      userId: SqliteData.text(map, 'user_id'),
      code: SqliteData.text(map, 'code'),
      name: SqliteData.text(map, 'name'),
      parentCode: SqliteData.text(map, 'parent_code'),
      remark: SqliteData.text(map, 'remark'),
    })
  }

  /** In the order the sign-in writes a row. */
  override toSqlMap(): SqlRow {
    // The fallbacks turn null or undefined texts into '', which keeps the NOT NULL columns
    // user_id, code and name writable.
    return {
      server_id: this.serverId,
      user_id: this.userId ?? '',
      code: this.code ?? '',
      name: this.name ?? '',
      parent_code: this.parentCode ?? '',
      remark: this.remark ?? '',
    }
  }
}
