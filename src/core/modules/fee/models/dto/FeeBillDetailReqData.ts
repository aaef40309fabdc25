/** The request of "trel.queryCostBillDetail"; id is always null. */
export class FeeBillDetailReqData {
  constructor(readonly billNo: string) {}

  toMap(): Record<string, unknown> {
    return { billNo: this.billNo, id: null }
  }
}
