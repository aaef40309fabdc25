import { shallowRef } from 'vue'
import { Org } from '@/core/modules/common/models/org/Org'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { Nav } from '@/platform/navigation/Nav'
import { SelectOrgController } from '@/app/modules/common/pages/select_org/SelectOrgController'
import { BillSummaryController } from '../bill_summary/BillSummaryController'

export const SHOP_BILL_ROUTE = '/shopBillPage'

/** The bill summary of one shop ("门店账单"). */
export class ShopBillController extends BillSummaryController {
  /** The default shop's page; without one the shop picker comes first and stays below. */
  static async enterPage(): Promise<unknown> {
    const org = await UserService.instance.getDefaultOrg()
    if (org) return ShopBillController.enterPageWithOrg(org)
    return SelectOrgController.enter((o) => void ShopBillController.enterPageWithOrg(o), {
      title: '请选择门店',
    })
  }

  static enterPageWithOrg(org: Org): Promise<unknown> {
    return Nav.toNamed(SHOP_BILL_ROUTE, org)
  }

  readonly title = '门店账单详情'
  readonly sumTitle = '门店收货汇总'
  protected readonly isFranchisees = false
  readonly shop = shallowRef(new Org())

  override onInit(): void {
    this.initPage()
  }

  initPage(): void {
    const args = this.route?.args
    if (args instanceof Org) this.shop.value = args
  }

  protected orgs(): readonly Org[] {
    return [this.shop.value]
  }
}
