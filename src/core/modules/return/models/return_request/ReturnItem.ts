import { BizException } from '@/core/api/BizException'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'
import {
  attachPhoto,
  attachPhotos,
  type ImageSerialSource,
} from '@/core/modules/common/services/file_upload/LinePhotos'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'

/** Most photos one return-request line carries. */
export const RETURN_ITEM_MAX_IMAGES = 7

const fail = (message: string): never => {
  throw new BizException(message, '')
}

/** One line of a return request under edit: product, applied quantity, reason and photos. */
export class ReturnItem {
  maxImageCount = RETURN_ITEM_MAX_IMAGES
  plu: Plu
  /** 申请数量. */
  quantity = 0
  /** quantity × in-price, exact, unrounded (申请金额). */
  applyAmount = 0
  /** quantity × sale price, exact, unrounded. */
  saleAmount = 0
  imageList: FileData[] = []
  returnReason: BizReason | undefined = undefined
  returnReasonDesc = ''

  constructor(plu: Plu = new Plu()) {
    this.plu = plu
  }

  calc(): void {
    this.applyAmount = DecimalUtils.mul(this.plu.inPrice ?? 0, this.quantity)
    this.saleAmount = DecimalUtils.mul(this.plu.salePrice, this.quantity)
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity
    this.calc()
  }

  /** The copy an editor works on: same product, reason and photos, in a list of its own. */
  getClone(): ReturnItem {
    const c = new ReturnItem(this.plu)
    c.maxImageCount = this.maxImageCount
    c.returnReasonDesc = this.returnReasonDesc
    c.returnReason = this.returnReason
    c.quantity = this.quantity
    c.imageList = [...this.imageList]
    c.calc()
    return c
  }

  /** Takes over the edited values of a saved copy. */
  acceptModify(source: ReturnItem): void {
    this.returnReasonDesc = source.returnReasonDesc
    this.returnReason = source.returnReason
    this.quantity = source.quantity
    this.imageList = source.imageList
  }

  /** The line checks, in order; the first failure is thrown. */
  beforeSave(): void {
    if (this.quantity === 0) fail('请输入退货数量')
    if (!this.returnReason) fail('请选择退货原因')
    if (this.returnReasonDesc === '') fail('请填写原因描述')
  }

  // ---- photos ----

  addImage(file: FileData, serials: ImageSerialSource): void {
    attachPhoto(this.imageList, file, serials)
  }

  addImageList(files: readonly FileData[], serials: ImageSerialSource): void {
    attachPhotos(this.imageList, this.maxImageCount, files, serials)
  }

  removeImage(index: number): void {
    this.imageList.splice(index, 1)
  }

  // ---- texts ----

  /** The quantity with the product's decimals, followed by its unit. */
  get quantityText(): string {
    return `${DecimalUtils.toFixedText(DecimalUtils.parse(this.quantity), this.plu.unitAry)}${this.plu.unit}`
  }
}
