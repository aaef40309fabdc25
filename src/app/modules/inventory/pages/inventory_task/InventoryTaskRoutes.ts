/** The stocktake routes, by name. */
export const ADD_INVENTORY_TASK_ROUTE = '/addInventoryTaskBillPage'
export const ADD_INVENTORY_TASK_CONFIRM_ROUTE = '/addInventoryTaskBillDetailPage'
export const INVENTORY_TASK_LIST_ROUTE = '/inventoryTaskBillListPage'
export const INVENTORY_TASK_DETAIL_ROUTE = '/inventoryTaskBillDetailPage'
export const INVENTORY_ORDER_LIST_ROUTE = '/inventoryOrderListPage'
export const INVENTORY_ORDER_DETAIL_ROUTE = '/inventoryOrderDetailPage'
