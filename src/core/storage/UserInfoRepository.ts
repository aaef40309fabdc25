import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { AppState } from '@/core/modules/common/states/AppState'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PlatformStorage } from '@/platform/storage/PlatformStorage'
import type { SecureStore } from '@/platform/storage/SecureStore'
import type { SqlExecutor } from '@/platform/storage/SqlDatabase'

const USER_ROW = 'server_id = ? and user_id = ?'

/**
 * The users who signed in on each server (table user_info). Passwords are kept in the secure
 * store under (server id, user id); the table's password column is always written empty.
 */
export class UserInfoRepository {
  private static current?: UserInfoRepository

  static get instance(): UserInfoRepository {
    UserInfoRepository.current ??= new UserInfoRepository()
    return UserInfoRepository.current
  }

  private static readonly model = new UserInfo()

  /**
   * The passwords this process read from or wrote to the secure store, by entry: an automatic
   * sign-in stores the password it has just read, and a secure-store write costs a key operation
   * and a database write inside the sign-in's transaction.
   */
  private readonly kept = new Map<string, string>()

  constructor(
    private readonly sqlite: SqliteService = SqliteService.instance,
    private readonly secureStore: () => SecureStore = () => PlatformStorage.secureStore(),
    private readonly appState: AppState = AppState.instance,
  ) {}

  static passwordKey(serverId: number, userId: string): string {
    return `user_password:${serverId}:${userId}`
  }

  /**
   * Writes the user row (insert-or-replace, password column empty) and keeps the password in the
   * secure store; pass the sign-in's transaction executor to write the row inside it.
   */
  async saveUserInfo(user: UserInfo, txn?: SqlExecutor): Promise<void> {
    if (txn) await txn.insert(UserInfo.tableName, user.toSqlMap())
    else await this.sqlite.insert(UserInfo.tableName, user.toSqlMap())
    await this.savePassword(user)
  }

  /** Keeps the user's password in the secure store; one already kept there is not written again. */
  async savePassword(user: UserInfo): Promise<void> {
    if (!user.password) return
    const key = UserInfoRepository.passwordKey(user.serverId, user.userId)
    if (this.kept.get(key) === user.password) return
    this.kept.delete(key)
    await this.secureStore().set(key, user.password)
    this.kept.set(key, user.password)
  }

  /** The user of the current server with the greatest last login time; the first row wins ties. */
  async getRecentLoginUser(): Promise<UserInfo | undefined> {
    const serverId = this.appState.serverConfig.value.serverId
    const rows = await this.sqlite.query(UserInfo.tableName, {
      where: 'server_id = ?',
      whereArgs: [serverId],
    })
    if (rows.length === 0) return undefined
    let best = rows[0]
    for (const row of rows) {
      if (DecimalUtils.parse(row.last_login_time).gt(DecimalUtils.parse(best.last_login_time))) best = row
    }
    const user = UserInfoRepository.model.fromSqlMap(best)
    await this.restorePassword(user)
    return user
  }

  /** Takes the password from the secure store; a clear-text password left in the row moves there. */
  private async restorePassword(user: UserInfo): Promise<void> {
    const key = UserInfoRepository.passwordKey(user.serverId, user.userId)
    const legacy = user.password
    let stored: string | undefined
    try {
      stored = await this.secureStore().get(key)
    } catch (e) {
      // An unreadable secret only costs the user typing the password again.
      LogUtils.warning(`读取已保存的密码失败：${String(e)}`)
    }
    if (stored === undefined && legacy) await this.secureStore().set(key, legacy)
    user.password = stored ?? legacy
    if (user.password) this.kept.set(key, user.password)
    if (legacy) {
      await this.sqlite.update(UserInfo.tableName, { password: '' }, USER_ROW, [user.serverId, user.userId])
    }
  }

  /** Deletes the server's users and their kept passwords. */
  async deleteAllUserInfoByServerId(serverId: number): Promise<void> {
    const rows = await this.sqlite.query(UserInfo.tableName, {
      where: 'server_id = ?',
      whereArgs: [serverId],
    })
    await this.removePasswords(
      serverId,
      rows.map((r) => String(r.user_id)),
    )
    await this.sqlite.delete(UserInfo.tableName, 'server_id = ?', [serverId])
  }

  /** Removes the users' passwords from the secure store, and from what this process knows is kept. */
  async removePasswords(serverId: number, userIds: readonly string[]): Promise<void> {
    const store = this.secureStore()
    await Promise.all(
      userIds.map((id) => {
        const key = UserInfoRepository.passwordKey(serverId, id)
        this.kept.delete(key)
        return store.remove(key)
      }),
    )
  }
}
