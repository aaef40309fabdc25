import type { ReportDamageReasonImgCls } from './ReportDamageReasonImgCls'

/** A damage reason with the evidence it asks for. */
export class ReportDamageReason {
  reasonCode = ''
  reasonName = ''
  requireVideo = false
  /** "camera": photos and videos only from the camera. */
  pictureSource = ''
  imgClsList: ReportDamageReasonImgCls[] = []

  constructor(init: Partial<ReportDamageReason> = {}) {
    Object.assign(this, init)
  }

  get isOnlyCamera(): boolean {
    return this.pictureSource === 'camera'
  }
}
