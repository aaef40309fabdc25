import type { Pager } from '@/core/modules/common/models/pager/Pager'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'

type Envelope = Record<string, string | number>

/**
 * The data of a paged bill-list query (damage reports, tasting bills). Every key is always sent;
 * "billNo" and "pushStatus" are never set here and travel as null.
 */
export class TasteOrderListReqData {
  beginTime = ''
  endTime = ''
  orgCode = ''
  billNo: string | null = null
  jzStatus = ''
  pushStatus: string | null = null
  pageNo = 1
  pageSize = 10

  /** The eight keys in the order the server reads them; page number and size as integers. */
  toMap(): Record<string, unknown> {
    return {
      beginTime: this.beginTime,
      endTime: this.endTime,
      orgCode: this.orgCode,
      billNo: this.billNo,
      jzStatus: this.jzStatus,
      pushStatus: this.pushStatus,
      pageNo: this.pageNo,
      pageSize: this.pageSize,
    }
  }

  /** The signed envelope of `method` for the next page of `pager` under `query`. */
  static build(
    method: string,
    pager: Pager<unknown>,
    query: QueryParams,
    ezu: () => EZUService = () => EZUService.instance,
  ): Envelope {
    const req = new TasteOrderListReqData()
    req.beginTime = query.getQueryBeginDate()
    req.endTime = query.getQueryEndDate()
    req.orgCode = query.getQueryOrgCodes()
    req.jzStatus = query.selectedBillStatusList.join(',')
    req.pageNo = pager.nextPageNo
    req.pageSize = pager.pageSize.value
    return ezu().buildRequestData(method, req.toMap())
  }
}
