import { MenuPermission } from '@/core/modules/common/models/permission/MenuPermission'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import { SessionUser } from './SessionUser'

/** The stored menu permissions of each user on each server (table user_permission). */
export class UserPermissionRepository {
  private static current?: UserPermissionRepository

  static get instance(): UserPermissionRepository {
    UserPermissionRepository.current ??= new UserPermissionRepository()
    return UserPermissionRepository.current
  }

  private static readonly model = new MenuPermission()

  constructor(
    private readonly sqlite: SqliteService = SqliteService.instance,
    private readonly sessionUser: () => UserInfo = SessionUser.current,
  ) {}

  /** The session user's permissions, in the order stored (the key index alone would sort by code). */
  async getMenuPermissions(): Promise<MenuPermission[]> {
    const user = this.sessionUser()
    const rows = await this.sqlite.query(MenuPermission.tableName, {
      where: 'server_id = ? and user_id = ? order by rowid',
      whereArgs: [user.serverId, user.userId],
    })
    return rows.map((r) => UserPermissionRepository.model.fromSqlMap(r))
  }

  async deleteAllUserPermissionByServerId(serverId: number): Promise<void> {
    await this.sqlite.delete(MenuPermission.tableName, 'server_id = ?', [serverId])
  }
}
