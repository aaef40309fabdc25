// Loading this module registers the codecs of the receipt gateway answers.
export { RecOrderDetailResData } from './RecOrderDetailResData'
export { RecOrderDetailResDataPlu } from './RecOrderDetailResDataPlu'
export { RecOrderListResDataBill } from './RecOrderListResDataBill'
// The earlier difference-bill records: registry entries only, no call of the app uses them.
export { RecDiffOrderDetailResData } from './RecDiffOrderDetailResData'
export { RecDiffOrderDetailResDataPlu } from './RecDiffOrderDetailResDataPlu'
export { RecDiffOrderListResDataBill } from './RecDiffOrderListResDataBill'
export { RecDiffOrderSubmitReqData } from './RecDiffOrderSubmitReqData'
export { RecDiffOrderSubmitReqDataImg } from './RecDiffOrderSubmitReqDataImg'
export { RecDiffOrderSubmitReqDataPlu } from './RecDiffOrderSubmitReqDataPlu'
