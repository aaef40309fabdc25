import { BizException } from '@/core/api/BizException'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import type { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import { AllotOrderStatus } from '../enums/AllotOrderStatus'
import { AllotOutOrderData } from './AllotOutOrderData'
import type { AllotOutOrderDetail } from './AllotOutOrderDetail'

/** A transfer-out bill (调拨出库单): header, lines, receiving shop, reason and exact totals. */
export class AllotOutOrder {
  /** Serial number the next added line receives; it only grows, so a deleted number is not reused. */
  nextSerialNo = 1
  data = new AllotOutOrderData()
  details: AllotOutOrderDetail[] = []
  allotInOrg: ShopDetail | undefined = undefined
  allotReason: BizReason | undefined = undefined
  /** Sum of the lines' sale amounts (售价金额). */
  totalSaleAmount = 0

  /** Gives the line the next serial number, appends it and recalculates. */
  addDetail(detail: AllotOutOrderDetail): void {
    detail.plu.serialNo = this.nextSerialNo
    this.nextSerialNo += 1
    this.details.push(detail)
    this.calc()
  }

  setDetails(lines: AllotOutOrderDetail[]): void {
    this.details = lines
    this.calc()
  }

  /** Removes the line at `index`; the other lines keep their serial numbers. */
  deleteDetailWithIndex(index: number): void {
    this.details.splice(index, 1)
    this.calc()
  }

  getDetailByPluCode(pluCode: string): AllotOutOrderDetail | undefined {
    return this.details.find((d) => d.plu.pluCode === pluCode)
  }

  /** Line amounts to the cent, then the header sums of them, each addition exact. */
  calc(): void {
    // line amounts are whole cents: summed as integers they are exact, as a decimal sum would be
    let sale = 0
    let out = 0
    let inn = 0
    for (const line of this.details) {
      line.calc()
      sale += cents(line.saleAmount)
      out += cents(line.detailData.dbckInTotal)
      inn += cents(line.detailData.dbrkInTotal)
    }
    this.totalSaleAmount = sale / 100
    this.data.dbckInTotal = out / 100
    this.data.dbrkInTotal = inn / 100
  }

  /** @throws BizException naming the first problem: shop, reason, lines, then a line without quantity. */
  beforeSubmit(): void {
    if (!this.allotInOrg) throw new BizException('请选择调入门店')
    if (!this.allotReason) throw new BizException('请选择调拨原因')
    if (this.details.length === 0) throw new BizException('请添加调拨商品')
    const empty = this.details.find((d) => d.allotQuantity === 0)
    if (empty) throw new BizException(`请输入【${empty.plu.pluName}】的调拨数量`)
  }

  get isCanCancelAllotOut(): boolean {
    return this.data.dataStatus === '0'
  }

  get allotStatus(): AllotOrderStatus | undefined {
    return AllotOrderStatus.getByCode(this.data.dataStatus)
  }
}

/** A whole-cent amount as an integer number of cents. */
function cents(amount: number): number {
  return Math.round(amount * 100)
}
