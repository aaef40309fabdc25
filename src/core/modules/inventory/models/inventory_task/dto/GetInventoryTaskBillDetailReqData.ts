/** The rows query of "trel.getPdTask": the whole task in one answer, with class levels. */
export class GetInventoryTaskBillDetailReqData {
  private constructor(
    readonly orgCode: string,
    readonly taskNo: string,
  ) {}

  static build(orgCode: string, taskNo: string): GetInventoryTaskBillDetailReqData {
    return new GetInventoryTaskBillDetailReqData(orgCode, taskNo)
  }

  toMap(): Record<string, string | null> {
    return { orgCode: this.orgCode, taskNo: this.taskNo, pageNo: null, pageSize: null, needClsLevel: '1' }
  }
}
