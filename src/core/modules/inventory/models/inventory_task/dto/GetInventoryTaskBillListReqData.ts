/** The task list query of "trel.getPdTaskList"; absent values go out as JSON null. */
export class GetInventoryTaskBillListReqData {
  /**
   * Private, so callers go through `build`, which turns undefined into null.
   */
  private constructor(
    readonly beginTime: string,
    readonly endTime: string,
    readonly orgCode: string,
    readonly taskNo: string | null,
    readonly pdType: string | null,
    readonly dataStatus: string | null,
    readonly pageSize: string | null,
    readonly pageNo: string | null,
  ) {}

  /** Page number and size become their decimal text; an absent number stays absent. */
  static build(a: {
    beginTime: string
    endTime: string
    orgCode: string
    taskNo?: string | null
    pdType?: string | null
    dataStatus?: string | null
    pageNo?: number | null
    pageSize?: number | null
  }): GetInventoryTaskBillListReqData {
    // Tests for null and undefined, not for falsiness, so page 0 becomes "0" and is not dropped.
    const text = (n: number | null | undefined): string | null =>
      n === null || n === undefined ? null : String(n)
    // The arguments are positional and size comes before number; both are `string | null`, so the
    // compiler would not notice a swap.
    return new GetInventoryTaskBillListReqData(
      a.beginTime,
      a.endTime,
      a.orgCode,
      a.taskNo ?? null,
      a.pdType ?? null,
      a.dataStatus ?? null,
      text(a.pageSize),
      text(a.pageNo),
    )
  }

  toMap(): Record<string, string | null> {
    // Keys holding null are kept on purpose: `JSON.stringify` writes null but leaves out
    // undefined.
    return {
      beginTime: this.beginTime,
      endTime: this.endTime,
      orgCode: this.orgCode,
      taskNo: this.taskNo,
      pdType: this.pdType,
      dataStatus: this.dataStatus,
      pageSize: this.pageSize,
      pageNo: this.pageNo,
    }
  }
}
