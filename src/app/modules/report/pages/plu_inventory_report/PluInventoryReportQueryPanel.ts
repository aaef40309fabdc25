import { h } from 'vue'
import { Org } from '@/core/modules/common/models/org/Org'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { OrderQueryPanel } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import OrderQueryPanelItem from '@/app/modules/common/components/filter_panel/OrderQueryPanelItem.vue'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'

const NO_SHOP = new Org()

/** The stock report's query state: a shop choice that starts, and resets to, no shop. */
export class PluInventoryReportQueryParams extends QueryParams {
  constructor(orgs: Org[]) {
    super(1, orgs)
  }

  override reset(): void {
    super.reset()
    this.selectedOrg = NO_SHOP
  }
}

/** Picks a shop from the sheet; undefined when it was closed without a choice. */
export type PickShop = (orgs: readonly Org[]) => Promise<Org | undefined>

const defaultPick: PickShop = async (orgs) =>
  (
    await DialogUtils.showSelectOrgBottomSheet(
      orgs.map((o) => ({ title: o.orgName, code: o.orgCode, rawData: o })),
      '请选择门店',
    )
  )?.rawData

/** The stock report's filter panel: one row "门店". */
export class PluInventoryReportQueryPanel {
  readonly orderQueryPanel: OrderQueryPanel<PluInventoryReportQueryParams>

  constructor(
    params: PluInventoryReportQueryParams,
    private readonly pick: PickShop = defaultPick,
  ) {
    this.orderQueryPanel = new OrderQueryPanel(params)
  }

  /** The page's own parameters, not a copy. */
  get queryParams(): PluInventoryReportQueryParams {
    return this.orderQueryPanel.queryParams.value
  }

  show(onConfirm: (params: PluInventoryReportQueryParams) => void): void {
    const row = () =>
      h(OrderQueryPanelItem, {
        label: '门店',
        value: this.orderQueryPanel.queryParams.value.selectedOrg.orgName || '请选择门店',
        onTap: () => void this.onRoastOrgTap(),
      })
    this.orderQueryPanel.show([row], onConfirm)
  }

  /** The shop sheet over the panel; nothing loads until 筛选. */
  async onRoastOrgTap(): Promise<void> {
    const org = await this.pick(this.queryParams.orgList)
    if (!org) return
    this.queryParams.selectedOrg = org
    this.orderQueryPanel.notify()
  }
}
