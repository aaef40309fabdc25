import { ReportReqData } from '../dto/ReportReqData'
import { ProductPurchaseRefPlu } from '../models/ProductPurchaseRefPlu'
import { strictReportNumber } from '../models/ReportNumbers'
import { ReportServiceBase } from './ReportServiceBase'

/** Per product of a shop: today's arrival and the sales one and two weeks ago. */
export class ProductPurchaseRefService extends ReportServiceBase {
  private static current?: ProductPurchaseRefService

  static get instance(): ProductPurchaseRefService {
    ProductPurchaseRefService.current ??= new ProductPurchaseRefService()
    return ProductPurchaseRefService.current
  }

  /** "dataview.pluSaleAndOrdReport": rows in the server's order; a quantity that is no number fails all. */
  async getPluData(orgCode: string): Promise<ProductPurchaseRefPlu[]> {
    const res = await this.api().getProductPurchaseRefData(ReportReqData.productPurchaseRef(orgCode))
    return res.data.map(
      (r) =>
        new ProductPurchaseRefPlu({
          pluName: r.pluName,
          unit: r.unit,
          todayArrival: strictReportNumber(r.todayArrival, 'todayArrival'),
          lastWeekSaleCount: strictReportNumber(r.lastWeekSaleCount, 'lastWeekSaleCount'),
          earlierLastWeekSaleCount: strictReportNumber(
            r.earlierLastWeekSaleCount,
            'earlierLastWeekSaleCount',
          ),
        }),
    )
  }
}
