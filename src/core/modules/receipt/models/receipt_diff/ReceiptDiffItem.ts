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
import { TextInputCtrl } from './TextInputCtrl'

/** Reason codes of a shortage (【少分量】, 【少货】); every other code is a surplus. */
export const SHORTAGE_REASON_CODES: readonly string[] = ['A', 'B']
/** Most photos one item carries. */
export const MAX_IMAGE_COUNT = 7

const fail = (message: string): never => {
  throw new BizException(message, '')
}

/** One product of a receipt-difference bill under edit: how much is missing or extra, and why. */
export class ReceiptDiffItem {
  maxImageCount = MAX_IMAGE_COUNT
  plu = new Plu()
  actualQuantity = 0
  diffReason: BizReason | undefined = undefined
  diffReasonDesc = ''
  /** Size of the difference, never negative. */
  diffQuantity = 0
  diffAmount = 0
  diffSaleAmount = 0
  purQuantity = 0
  serialNo = 0
  preSerialNo: number | undefined = undefined
  imageList: FileData[] = []
  diffQuantityEditCtrl = new TextInputCtrl()

  setPlu(plu: Plu): void {
    this.plu = plu
    this.calc()
  }

  /** A shortage reason caps the quantity at the delivered one: a larger quantity is cleared. */
  setDiffReason(reason: BizReason | undefined): void {
    this.diffReason = reason
    if (this.isLess() && this.diffQuantity > this.purQuantity) {
      this.diffQuantity = 0
      this.diffQuantityEditCtrl.text = ''
    }
    this.calc()
  }

  setDiffQuantity(quantity: number): void {
    this.diffQuantity = Math.abs(quantity)
    this.calc()
  }

  isLess(): boolean {
    return this.diffReason !== undefined && SHORTAGE_REASON_CODES.includes(this.diffReason.reasonCode)
  }

  /** +1 for a shortage, -1 otherwise. */
  getSymbol(): number {
    return this.isLess() ? 1 : -1
  }

  calc(): void {
    const s = this.getSymbol()
    const q = DecimalUtils.parse(this.diffQuantity)
    this.actualQuantity = DecimalUtils.parse(this.purQuantity).minus(q.times(s)).toNumber()
    this.diffAmount = q
      .times(DecimalUtils.parse(this.plu.inPrice ?? 0))
      .times(s)
      .toNumber()
    this.diffSaleAmount = q.times(DecimalUtils.parse(this.plu.salePrice)).times(s).toNumber()
  }

  /** "1" shortage, "2" surplus, undefined without a difference. */
  get cyType(): string | undefined {
    const d = DecimalUtils.sub(this.actualQuantity, this.purQuantity)
    if (d === 0) return undefined
    return d < 0 ? '1' : '2'
  }

  beforeDiffQuantityChange(quantity: number): void {
    if (this.isLess() && quantity > this.purQuantity)
      fail('差异原因分类为【少分量】或【少货】时差异数量不可大于进货数量')
  }

  syncDiffQuantityEditCtrl(): void {
    this.diffQuantityEditCtrl.text = this.fixed(this.diffQuantity)
  }

  beforeSave(): void {
    if (this.diffQuantityEditCtrl.text === '') fail('请输入差异数量')
    if (!this.diffReason) fail('请选择差异原因')
    if (this.diffReasonDesc === '') fail('请填写原因描述')
    if (this.imageList.length === 0) fail('请添加至少一张图片')
  }

  // ---- photos ----

  addImage(photo: FileData, serials: ImageSerialSource): void {
    attachPhoto(this.imageList, photo, serials)
  }

  /** Appends in order while fewer than the maximum are held; the rest are dropped. */
  addImageList(photos: FileData[], serials: ImageSerialSource): void {
    attachPhotos(this.imageList, this.maxImageCount, photos, serials)
  }

  removeImage(index: number): void {
    this.imageList.splice(index, 1)
  }

  // ---- texts ----

  private fixed(x: number): string {
    return DecimalUtils.toFixedText(DecimalUtils.parse(x), this.plu.unitAry)
  }

  get purQuantityText(): string {
    return `${this.fixed(this.purQuantity)}${this.plu.unit}`
  }

  get diffQuantityText(): string {
    return `${this.fixed(DecimalUtils.mul(this.diffQuantity, this.getSymbol()))}${this.plu.unit}`
  }

  get actualQuantityText(): string {
    return `${this.fixed(this.actualQuantity)}${this.plu.unit}`
  }

  get diffTotalText(): string {
    const d = DecimalUtils.parse(this.purQuantity).minus(DecimalUtils.parse(this.actualQuantity))
    return DecimalUtils.toFixedText(d.times(DecimalUtils.parse(this.plu.inPrice ?? 0)), 2)
  }

  // ---- copies ----

  /** A copy to edit: the same photo objects in a new list, and a new input with the same text. */
  getClone(): ReceiptDiffItem {
    const c = new ReceiptDiffItem()
    c.maxImageCount = this.maxImageCount
    c.plu = this.plu
    c.actualQuantity = this.actualQuantity
    c.diffReason = this.diffReason
    c.diffReasonDesc = this.diffReasonDesc
    c.diffQuantity = this.diffQuantity
    c.diffAmount = this.diffAmount
    c.diffSaleAmount = this.diffSaleAmount
    c.purQuantity = this.purQuantity
    c.serialNo = this.serialNo
    c.preSerialNo = this.preSerialNo
    c.imageList = [...this.imageList]
    c.diffQuantityEditCtrl = new TextInputCtrl(this.diffQuantityEditCtrl.text)
    return c
  }

  /** Takes over every field of `other`, its input and photo list included. */
  fromClone(other: ReceiptDiffItem): void {
    this.diffQuantityEditCtrl.dispose()
    Object.assign(this, { ...other })
  }
}
