import { BizException } from '@/core/api/BizException'
import { PermissionUtils } from '@/app/modules/common/utils/PermissionUtils'
import { pageUi } from '@/app/modules/common/utils/PageUi'

export interface ScanPageDeps {
  checkCameraPermission: () => Promise<void>
  scan: () => Promise<string | undefined>
  alert: (message: string) => unknown
}

const defaults: ScanPageDeps = {
  ...pageUi(),
  checkCameraPermission: () => PermissionUtils.instance.checkCameraPermission(),
  // The scanner and its decoder load only when a scan starts.
  scan: async () => (await import('@/platform/media/scanner/Scanner')).Scanner.scan(),
}

/** The one way pages get a scanned code. */
export class ScanPage {
  /** The scanned text, or undefined; never throws: a failure is shown here and gives undefined. */
  static async enterPage(deps: Partial<ScanPageDeps> = {}): Promise<string | undefined> {
    const d = { ...defaults, ...deps }
    try {
      await d.checkCameraPermission()
      return await d.scan()
    } catch (e) {
      void d.alert(BizException.formatExceptionMessage(e))
      return undefined
    }
  }
}
