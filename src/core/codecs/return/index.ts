// Loading this module registers the codecs of the return-bill gateway answers.
export { ReturnOrderDetailResData } from './ReturnOrderDetailResData'
export { ReturnOrderDetailResDataPlu } from './ReturnOrderDetailResDataPlu'
export { ReturnOrderListResDataBill } from './ReturnOrderListResDataBill'
// The earlier return-request records: registry entries only, no call of the app uses them.
export { ReturnRequestOrderDetailResData } from './ReturnRequestOrderDetailResData'
export { ReturnRequestOrderDetailResDataPlu } from './ReturnRequestOrderDetailResDataPlu'
export { ReturnRequestOrderListResDataBill } from './ReturnRequestOrderListResDataBill'
