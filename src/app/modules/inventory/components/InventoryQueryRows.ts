import { h } from 'vue'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import OrderQueryPanelItem from '@/app/modules/common/components/filter_panel/OrderQueryPanelItem.vue'
import type { OrderQueryPanel, PanelRow } from '@/app/modules/common/components/filter_panel/OrderQueryPanel'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'

/** The "盘点门店" row of the stocktake filters: 全部 and the user's shops, searchable. */
export function inventoryShopRow<Q extends QueryParams>(panel: OrderQueryPanel<Q>): PanelRow {
  const choices = panel.getOrgActionsWithAll()
  return () =>
    h(OrderQueryPanelItem, {
      label: '盘点门店',
      value: panel.queryParams.value.selectedOrg.orgName,
      onTap: async () => {
        const item = await DialogUtils.showSelectOrgBottomSheet(choices, '请选择盘点门店')
        if (!item?.rawData) return
        panel.queryParams.value.selectedOrg = item.rawData
        panel.notify()
      },
    })
}
