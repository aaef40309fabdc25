/*
 * Holds one page of requisition bills with the total reported for the query; its decoder checks
 * the shape of the list, then leaves each bill to LingYongDanModel.
 */
import { LingYongDanModel } from './LingYongDanModel'
import { LooseJson } from '@/core/modules/common/utils/LooseJson'

/** One page of requisition bills. */
export class LingYongListQueryResult {
  constructor(
    readonly totalCount: number,
    readonly billList: LingYongDanModel[],
  ) {}

  /** `billList` is required and must be a list of objects. */
  static fromJson(json: Record<string, unknown>): LingYongListQueryResult {
    const list = json.billList
    if (!Array.isArray(list)) throw new TypeError('billList不是列表')
    return new LingYongListQueryResult(
      LooseJson.int(json.totalCount),
      list.map((e, i) => {
        // Null and arrays also have typeof "object", so they are excluded separately; one bad
        // element fails the page.
        if (e === null || typeof e !== 'object' || Array.isArray(e))
          throw new TypeError(`billList[${i}]不是对象`)
        return LingYongDanModel.fromJson(e as Record<string, unknown>)
      }),
    )
  }
}
