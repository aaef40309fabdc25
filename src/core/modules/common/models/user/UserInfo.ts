import { UserRole } from '@/core/modules/common/enums/UserRole'
import { SqliteData } from '@/core/modules/common/services/base/SqliteData'
import type { SqlRow } from '@/platform/storage/SqlDatabase'

type UserInfoFields = Omit<
  UserInfo,
  keyof SqliteData | 'isFranchisees' | 'isAssistant' | 'userRole' | 'roleName'
>

/** A user who signed in on a server; also the session user. */
export class UserInfo extends SqliteData {
  static readonly tableName = 'user_info'
  readonly modelName = 'UserInfo'

  serverId = 0
  userId = ''
  userCode = ''
  userName = ''
  userNameEn = ''
  /** In memory only: the stored row keeps this column empty, the secret lives in the secure store. */
  password = ''
  orgCode = ''
  gender = 2
  birthday = ''
  mobile = ''
  email = ''
  pwdChangedTime = ''
  /** Milliseconds since the epoch of the last sign-in, as decimal text. */
  lastLoginTime = ''
  loginStatus = 0
  /** "" shop assistant, "14" franchisee, "15" regional manager. */
  loginIdentity = ''
  remark = ''
  /** Held in memory only. */
  orgName = ''

  constructor(init: Partial<UserInfoFields> = {}) {
    super()
    Object.assign(this, init)
  }

  get isFranchisees(): boolean {
    return this.loginIdentity === '14'
  }

  get isAssistant(): boolean {
    return this.loginIdentity === ''
  }

  get userRole(): UserRole {
    return UserRole.getByCode(this.loginIdentity)
  }

  get roleName(): string {
    return this.userRole.name
  }

  override getCreateTableSql(): string {
    return (
      `CREATE TABLE IF NOT EXISTS ${UserInfo.tableName}(server_id integer not null, user_id text not null, ` +
      'user_code text not null, user_name text not null, user_name_en text, password text, org_code text, ' +
      'gender integer, birthday text, mobile text, email text, pwd_changed_time text, ' +
      'last_login_time text not null, login_status integer default 0 not null, login_identity text, remark text, ' +
      'primary key (server_id, user_id))'
    )
  }

  override fromSqlMap(map: SqlRow): UserInfo {
    const t = (c: string) => SqliteData.text(map, c)
    return new UserInfo({
      serverId: SqliteData.int(map, 'server_id'),
      userId: t('user_id'),
      userCode: t('user_code'),
      userName: t('user_name'),
      userNameEn: t('user_name_en'),
      password: t('password'),
      orgCode: t('org_code'),
      gender: SqliteData.int(map, 'gender', 2),
      birthday: t('birthday'),
      mobile: t('mobile'),
      email: t('email'),
      pwdChangedTime: t('pwd_changed_time'),
      lastLoginTime: t('last_login_time'),
      loginStatus: SqliteData.int(map, 'login_status'),
      loginIdentity: t('login_identity'),
      remark: t('remark'),
    })
  }

  /** The password column is always written empty; see UserInfoRepository for where it is kept. */
  override toSqlMap(): SqlRow {
    return {
      server_id: this.serverId,
      user_id: this.userId ?? '',
      user_code: this.userCode ?? '',
      user_name: this.userName ?? '',
      user_name_en: this.userNameEn ?? '',
      password: '',
      org_code: this.orgCode ?? '',
      gender: this.gender,
      birthday: this.birthday ?? '',
      mobile: this.mobile ?? '',
      email: this.email ?? '',
      pwd_changed_time: this.pwdChangedTime ?? '',
      last_login_time: this.lastLoginTime ?? '',
      login_status: this.loginStatus,
      login_identity: this.loginIdentity ?? '',
      remark: this.remark ?? '',
    }
  }
}
