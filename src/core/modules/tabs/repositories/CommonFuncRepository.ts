/*
 * Reads and writes the common_func table through a SqliteService. Queries, saves and single
 * deletes ask sessionUser for the user on each call, so one instance follows a change of session.
 * Deleting by server takes the server id from the caller instead and covers all users of that
 * server.
 */
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { CommonFunc } from '@/core/modules/tabs/models/CommonFunc'
import type { SqlValue } from '@/platform/storage/SqlDatabase'
import { SessionUser } from '@/core/storage/SessionUser'

/** The session user's favourite functions per home panel (table common_func). */
export class CommonFuncRepository {
  private static current?: CommonFuncRepository

  static get instance(): CommonFuncRepository {
    CommonFuncRepository.current ??= new CommonFuncRepository()
    return CommonFuncRepository.current
  }

  /**
   * fromSqlMap is an instance method, so one instance is kept to call it on.
   */
  private static readonly model = new CommonFunc()

  constructor(
    private readonly sqlite: SqliteService = SqliteService.instance,
    private readonly sessionUser: () => UserInfo = SessionUser.current,
  ) {}

  /** The favourites of one panel, or of all panels, in serial order. */
  async queryCommonFuncList(options: { panelCode?: string } = {}): Promise<CommonFunc[]> {
    const user = this.sessionUser()
    let where = 'server_id = ? and user_id = ?'
    const whereArgs: SqlValue[] = [user.serverId, user.userId]
    // Compared with undefined, so an empty string still filters by panel.
    if (options.panelCode !== undefined) {
      where += ' and panel_code = ?'
      whereArgs.push(options.panelCode)
    }
    const rows = await this.sqlite.query(CommonFunc.tableName, { where, whereArgs })
    // Serial numbers of different panels are compared together when no panel is given: serials 1
    // and 2 of one panel come after serial 0 of another.
    return rows.map((r) => CommonFuncRepository.model.fromSqlMap(r)).sort((a, b) => a.serialNo - b.serialNo)
  }

  async saveCommonFunc(funcCode: string, panelCode: string, serialNo: number): Promise<void> {
    const user = this.sessionUser()
    // numericUserId fails for a user id that is not a decimal number, so nothing is inserted in
    // that case.
    const row = new CommonFunc({
      serverId: user.serverId,
      userId: SessionUser.numericUserId(user),
      panelCode,
      funcCode,
      serialNo,
      remark: '',
    })
    await this.sqlite.insert(CommonFunc.tableName, row.toSqlMap())
  }

  async deleteCommonFunc(funcCode: string, panelCode: string): Promise<void> {
    const user = this.sessionUser()
    await this.sqlite.delete(
      CommonFunc.tableName,
      'server_id = ? and user_id = ? and panel_code = ? and func_code = ?',
      [user.serverId, user.userId, panelCode, funcCode],
    )
  }

  async deleteAllCommonFuncByServerId(serverId: number): Promise<void> {
    await this.sqlite.delete(CommonFunc.tableName, 'server_id = ?', [serverId])
  }
}
