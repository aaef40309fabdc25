// Loading this module registers the codecs of the receipt gateway answers.
export { RecOrderDetailResData } from './RecOrderDetailResData'
export { RecOrderDetailResDataPlu } from './RecOrderDetailResDataPlu'
export { RecOrderListResDataBill } from './RecOrderListResDataBill'
