import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { Org } from '@/core/modules/common/models/org/Org'

/** What a host app asked for: the server, the function, and who acts in which shop. */
export class AppLaunchParams {
  constructor(
    readonly ezuServiceUrl: string,
    readonly funcCode: string,
    /** Only code and name are filled. */
    readonly org: Org,
    /** Only code, id and name are filled: login status 0 and the empty identity of an assistant. */
    readonly user: UserInfo,
  ) {}

  static of(fields: {
    ezuServiceUrl: string
    funcCode: string
    orgCode: string
    orgName: string
    userCode: string
    userId: string
    userName: string
  }): AppLaunchParams {
    return new AppLaunchParams(
      fields.ezuServiceUrl,
      fields.funcCode,
      new Org({ orgCode: fields.orgCode, orgName: fields.orgName }),
      new UserInfo({ userCode: fields.userCode, userId: fields.userId, userName: fields.userName }),
    )
  }
}
