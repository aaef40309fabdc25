import { Pause } from '@/platform/device/Pause'
import { BizException } from '@/core/api/BizException'
import { PermissionService } from '../services/permission_service/PermissionService'
import { DialogUtils } from './DialogUtils'

export const CAMERA_PHOTO_RATIONALE = '岚曜vozeV5需要申请访问相机权限，以便您能通过相机拍摄商品照片'
export const CAMERA_VIDEO_RATIONALE = '岚曜vozeV5需要申请访问相机权限，以便您能通过相机拍摄商品视频'
export const CANCELLED_AUTH = '您已取消授权'
/** The explanation dialog has closed by then. */
export const CANCEL_DELAY_MS = 200

/** The explain-ask-verify flow before the camera is used (code scanning). */
export class PermissionUtils {
  private static current?: PermissionUtils

  static get instance(): PermissionUtils {
    return (PermissionUtils.current ??= new PermissionUtils())
  }

  /** Completes when the camera may be used; otherwise fails with a BizException. */
  async checkCameraPermission(): Promise<void> {
    if ((await PermissionService.getCameraPermissionStatus()) === 'granted') return
    const next = await DialogUtils.confirm(CAMERA_PHOTO_RATIONALE, {
      cancelBtnText: '再想想',
      confirmBtnText: '下一步',
    })
    if (!next) {
      await Pause.delay(CANCEL_DELAY_MS)
      throw new BizException(CANCELLED_AUTH)
    }
    await PermissionService.requestPermission(['camera'])
    if ((await PermissionService.getCameraPermissionStatus()) !== 'granted') {
      throw new BizException('未授予相机权限，请在设置中开启后重试')
    }
  }

  /**
   * The explanation before the camera opens for a photo or a video: answers true to go on (the
   * platform asks when the camera opens), false when the user was sent to the app's settings.
   */
  async explainCameraForCapture(message: string, confirmBtnText: string): Promise<boolean> {
    const status = await PermissionService.getCameraPermissionStatus()
    if (status === 'granted') return true
    if (!(await DialogUtils.confirm(message, { cancelBtnText: '再想想', confirmBtnText }))) {
      await Pause.delay(CANCEL_DELAY_MS)
      throw new BizException(CANCELLED_AUTH)
    }
    if (status === 'permanentlyDenied') {
      await PermissionService.openSettings()
      return false
    }
    return true
  }
}
