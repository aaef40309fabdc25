/*
 * Builds two filter rows for the inventory query panels. Each function prepares its choices once
 * and returns a render function that reads the panel's current query, so a redraw shows the latest
 * selection. A tap opens a bottom sheet, writes the choice into the query and then notifies the
 * panel.
 */
import { h } from 'vue'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { InventoryType } from '@/core/modules/inventory/enums/InventoryType'
import type { InventoryOrderQueryParams } from '@/core/modules/inventory/models/inventory/InventoryOrderQueryParams'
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
        // A sheet closed without a choice, or an item without data, leaves the filter as it was
        // and notifies nobody.
        if (!item?.rawData) return
        panel.queryParams.value.selectedOrg = item.rawData
        // Comes after the assignment, so whatever reacts to it reads the new shop.
        panel.notify()
      },
    })
}

/** The "盘点类型" row of the result filters: 全部, 盘点 or 复盘 from a bottom sheet. */
export function inventoryTypeRow(panel: OrderQueryPanel<InventoryOrderQueryParams>): PanelRow {
  const choices = InventoryType.values.map(
    (t) => new BottomMenuSheetItem<InventoryType>({ code: t.code, title: t.name, rawData: t }),
  )
  return () =>
    h(OrderQueryPanelItem, {
      label: '盘点类型',
      value: panel.queryParams.value.selectedInventoryType.name,
      onTap: async () => {
        // The current type's code is read at tap time, so the sheet marks the latest choice and
        // not the one from when the row was built.
        const item = await DialogUtils.showBottomSheet(choices, {
          title: '请选择盘点类型',
          selectedItemCode: panel.queryParams.value.selectedInventoryType.code,
        })
        if (!item?.rawData) return
        panel.queryParams.value.selectedInventoryType = item.rawData
        panel.notify()
      },
    })
}
