import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'

type Envelope = Record<string, string | number>

/** The data of a bill-detail query: the bill's shop and number, in that order. */
export class TasteOrderDetailReqData {
  constructor(
    readonly orgCode: string,
    readonly billNo: string,
  ) {}

  toMap(): Record<string, unknown> {
    return { orgCode: this.orgCode, billNo: this.billNo }
  }

  /** The signed envelope of `method` reading bill `billNo` of shop `orgCode`. */
  static build(
    billNo: string,
    method: string,
    orgCode: string,
    ezu: () => EZUService = () => EZUService.instance,
  ): Envelope {
    return ezu().buildRequestData(method, new TasteOrderDetailReqData(orgCode, billNo).toMap())
  }
}
