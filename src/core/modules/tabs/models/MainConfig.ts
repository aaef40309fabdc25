/*
 * Maps a home-page panel setting to and from its row in the main_config table. Column names are
 * repeated in the create statement and both mapping methods, which have to change together.
 */
import { SqliteData } from '@/core/modules/common/services/base/SqliteData'
import type { SqlRow } from '@/platform/storage/SqlDatabase'

type MainConfigFields = Omit<MainConfig, keyof SqliteData>

/** One home-page panel of a user: its type code as a number and whether it is shown. */
export class MainConfig extends SqliteData {
  static readonly tableName = 'main_config'
  readonly modelName = 'MainConfig'

  serverId = 0
  /** The user id as a number. */
  userId = 0
  serialNo = 0
  /**
   * Holds MainConfigType's code as an integer, so code "1" is stored as 1.
   */
  type = 0
  enable = 0
  remark = ''

  constructor(init: Partial<MainConfigFields> = {}) {
    super()
    Object.assign(this, init)
  }

  /**
   * The key allows one row per panel type for each user and server. An existing table is left as
   * it is, so editing this statement does not alter a table already created.
   */
  override getCreateTableSql(): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${MainConfig.tableName}(server_id integer not null, user_id integer not null, ` +
      'serial_no integer not null, type integer not null, enable integer not null, remark text, ' +
      'primary key (server_id, user_id, type))'
    )
  }

  /**
   * Returns a new object and leaves the one it is called on unchanged.
   */
  override fromSqlMap(map: SqlRow): MainConfig {
    return new MainConfig({
      serverId: SqliteData.int(map, 'server_id'),
      userId: SqliteData.int(map, 'user_id'),
      serialNo: SqliteData.int(map, 'serial_no'),
      type: SqliteData.int(map, 'type'),
      enable: SqliteData.int(map, 'enable'),
      remark: SqliteData.text(map, 'remark'),
    })
  }

  override toSqlMap(): SqlRow {
    return {
      server_id: this.serverId,
      user_id: this.userId,
      serial_no: this.serialNo,
      type: this.type,
      enable: this.enable,
      remark: this.remark ?? '',
    }
  }
}
