// Loading this module registers the codecs of the complaint-bill answers.
export { ComplaintOrderDetailPluResData } from './ComplaintOrderDetailPluResData'
export { ComplaintOrderDetailResData } from './ComplaintOrderDetailResData'
export { ComplaintOrderListResData } from './ComplaintOrderListResData'
export { RetOrderSubmitReqDataImg } from './RetOrderSubmitReqDataImg'
