/*
 * Turns rows of recently_used_func into objects and back. fromSqlMap reads the snake_case columns
 * into camelCase fields and toSqlMap writes them out again, while getCreateTableSql declares the
 * key that limits the table to one row per server, user and function.
 */
import { SqliteData } from '@/core/modules/common/services/base/SqliteData'
import type { SqlRow } from '@/platform/storage/SqlDatabase'

type RecentlyUsedFuncFields = Omit<RecentlyUsedFunc, keyof SqliteData>

/** A function a user opened, with the local time it was last opened. */
export class RecentlyUsedFunc extends SqliteData {
  static readonly tableName = 'recently_used_func'
  readonly modelName = 'RecentlyUsedFunc'

  serverId = 0
  userId = 0
  funcCode = ''
  /** "yyyy-MM-dd HH:mm:ss". */
  usedTime = ''
  remark = ''

  constructor(init: Partial<RecentlyUsedFuncFields> = {}) {
    super()
    // Runs after the field initialisers, so given values replace the defaults. A key present with
    // undefined also overwrites its default, which the ?? '' fallbacks in toSqlMap turn back into
    // empty text.
    Object.assign(this, init)
  }

  override getCreateTableSql(): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${RecentlyUsedFunc.tableName}(server_id integer not null, ` +
      'user_id integer not null, func_code text not null, used_time text not null, remark text, ' +
      'primary key (server_id, user_id, func_code))'
    )
  }

  override fromSqlMap(map: SqlRow): RecentlyUsedFunc {
    return new RecentlyUsedFunc({
      serverId: SqliteData.int(map, 'server_id'),
      userId: SqliteData.int(map, 'user_id'),
      funcCode: SqliteData.text(map, 'func_code'),
      usedTime: SqliteData.text(map, 'used_time'),
      remark: SqliteData.text(map, 'remark'),
    })
  }

  override toSqlMap(): SqlRow {
    return {
      server_id: this.serverId,
      user_id: this.userId,
      func_code: this.funcCode ?? '',
      used_time: this.usedTime ?? '',
      remark: this.remark ?? '',
    }
  }
}
