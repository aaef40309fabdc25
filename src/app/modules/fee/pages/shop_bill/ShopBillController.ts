import { shallowRef } from 'vue'
import { Org } from '@/core/modules/common/models/org/Org'
import { BillSummaryController } from '../bill_summary/BillSummaryController'

/** The bill summary of one shop ("门店账单"). */
export class ShopBillController extends BillSummaryController {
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
