import type { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Controller } from '@/platform/state/Controller'

/** The user's shops, searchable by code or name; the page only shows them. */
export class SelectCurrentShopController extends Controller {
  orgList: Org[] = []
  readonly pager = new Pager<Org>()
  ready: Promise<void> = Promise.resolve()

  constructor(private readonly loadOrgs: () => Promise<Org[]> = () => UserService.instance.getUserOrgList()) {
    super()
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  async initPage(): Promise<void> {
    try {
      this.orgList = [...(await this.loadOrgs())]
    } catch (e) {
      LogUtils.error(`读取用户门店失败：${String(e)}`, { error: e })
      this.orgList = []
    }
    this.show(this.orgList)
  }

  /** Plain, case-sensitive pieces of the code or the name; an empty text keeps all. */
  onSearchBoxInputChanged(text: string): void {
    const t = text.trim()
    this.show(this.orgList.filter((o) => o.orgCode.includes(t) || o.orgName.includes(t)))
  }

  private show(list: Org[]): void {
    this.pager.takeRows(list, { replace: true })
  }
}
