import { ref, shallowRef } from 'vue'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { DeliveryFeeDetailData } from '@/core/modules/fee/models/DeliveryFeeDetailData'
import type { ReturnFeeDetailData } from '@/core/modules/fee/models/ReturnFeeDetailData'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { feePageDeps, type FeePageDeps } from '../FeePageDeps'
import { ReceiptSumListPageArgs } from './ReceiptSumListPageArgs'
import { underLoading } from '@/app/modules/common/utils/underLoading'

export const RECEIPT_SUM_LIST_ROUTE = '/receiptSumListPage'

/** The goods delivered to and returned by the shops of a date range, summed per product. */
export class ReceiptSumListController extends Controller {
  static enterPage(
    beginDate: string,
    endDate: string,
    orgList: readonly Org[],
    pageTitle: string,
  ): Promise<unknown> {
    return Nav.toNamed(
      RECEIPT_SUM_LIST_ROUTE,
      new ReceiptSumListPageArgs(pageTitle, beginDate, endDate, orgList),
    )
  }

  private readonly deps: FeePageDeps
  pageArgs = new ReceiptSumListPageArgs('', '', '', [])
  readonly tabs = ['发货明细', '退货明细']
  readonly tabIndex = ref(0)
  readonly deliveryList = shallowRef<DeliveryFeeDetailData[]>([])
  readonly returnList = shallowRef<ReturnFeeDetailData[]>([])

  constructor(deps: Partial<FeePageDeps> = {}) {
    super()
    this.deps = feePageDeps(deps)
  }

  override onInit(): void {
    this.initPage()
  }

  initPage(): void {
    const args = this.route?.args
    if (!(args instanceof ReceiptSumListPageArgs)) throw new TypeError('ReceiptSumListPageArgs expected')
    this.pageArgs = args
    void this.loadBillData()
  }

  /** Loads the shown tab; a failure keeps the tab's last list. */
  async loadBillData(): Promise<void> {
    const { beginDate, endDate, orgList } = this.pageArgs
    const fee = this.deps.fee()
    await underLoading(this, this.deps, async () => {
      if (this.tabIndex.value === 0) {
        const rows = await fee.getDeliveryBillDetail(beginDate, endDate, orgList)
        if (!this.closed) this.deliveryList.value = rows
      } else {
        const rows = await fee.getReturnBillDetail(beginDate, endDate, orgList)
        if (!this.closed) this.returnList.value = rows
      }
    })
  }

  /** Every tap reloads its tab, the shown one too. */
  onTabTap(index: number): Promise<void> {
    this.tabIndex.value = index
    return this.loadBillData()
  }
}
