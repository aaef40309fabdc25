/** The data of "trel.getTsList"; `toMap` writes the ten keys in wire order. */
export class ComplaintOrderListReqData {
  /**
   * The arguments are positional and most are texts, so swapping two of them still compiles;
   * callers must keep this order.
   */
  constructor(
    readonly beginTime: string,
    readonly endTime: string,
    readonly orgCode: string,
    readonly billNo: string,
    readonly billStatus: string,
    readonly pushStatus: string | null,
    readonly pageNo: number,
    readonly pageSize: number,
    readonly billType: string | null,
    readonly applyType: string | null,
  ) {}

  /**
   * A filter that is null stays in the map as a key with null instead of being left out.
   */
  toMap(): Record<string, unknown> {
    return {
      beginTime: this.beginTime,
      endTime: this.endTime,
      orgCode: this.orgCode,
      billNo: this.billNo,
      billStatus: this.billStatus,
      pushStatus: this.pushStatus,
      pageNo: this.pageNo,
      pageSize: this.pageSize,
      billType: this.billType,
      applyType: this.applyType,
    }
  }
}
