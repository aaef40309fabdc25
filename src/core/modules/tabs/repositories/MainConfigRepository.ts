/*
 * Keeps the home panel rows of the session user in main_config. checkPreData gives a user without
 * rows the default set, and updateMainConfigEnableStatus then shows or hides a single panel by
 * reading its row, changing it and saving it whole. The user is taken from sessionUser on each
 * call rather than held by the repository.
 */
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { MainConfigType } from '@/core/modules/tabs/enums/MainConfigType'
import { MainConfig } from '@/core/modules/tabs/models/MainConfig'
import { SessionUser } from '@/core/storage/SessionUser'

/**
 * The arguments must follow in this order: server id, then user id, then those of any condition
 * appended.
 */
const USER_ROWS = 'server_id = ? and user_id = ?'

/** The home panels of the session user (table main_config). */
export class MainConfigRepository {
  private static current?: MainConfigRepository

  static get instance(): MainConfigRepository {
    MainConfigRepository.current ??= new MainConfigRepository()
    return MainConfigRepository.current
  }

  private static readonly model = new MainConfig()

  constructor(
    private readonly sqlite: SqliteService = SqliteService.instance,
    private readonly sessionUser: () => UserInfo = SessionUser.current,
  ) {}

  async queryMainConfigList(): Promise<MainConfig[]> {
    const user = this.sessionUser()
    const rows = await this.sqlite.query(MainConfig.tableName, {
      where: USER_ROWS,
      whereArgs: [user.serverId, user.userId],
    })
    return rows.map((r) => MainConfigRepository.model.fromSqlMap(r))
  }

  /** `type` is a panel type code: "0", "1" or "2". */
  async queryMainConfigByPanelCode(type: string): Promise<MainConfig | undefined> {
    const user = this.sessionUser()
    const rows = await this.sqlite.query(MainConfig.tableName, {
      where: `${USER_ROWS} and type = ?`,
      whereArgs: [user.serverId, user.userId, type],
    })
    return rows.length ? MainConfigRepository.model.fromSqlMap(rows[0]) : undefined
  }

  /** Seeds the three default panels, shown, when the user has none. */
  async checkPreData(): Promise<void> {
    const list = await this.queryMainConfigList()
    console.log(`首页配置数量：${list.length}`)
    // Hidden panels count too, so a user who disabled some is not seeded again.
    if (list.length > 0) return
    const user = this.sessionUser()
    // Converted before the loop, so a user id that is not a decimal number fails before the first
    // panel is written and leaves no partial set.
    const userId = SessionUser.numericUserId(user)
    for (const type of MainConfigType.values) {
      await this.saveMainConfig(
        new MainConfig({
          serverId: user.serverId,
          userId,
          serialNo: 1,
          type: Number(type.code),
          enable: 1,
          remark: '',
        }),
      )
    }
  }

  async saveMainConfig(config: MainConfig): Promise<void> {
    await this.sqlite.insert(MainConfig.tableName, config.toSqlMap())
  }

  /**
   * The full row is written back, so its serial number and remark survive. The save relies on the
   * insert replacing the existing row; a panel type without a row is left alone.
   */
  async updateMainConfigEnableStatus(enable: boolean, type: string): Promise<void> {
    const config = await this.queryMainConfigByPanelCode(type)
    if (!config) return
    config.enable = enable ? 1 : 0
    await this.saveMainConfig(config)
  }

  /**
   * Covers every user of the server, not just the session user.
   */
  async deleteAllMainConfigByServerId(serverId: number): Promise<void> {
    await this.sqlite.delete(MainConfig.tableName, 'server_id = ?', [serverId])
  }
}
