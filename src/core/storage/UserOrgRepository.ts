/*
 * Reads and changes the organisation rows of a user, identified by server id and user id together,
 * and keeps at most one of them as the default. Rows pass through Org in both directions:
 * fromSqlMap on reading, toSqlMap on writing. Choosing a default first clears the old one, then
 * flags the stored row or inserts a new one.
 */
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'

/**
 * The placeholders are filled by position: server id, user id and, for ORG_ROW, organisation id
 * last.
 */
const USER_ROWS = 'server_id = ? and user_id = ?'
const ORG_ROW = 'server_id = ? and user_id = ? and org_id = ?'

/** The organisations of each user on each server (table user_org). */
export class UserOrgRepository {
  private static current?: UserOrgRepository

  static get instance(): UserOrgRepository {
    UserOrgRepository.current ??= new UserOrgRepository()
    return UserOrgRepository.current
  }

  /**
   * Serves only to call fromSqlMap, which is an instance method.
   */
  private static readonly model = new Org()

  constructor(private readonly sqlite: SqliteService = SqliteService.instance) {}

  /** In the order the sign-in inserted them (the key index alone would order them by org id). */
  async queryUserOrgList(user: UserInfo): Promise<Org[]> {
    const rows = await this.sqlite.query(Org.tableName, {
      where: `${USER_ROWS} order by rowid`,
      whereArgs: [user.serverId, user.userId],
    })
    return rows.map((r) => UserOrgRepository.model.fromSqlMap(r))
  }

  async getUserDefaultOrg(user: UserInfo): Promise<Org | undefined> {
    const rows = await this.sqlite.query(Org.tableName, {
      where: `is_default = 1 and ${USER_ROWS}`,
      whereArgs: [user.serverId, user.userId],
    })
    return rows.length ? UserOrgRepository.model.fromSqlMap(rows[0]) : undefined
  }

  /** Makes the organisation the user's only default, inserting it when the user has no row of it. */
  async setUserDefaultOrg(org: Org, user: UserInfo): Promise<void> {
    // The old default is cleared before the new one is set; in the reverse order this lookup could
    // find the newly chosen row and clear it. If the chosen organisation is already the default,
    // it goes to 0 here and back to 1 below.
    const previous = await this.getUserDefaultOrg(user)
    if (previous) {
      previous.isDefault = 0
      await this.sqlite.update(Org.tableName, previous.toSqlMap(), ORG_ROW, [
        user.serverId,
        user.userId,
        previous.orgId,
      ])
    }
    const args = [user.serverId, user.userId, org.orgId]
    const rows = await this.sqlite.query(Org.tableName, { where: ORG_ROW, whereArgs: args })
    if (rows.length) {
      // Starts from the stored row and not from the argument, so stale values in the argument do
      // not overwrite the row.
      const stored = UserOrgRepository.model.fromSqlMap(rows[0])
      stored.isDefault = 1
      await this.sqlite.update(Org.tableName, stored.toSqlMap(), ORG_ROW, args)
      return
    }
    // Changes the caller's object. The inserted row takes its server and user ids from the
    // organisation itself, so they must match the given user for later lookups to find it.
    org.isDefault = 1
    await this.sqlite.insert(Org.tableName, org.toSqlMap())
  }

  async deleteAllOrgByServerId(serverId: number): Promise<void> {
    await this.sqlite.delete(Org.tableName, 'server_id = ?', [serverId])
  }
}
