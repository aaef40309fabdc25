import { ReportReqData } from '../dto/ReportReqData'
import { MaterialPurchaseRefPlu } from '../models/MaterialPurchaseRefPlu'
import { strictReportNumber } from '../models/ReportNumbers'
import { ReportServiceBase } from './ReportServiceBase'

/** Per material of a shop: the quantities of this week, last week and the week before. */
export class MaterialPurchaseRefService extends ReportServiceBase {
  private static current?: MaterialPurchaseRefService

  static get instance(): MaterialPurchaseRefService {
    MaterialPurchaseRefService.current ??= new MaterialPurchaseRefService()
    return MaterialPurchaseRefService.current
  }

  /** "dataview.materialOrdReport": rows in the server's order; a quantity that is no number fails all. */
  async getPluData(orgCode: string): Promise<MaterialPurchaseRefPlu[]> {
    const res = await this.api().getMaterialPurchaseRefData(ReportReqData.materialPurchaseRef(orgCode))
    return res.data.map(
      (r) =>
        new MaterialPurchaseRefPlu({
          pluName: r.pluName,
          unit: r.unit,
          thisWeekOrdCount: strictReportNumber(r.thisWeekOrdCount, 'thisWeekOrdCount'),
          lastWeekOrdCount: strictReportNumber(r.lastWeekOrdCount, 'lastWeekOrdCount'),
          earlierLastWeekOrdCount: strictReportNumber(r.earlierLastWeekOrdCount, 'earlierLastWeekOrdCount'),
        }),
    )
  }
}
