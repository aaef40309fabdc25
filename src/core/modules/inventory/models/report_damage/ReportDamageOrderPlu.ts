import { EditableObj, type JsonMap } from '@/core/modules/common/models/EditableObj'
import { ReportDamagePluMediaCls } from './ReportDamagePluMediaCls'
import type { ReportDamagePluMedia } from './ReportDamagePluMedia'
import { ReportDamageOrderPluData } from './ReportDamageOrderPluData'
import { ReportDamageReason } from './ReportDamageReason'

/** One damaged product of a report with its evidence. */
export class ReportDamageOrderPlu extends EditableObj {
  pluData = new ReportDamageOrderPluData()
  /** The photo and text categories of the chosen reason, each with its media. */
  imgClsList: ReportDamagePluMediaCls[] = []
  videoList: ReportDamagePluMedia[] = []
  /** The chosen reason, shared with the domain's list; set through `setBsReason`. */
  bsReason = new ReportDamageReason()

  calc(): void {
    this.pluData.calc()
  }

  /** Chooses the reason: its categories replace the old ones (their photos and texts go), the video stays. */
  setBsReason(reason: ReportDamageReason): void {
    this.bsReason = reason
    this.pluData.bsReasonCode = reason.reasonCode
    this.pluData.bsReasonDesc = reason.reasonName
    this.imgClsList = reason.imgClsList.map(
      (c) =>
        new ReportDamagePluMediaCls({
          clsCode: c.clsCode,
          clsName: c.clsName,
          clsDesc: c.clsDesc,
          mediaType: c.mediaType,
          isRequired: c.isRequired,
        }),
    )
  }

  /** Every record of every category, in category order; photos and texts alike. */
  getImgList(): ReportDamagePluMedia[] {
    return this.imgClsList.flatMap((c) => c.imgList)
  }

  /** What the post carries for the item: the categories' records, then the videos. */
  getMediaList(): ReportDamagePluMedia[] {
    return [...this.getImgList(), ...this.videoList]
  }

  getImgListWithoutText(): ReportDamagePluMedia[] {
    return this.getImgList().filter((m) => !m.isText)
  }

  /** What the entry page shows: photos, then the video. */
  getMediaListWithoutText(): ReportDamagePluMedia[] {
    return [...this.getImgListWithoutText(), ...this.videoList]
  }

  getTextList(): ReportDamagePluMedia[] {
    return this.getImgList().filter((m) => m.isText)
  }

  /** Whether evidence exists: a video, a photo, or a text that is not empty (it locks product and reason). */
  get hasEvidence(): boolean {
    if (this.videoList.length > 0) return true
    return this.getImgList().some((m) => !m.isText || m.url !== '')
  }

  /**
   * An item of its own for an edit: data, categories and media records copied; the files and
   * the reason shared. Saving puts the copy in the report's place, leaving drops it.
   */
  copy(): ReportDamageOrderPlu {
    const c = new ReportDamageOrderPlu()
    c.pluData = this.pluData.copy()
    c.imgClsList = this.imgClsList.map((k) => k.copy())
    c.videoList = this.videoList.map((m) => m.copy())
    c.bsReason = this.bsReason
    return c
  }

  toJson(): JsonMap {
    return {
      pluData: this.pluData.toJson(),
      imgClsList: this.imgClsList.map((c) => c.toJson()),
      videoList: this.videoList.map((m) => m.toJson()),
    }
  }

  fromJson(map: JsonMap): ReportDamageOrderPlu {
    return ReportDamageOrderPlu.fromJson(map)
  }

  /** Media records have no decoder: categories come back empty and videos are not read. */
  static fromJson(map: JsonMap): ReportDamageOrderPlu {
    const item = new ReportDamageOrderPlu()
    if (map.pluData && typeof map.pluData === 'object' && !Array.isArray(map.pluData))
      item.pluData = ReportDamageOrderPluData.fromJson(map.pluData)
    if (Array.isArray(map.imgClsList))
      item.imgClsList = map.imgClsList
        .filter((c): c is JsonMap => !!c && typeof c === 'object' && !Array.isArray(c))
        .map((c) => ReportDamagePluMediaCls.fromJson(c))
    return item
  }
}
