import { ref } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Nav } from '@/platform/navigation/Nav'
import { BillSummaryController } from '../bill_summary/BillSummaryController'
import { underLoading } from '@/app/modules/common/utils/underLoading'

export const FRANCHISEES_BILL_ROUTE = '/franchiseesBillPage'

/** The bill summary of every organisation of the signed-in franchisee ("加盟商账单"). */
export class FranchiseesBillController extends BillSummaryController {
  static enterPage(): Promise<unknown> {
    return Nav.toNamed(FRANCHISEES_BILL_ROUTE)
  }

  readonly title = '加盟商账单详情'
  readonly sumTitle = '加盟商收货汇总'
  protected readonly isFranchisees = true
  private orgList: Org[] = []
  readonly franchiseeName = ref('')

  override onReady(): Promise<void> {
    return this.initPage()
  }

  async initPage(): Promise<void> {
    await underLoading(this, this.deps, async () => {
      this.franchiseeName.value = this.deps.user().userName
      const orgs = await this.deps.orgs()
      if (!this.closed) this.orgList = orgs
    })
  }

  protected orgs(): readonly Org[] {
    return this.orgList
  }
}
