/** The request of "sale.getReasonByType". */
export class GetReasonByTypeReqData {
  constructor(readonly cateCode: string) {}

  toMap(): Record<string, unknown> {
    return { cateCode: this.cateCode }
  }
}
