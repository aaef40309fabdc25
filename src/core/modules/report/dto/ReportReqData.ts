import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'

type Envelope = Record<string, string | number>

const begin = (d: Date) => `${DateUtil.formatYYYYMMDD(d)} 00:00:00`
const end = (d: Date) => `${DateUtil.formatYYYYMMDD(d)} 23:59:59`

/** The request builders of the native reports; each returns the signed envelope. */
export class ReportReqData {
  /** "dataview.pluFirstClsSaleReport": beginTime, endTime, orgCode. */
  static pluFirstClsSale(beginDate: Date, endDate: Date, orgCode: string): Envelope {
    return EZUService.buildRequestData('dataview.pluFirstClsSaleReport', {
      beginTime: begin(beginDate),
      endTime: end(endDate),
      orgCode,
    })
  }

  /** "dataview.hotPluSaleReport": firstClsCode null for all classes; size is never set. */
  static hotPluSale(beginDate: Date, endDate: Date, firstClsCode: string | null, orgCode: string): Envelope {
    return EZUService.buildRequestData('dataview.hotPluSaleReport', {
      beginTime: begin(beginDate),
      endTime: end(endDate),
      orgCode,
      firstClsCode,
      size: null,
    })
  }

  /** "dataview.pluSaleAndOrdReport" */
  static productPurchaseRef(orgCode: string): Envelope {
    return EZUService.buildRequestData('dataview.pluSaleAndOrdReport', { orgCode })
  }

  /** "dataview.materialOrdReport" */
  static materialPurchaseRef(orgCode: string): Envelope {
    return EZUService.buildRequestData('dataview.materialOrdReport', { orgCode })
  }
}
