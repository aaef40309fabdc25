/*
 * Holds the paths of the stocktake and inventory order pages, each typed with the arguments its
 * page takes where it has some.
 */
import type { InventoryOrderDetailArgs } from '@/app/modules/inventory/pages/inventory_order_detail/InventoryOrderDetailArgs'
import { route } from '@/platform/navigation/Route'
import type { AddInventoryTaskBillConfirmPageArgs } from './AddInventoryTaskBillConfirmPageArgs'
import type { AddInventoryTaskBillPageArgs } from './AddInventoryTaskBillPageArgs'
import type { InventoryTaskBillDetailPageArgs } from './InventoryTaskBillDetailPageArgs'

/** The stocktake routes. */
export const ADD_INVENTORY_TASK_ROUTE = route<AddInventoryTaskBillPageArgs>('/addInventoryTaskBillPage')
/**
 * The path says detail although the arguments are those of the confirm page; it differs from the
 * path of INVENTORY_TASK_DETAIL_ROUTE only by its add prefix.
 */
export const ADD_INVENTORY_TASK_CONFIRM_ROUTE = route<AddInventoryTaskBillConfirmPageArgs>(
  '/addInventoryTaskBillDetailPage',
)
export const INVENTORY_TASK_LIST_ROUTE = route('/inventoryTaskBillListPage')
export const INVENTORY_TASK_DETAIL_ROUTE = route<InventoryTaskBillDetailPageArgs>(
  '/inventoryTaskBillDetailPage',
)
export const INVENTORY_ORDER_LIST_ROUTE = route('/inventoryOrderListPage')
export const INVENTORY_ORDER_DETAIL_ROUTE = route<InventoryOrderDetailArgs>('/inventoryOrderDetailPage')
