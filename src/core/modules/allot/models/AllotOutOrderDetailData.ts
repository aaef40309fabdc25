import { Plu } from '@/core/modules/common/models/plu/Plu'

/** Product, prices and price amounts of one transfer line (the same fields for out and in lines). */
export class AllotOutOrderDetailData {
  plu: Plu
  /** Quantity as stored by the server. */
  dbCount = 0
  /** Sale amount as stored by the server. */
  dbTotal = 0
  /** Out price: the out shop's purchase in-price (调出价格). */
  dbckInPrice = 0
  /** In price: the receiving shop's purchase in-price (调入价格). */
  dbrkInPrice = 0
  dbckInTotal = 0
  dbrkInTotal = 0

  constructor(plu: Plu = new Plu(), init: Partial<Omit<AllotOutOrderDetailData, 'plu' | 'copy'>> = {}) {
    this.plu = plu
    Object.assign(this, init)
  }

  /** Its own copy of the numbers, sharing the product object. */
  copy(): AllotOutOrderDetailData {
    return new AllotOutOrderDetailData(this.plu, {
      dbCount: this.dbCount,
      dbTotal: this.dbTotal,
      dbckInPrice: this.dbckInPrice,
      dbrkInPrice: this.dbrkInPrice,
      dbckInTotal: this.dbckInTotal,
      dbrkInTotal: this.dbrkInTotal,
    })
  }
}
