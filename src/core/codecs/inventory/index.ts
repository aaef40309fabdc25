// Loading this module registers the codecs of the stocktake gateway messages.
export { GetUsableInventoryTaskTemplateResData } from './GetUsableInventoryTaskTemplateResData'
export {
  GetInventoryTaskTemplateDetailResData,
  GetInventoryTaskTemplateDetailResDataCls,
} from './GetInventoryTaskTemplateDetailResData'
export {
  GetInventoryTaskDetailRes,
  GetInventoryTaskDetailResData,
  GetInventoryTaskDetailResDataCls,
} from './GetInventoryTaskDetailRes'
export { GetInventoryTaskBillListResData } from './GetInventoryTaskBillListResData'
export { InventoryOrderListResData } from './InventoryOrderListResData'
export { InventoryOrderDetailResData, InventoryOrderDetailPluResData } from './InventoryOrderDetailResData'
import './FurtherStocktakeMessages'
