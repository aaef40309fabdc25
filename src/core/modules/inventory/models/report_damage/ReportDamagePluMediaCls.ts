import type { JsonMap } from '@/core/modules/common/models/EditableObj'
import type { ReportDamagePluMedia } from './ReportDamagePluMedia'

/** A media category of one item: the photos or the text captured for it. */
export class ReportDamagePluMediaCls {
  clsCode = ''
  clsName = ''
  clsDesc = ''
  /** "image", "text", or another type carried unchanged. */
  mediaType = 'image'
  isRequired = false
  imgList: ReportDamagePluMedia[] = []

  constructor(init: Partial<ReportDamagePluMediaCls> = {}) {
    Object.assign(this, init)
  }

  get isImage(): boolean {
    return this.mediaType === 'image'
  }

  get isText(): boolean {
    return this.mediaType === 'text'
  }

  /** Whether it holds what a required category needs: a photo, or a text that is not empty. */
  get isFilled(): boolean {
    if (this.isText) return this.imgList.some((m) => m.url !== '')
    return this.imgList.length > 0
  }

  /** A category of its own with copies of its media (files shared). */
  copy(): ReportDamagePluMediaCls {
    return new ReportDamagePluMediaCls({ ...this, imgList: this.imgList.map((m) => m.copy()) })
  }

  toJson(): JsonMap {
    return {
      clsCode: this.clsCode,
      clsName: this.clsName,
      clsDesc: this.clsDesc,
      mediaType: this.mediaType,
      isRequired: this.isRequired,
      imgList: this.imgList.map((m) => m.toJson()),
    }
  }

  static fromJson(map: JsonMap): ReportDamagePluMediaCls {
    const c = new ReportDamagePluMediaCls()
    for (const k of ['clsCode', 'clsName', 'clsDesc', 'mediaType'] as const)
      if (typeof map[k] === 'string') c[k] = map[k]
    if (typeof map.isRequired === 'boolean') c.isRequired = map.isRequired
    return c
  }
}
