import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { PluFirstClsSaleReportResData } from '@/core/codecs/report/PluFirstClsSaleReportResData'
import { ReportReqData } from '../dto/ReportReqData'
import { PluSaleAnalysisCls } from '../models/PluSaleAnalysisCls'
import { PluSaleAnalysisPlu } from '../models/PluSaleAnalysisPlu'
import { strictReportNumber } from '../models/ReportNumbers'
import { ReportServiceBase } from './ReportServiceBase'

/** The ring chart's colours, by the class's position in the server's answer. */
export const SALE_ANALYSIS_PALETTE: readonly string[] = [
  '#A17C6B',
  '#B6A282',
  '#D39878',
  '#E4A43F',
  '#EAB403',
  '#E2C79B',
  '#B68A45',
  '#CE8225',
  '#FFBB00',
  '#7E4D36',
  '#C7853E',
  '#E27A25',
  '#B95619',
  '#A18B6B',
  '#D3B085',
  '#AF8484',
]

/** A shop's sales per first-level class and its best sellers. */
export class PluSaleAnalysisService extends ReportServiceBase {
  private static current?: PluSaleAnalysisService

  static get instance(): PluSaleAnalysisService {
    PluSaleAnalysisService.current ??= new PluSaleAnalysisService()
    return PluSaleAnalysisService.current
  }

  /** "dataview.pluFirstClsSaleReport": classes with share and colour, largest amount first. */
  async getClsSaleData(beginDate: Date, endDate: Date, orgCode: string): Promise<PluSaleAnalysisCls[]> {
    const res = await this.api().getPluFirstClsSaleData(
      ReportReqData.pluFirstClsSale(beginDate, endDate, orgCode),
    )
    return PluSaleAnalysisService.toClsList(res.data)
  }

  static toClsList(rows: readonly PluFirstClsSaleReportResData[]): PluSaleAnalysisCls[] {
    let sum = 0
    for (const r of rows) sum = DecimalUtils.add(sum, r.actualTotal)
    const list = rows.map((r, i) => {
      const amount = strictReportNumber(r.actualTotal, 'actualTotal')
      return new PluSaleAnalysisCls({
        clsCode: r.clsCode,
        clsName: r.clsName,
        actualTotal: amount,
        // A zero sum has no shares: every class gets 0 instead of a division by zero.
        salePercent:
          sum === 0 ? 0 : DecimalUtils.parse(amount).dividedBy(DecimalUtils.parse(sum)).times(100).toNumber(),
        color: SALE_ANALYSIS_PALETTE[i % SALE_ANALYSIS_PALETTE.length],
      })
    })
    return list.sort((a, b) => b.actualTotal - a.actualTotal)
  }

  /** "dataview.hotPluSaleReport": the best sellers in the server's order; unreadable figures count 0. */
  async getPluSaleData(
    beginDate: Date,
    endDate: Date,
    firstClsCode: string | null,
    orgCode: string,
  ): Promise<PluSaleAnalysisPlu[]> {
    const res = await this.api().getShopHotSalePluData(
      ReportReqData.hotPluSale(beginDate, endDate, firstClsCode, orgCode),
    )
    return res.data.map(
      (r) =>
        new PluSaleAnalysisPlu({
          pluName: r.pluName,
          actualTotal: DecimalUtils.parse(r.actualTotal).toNumber(),
          saleCount: DecimalUtils.parse(r.saleCount).toNumber(),
        }),
    )
  }
}
