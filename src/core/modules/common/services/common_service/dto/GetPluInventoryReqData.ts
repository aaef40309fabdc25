/*
 * Holds the fields of a stock query and turns them, with their product lines, into a plain map.
 */
import type { GetPluInventoryReqDataPlu } from './GetPluInventoryReqDataPlu'

/** The request of "trel.queryShopPluStk". */
export class GetPluInventoryReqData {
  /**
   * The list is kept by reference, so lines added later still appear in toJson.
   */
  constructor(
    readonly orgCode: string | null,
    readonly orgId: string | null,
    readonly isAvgCount: string | null,
    readonly whId: string | null,
    readonly needPluName: string | null,
    readonly pluList: GetPluInventoryReqDataPlu[],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      orgCode: this.orgCode,
      orgId: this.orgId,
      isAvgCount: this.isAvgCount,
      whId: this.whId,
      needPluName: this.needPluName,
      pluList: this.pluList.map((p) => p.toJson()),
    }
  }
}
