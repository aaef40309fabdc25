import { AllotOutOrderDetailData } from './AllotOutOrderDetailData'

/** Line data of a transfer-in bill; the fields of a transfer-out line's data. */
export class AllotInOrderDetailData extends AllotOutOrderDetailData {}
