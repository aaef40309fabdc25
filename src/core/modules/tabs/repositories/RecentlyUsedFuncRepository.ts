import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { RecentlyUsedFunc } from '@/core/modules/tabs/models/RecentlyUsedFunc'
import { SessionUser } from '@/core/storage/SessionUser'

const USER_ROWS = 'server_id = ? and user_id = ?'

/** The functions the session user opened, with when (table recently_used_func). */
export class RecentlyUsedFuncRepository {
  private static current?: RecentlyUsedFuncRepository

  static get instance(): RecentlyUsedFuncRepository {
    RecentlyUsedFuncRepository.current ??= new RecentlyUsedFuncRepository()
    return RecentlyUsedFuncRepository.current
  }

  private static readonly model = new RecentlyUsedFunc()

  constructor(
    private readonly sqlite: SqliteService = SqliteService.instance,
    private readonly sessionUser: () => UserInfo = SessionUser.current,
  ) {}

  /**
   * Newest first ("yyyy-MM-dd HH:mm:ss" texts sort in time order). The time holds whole seconds,
   * so functions opened within one second are ordered by the row written last (a replaced row
   * gets a new rowid), which the stable sort keeps.
   */
  async queryRecentlyUsedFuncList(): Promise<RecentlyUsedFunc[]> {
    const user = this.sessionUser()
    const rows = await this.sqlite.query(RecentlyUsedFunc.tableName, {
      where: `${USER_ROWS} order by rowid desc`,
      whereArgs: [user.serverId, user.userId],
    })
    const list = rows.map((r) => RecentlyUsedFuncRepository.model.fromSqlMap(r))
    return list.sort((a, b) => (a.usedTime < b.usedTime ? 1 : a.usedTime > b.usedTime ? -1 : 0))
  }

  async getRecentlyUsedFuncByFuncCode(funcCode: string): Promise<RecentlyUsedFunc | undefined> {
    const user = this.sessionUser()
    const rows = await this.sqlite.query(RecentlyUsedFunc.tableName, {
      where: `${USER_ROWS} and func_code = ?`,
      whereArgs: [user.serverId, user.userId, funcCode],
    })
    return rows.length ? RecentlyUsedFuncRepository.model.fromSqlMap(rows[0]) : undefined
  }

  /** Records that the user opened the function now; one row per function. */
  async saveRecentlyUsedFunc(funcCode: string): Promise<void> {
    const existing = await this.getRecentlyUsedFuncByFuncCode(funcCode)
    const now = DateUtil.getNowTimeYYYYMMDDHHmmss()
    let row = existing
    if (!row) {
      const user = this.sessionUser()
      row = new RecentlyUsedFunc({
        serverId: user.serverId,
        userId: SessionUser.numericUserId(user),
        funcCode,
        remark: '',
      })
    }
    row.usedTime = now
    await this.sqlite.insert(RecentlyUsedFunc.tableName, row.toSqlMap())
  }

  async deleteAllRecentlyUsedFuncByServerId(serverId: number): Promise<void> {
    await this.sqlite.delete(RecentlyUsedFunc.tableName, 'server_id = ?', [serverId])
  }
}
