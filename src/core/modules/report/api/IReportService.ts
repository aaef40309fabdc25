/*
 * Posts report requests to the gateway and decodes each answer into a list of typed rows. Callers
 * pass an envelope that is already built and names the gateway method; the operation chosen here
 * only fixes how the answer is decoded. Envelope and operation must therefore match, or rows are
 * read with the wrong decoder.
 */
import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import { HotPluSaleReportResData } from '@/core/codecs/report/HotPluSaleReportResData'
import { MaterialPurchaseRefReportResData } from '@/core/codecs/report/MaterialPurchaseRefReportResData'
import { PluFirstClsSaleReportResData } from '@/core/codecs/report/PluFirstClsSaleReportResData'
import { ProductPurchaseRefReportResData } from '@/core/codecs/report/ProductPurchaseRefReportResData'

/**
 * Left loose because the contents are passed on unread.
 */
type Envelope = Record<string, unknown>

/** The native report client: one operation per gateway method. Made anew for every call. */
export class IReportService {
  private readonly client: GatewayClient

  /**
   * The client stays bound to the connection given here, so a changed connection needs a new
   * instance.
   */
  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "dataview.pluFirstClsSaleReport" */
  getPluFirstClsSaleData(e: Envelope): Promise<BaseResponse<PluFirstClsSaleReportResData[]>> {
    // The row class is handed over as a value, since the decoder needs it at run time.
    return this.client.post(e, DataDecoders.list(PluFirstClsSaleReportResData))
  }

  /** "dataview.hotPluSaleReport" */
  getShopHotSalePluData(e: Envelope): Promise<BaseResponse<HotPluSaleReportResData[]>> {
    return this.client.post(e, DataDecoders.list(HotPluSaleReportResData))
  }

  /** "dataview.pluSaleAndOrdReport" */
  getProductPurchaseRefData(e: Envelope): Promise<BaseResponse<ProductPurchaseRefReportResData[]>> {
    return this.client.post(e, DataDecoders.list(ProductPurchaseRefReportResData))
  }

  /** "dataview.materialOrdReport" */
  getMaterialPurchaseRefData(e: Envelope): Promise<BaseResponse<MaterialPurchaseRefReportResData[]>> {
    return this.client.post(e, DataDecoders.list(MaterialPurchaseRefReportResData))
  }
}
