// Loading this module registers the codecs of the return-bill gateway answers.
export { ReturnOrderDetailResData } from './ReturnOrderDetailResData'
export { ReturnOrderDetailResDataPlu } from './ReturnOrderDetailResDataPlu'
export { ReturnOrderListResDataBill } from './ReturnOrderListResDataBill'
