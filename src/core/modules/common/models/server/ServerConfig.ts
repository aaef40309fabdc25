import { SqliteData } from '@/core/modules/common/services/base/SqliteData'
import type { SqlExecutor, SqlRow } from '@/platform/storage/SqlDatabase'

/** One stored server address; its id is the server_id of every row kept for that server. */
export class ServerConfig extends SqliteData {
  static readonly tableName = 'server_config'
  /** The other tables whose rows belong to one address (by "server_id"). */
  static readonly rowTables: readonly string[] = [
    'user_info',
    'user_org',
    'user_permission',
    'common_func',
    'main_config',
    'recently_used_func',
  ]
  readonly modelName = 'ServerConfig'

  serverId = 1
  serialNo = 1
  serverName = ''
  serverUrl = ''
  isDefault = 0
  remark = ''

  constructor(
    init: Partial<
      Pick<ServerConfig, 'serverId' | 'serialNo' | 'serverName' | 'serverUrl' | 'isDefault' | 'remark'>
    > = {},
  ) {
    super()
    Object.assign(this, init)
  }

  /** Takes the table name so that the upgrade can build a copy under another name. */
  override getCreateTableSql(tableName: string = ServerConfig.tableName): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${tableName}(server_id integer primary key autoincrement not null, ` +
      'serial_no integer not null, server_name text not null, server_url text not null, ' +
      'is_default integer default 0 not null, remark text)'
    )
  }

  /** Version 3 to 4 keeps only the default address, named "默认地址" when it had no name. */
  override async onDbUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion !== 3 || newVersion !== 4) return
    const t = ServerConfig.tableName
    await db.execute(this.getCreateTableSql(`${t}_new`))
    // Old rows may hold NULL texts, which the new not-null columns would refuse.
    await db.execute(
      `INSERT INTO ${t}_new (server_id, serial_no, server_name, server_url, is_default, remark) ` +
        `SELECT server_id, serial_no, ifnull(server_name, ''), ifnull(server_url, ''), ifnull(is_default, 0), ` +
        `ifnull(remark, '') FROM ${t}`,
    )
    await db.execute(`ALTER TABLE ${t} RENAME TO ${t}_backup`)
    await db.execute(`ALTER TABLE ${t}_new RENAME TO ${t}`)
    await db.execute(`DROP TABLE ${t}_backup`)
    await db.execute(`DELETE FROM ${t} WHERE is_default = 0`)
    // Every row of a removed address goes too, as an address delete does (users with legacy
    // clear-text passwords, organisations, permissions, home-page rows).
    const present = await db.query('sqlite_master', { where: "type = 'table'" })
    const names = new Set(present.map((r) => String(r.name)))
    for (const table of ServerConfig.rowTables) {
      if (names.has(table))
        await db.execute(`DELETE FROM ${table} WHERE server_id NOT IN (SELECT server_id FROM ${t})`)
    }
    await db.execute(`UPDATE ${t} SET server_name = ? WHERE is_default = 1 AND server_name = ''`, [
      '默认地址',
    ])
  }

  override fromSqlMap(map: SqlRow): ServerConfig {
    return new ServerConfig({
      serverId: SqliteData.int(map, 'server_id'),
      serialNo: SqliteData.int(map, 'serial_no'),
      serverName: SqliteData.text(map, 'server_name'),
      serverUrl: SqliteData.text(map, 'server_url'),
      isDefault: SqliteData.int(map, 'is_default'),
      remark: SqliteData.text(map, 'remark'),
    })
  }

  override toSqlMap(): SqlRow {
    return {
      server_id: this.serverId,
      serial_no: this.serialNo,
      server_name: this.serverName ?? '',
      server_url: this.serverUrl ?? '',
      is_default: this.isDefault,
      remark: this.remark ?? '',
    }
  }
}
