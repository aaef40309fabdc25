/*
 * Maps a favourite function to and from its row in the common_func table. The create statement,
 * fromSqlMap and toSqlMap name the same six columns, so a column change has to be made in all
 * three.
 */
import { SqliteData } from '@/core/modules/common/services/base/SqliteData'
import type { SqlRow } from '@/platform/storage/SqlDatabase'

type CommonFuncFields = Omit<CommonFunc, keyof SqliteData>

/** A favourite function pinned to a home panel, at its position on the panel. */
export class CommonFunc extends SqliteData {
  static readonly tableName = 'common_func'
  readonly modelName = 'CommonFunc'

  serverId = 0
  userId = 0
  funcCode = ''
  /** The panel type's code. */
  panelCode = ''
  serialNo = 0
  remark = ''

  /**
   * The assignment runs after the field defaults are set, so fields left out of `init` keep 0 or
   * "".
   */
  constructor(init: Partial<CommonFuncFields> = {}) {
    super()
    Object.assign(this, init)
  }

  /**
   * The key allows a function once per panel for each user and server, yet lets the same function
   * sit on two panels. serial_no is outside the key, so the table does not stop two rows sharing a
   * position.
   */
  override getCreateTableSql(): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${CommonFunc.tableName}(server_id integer not null, user_id integer not null, ` +
      'func_code text not null, panel_code text not null, serial_no integer not null, remark text, ' +
      'primary key (server_id, user_id, panel_code, func_code))'
    )
  }

  override fromSqlMap(map: SqlRow): CommonFunc {
    return new CommonFunc({
      serverId: SqliteData.int(map, 'server_id'),
      userId: SqliteData.int(map, 'user_id'),
      funcCode: SqliteData.text(map, 'func_code'),
      panelCode: SqliteData.text(map, 'panel_code'),
      serialNo: SqliteData.int(map, 'serial_no'),
      remark: SqliteData.text(map, 'remark'),
    })
  }

  override toSqlMap(): SqlRow {
    return {
      server_id: this.serverId,
      user_id: this.userId,
      func_code: this.funcCode ?? '',
      panel_code: this.panelCode ?? '',
      serial_no: this.serialNo,
      remark: this.remark ?? '',
    }
  }
}
