import { BizException } from '@/core/api/BizException'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { Gallery, type GallerySaver } from '@/platform/media/GallerySaver'
import { canvasPngBytes } from './SaleCodeCardPainter'

/** JPEG-style quality handed to the gallery (it keeps PNG bytes as they are). */
export const SAVE_QUALITY = 80

export interface SaleCodeSavingDeps {
  bytes: (canvas: HTMLCanvasElement | null | undefined) => Promise<Uint8Array>
  gallery: () => GallerySaver
  alert: (m: unknown) => unknown
  success: (m: string) => unknown
  error: (m: string) => unknown
  showLoading: () => void
  hideLoading: () => unknown
}

const defaults: SaleCodeSavingDeps = {
  bytes: async (c) => (c ? canvasPngBytes(c) : new Uint8Array()),
  gallery: () => Gallery.instance,
  alert: (m) => DialogUtils.alert(m),
  success: (m) => ToastUtils.success(m),
  error: (m) => ToastUtils.error(m),
  showLoading: () => void LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
}

/** Saves the code card to the gallery and tells the user how it went. */
export async function saveSaleCodeCard(
  canvas: HTMLCanvasElement | null | undefined,
  over: Partial<SaleCodeSavingDeps> = {},
): Promise<void> {
  const d = { ...defaults, ...over }
  d.showLoading()
  try {
    const bytes = await d.bytes(canvas)
    if (bytes.length === 0) throw new BizException('保存失败')
    const res = await d.gallery().saveImage(bytes, { quality: SAVE_QUALITY })
    await d.hideLoading()
    if (res.isSuccess) void d.success('保存成功，请到相册中查看')
    else void d.error(`保存失败：${res.errorMessage}`)
  } catch (e) {
    await d.hideLoading()
    void d.alert(e)
  } finally {
    await d.hideLoading()
  }
}
