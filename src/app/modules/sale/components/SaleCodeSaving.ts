/*
 * Turns a drawn canvas into PNG bytes, hands them to the gallery and reports the result, with
 * loading shown meanwhile. A result that says it failed becomes an error toast, while anything
 * thrown becomes an alert.
 */
import { BizException } from '@/core/api/BizException'
import { Gallery, type GallerySaver } from '@/platform/media/GallerySaver'
import { canvasPngBytes } from './SaleCodeCardPainter'
import { pageUi } from '@/app/modules/common/utils/PageUi'

/** JPEG-style quality handed to the gallery (it keeps PNG bytes as they are). */
export const SAVE_QUALITY = 80

export interface SaleCodeSavingDeps {
  bytes: (canvas: HTMLCanvasElement | null | undefined) => Promise<Uint8Array>
  gallery: () => GallerySaver
  alert: (m: unknown) => unknown
  toastSuccess: (m: string) => unknown
  toastError: (m: string) => unknown
  showLoading: () => void
  hideLoading: () => unknown
}

const defaults: SaleCodeSavingDeps = {
  ...pageUi(),
  bytes: async (c) => (c ? canvasPngBytes(c) : new Uint8Array()),
  gallery: () => Gallery.instance,
}

/** Saves the code card to the gallery and tells the user how it went. */
export async function saveSaleCodeCard(
  canvas: HTMLCanvasElement | null | undefined,
  over: Partial<SaleCodeSavingDeps> = {},
): Promise<void> {
  // Later spreads win, so a test can replace single dependencies and keep the other defaults.
  const d = { ...defaults, ...over }
  d.showLoading()
  try {
    const bytes = await d.bytes(canvas)
    // A missing canvas also ends here, as the default `bytes` gives an empty array for it.
    if (bytes.length === 0) throw new BizException('保存失败')
    const res = await d.gallery().saveImage(bytes, { quality: SAVE_QUALITY })
    await d.hideLoading()
    if (res.isSuccess) void d.toastSuccess('保存成功，请到相册中查看')
    else void d.toastError(`保存失败：${res.errorMessage}`)
  } catch (e) {
    await d.hideLoading()
    void d.alert(e)
  } finally {
    // Runs after an earlier hide on either path, so `hideLoading` must accept repeated calls.
    await d.hideLoading()
  }
}
