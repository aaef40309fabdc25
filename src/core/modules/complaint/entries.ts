/**
 * What other features may use of the complaint core. Receipt differences and return requests are
 * complaint bills on the server: they are listed, read and filed through the complaint-bill half
 * of the complaint gateway, in its bill records.
 */
export { ComplaintService } from './services/ComplaintService'
export type { ComplaintOrderData } from './models/ComplaintOrderData'
export type { ComplaintOrderDetail } from './models/ComplaintOrderDetail'
export { ComplaintOrderDetailData } from './models/ComplaintOrderDetailData'
export { ComplaintOrderDetailPluData } from './models/ComplaintOrderDetailPluData'
