/*
 * Checks what the user is told after saving a code card, with the gallery, the loading indicator
 * and the messages replaced by recorders. Each row feeds bytes and a gallery answer through the
 * `save` helper, which runs `saveSaleCodeCard` once and returns the messages and the images handed
 * over.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import type { GallerySaveResult } from '@/platform/media/GallerySaver'
import { saveSaleCodeCard } from './SaleCodeSaving'

/** Runs a save with the given bytes and gallery answer; returns what the user was shown. */
async function save(bytes: number[], answer: GallerySaveResult | Error) {
  const shown: string[] = []
  const handed: Array<{ size: number; quality: number; name?: string }> = []
  // The canvas may be null because the `bytes` override ignores it; no picture has to be drawn.
  await saveSaleCodeCard(null, {
    bytes: async () => new Uint8Array(bytes),
    gallery: () => ({
      saveImage: async (b, opts) => {
        handed.push({ size: b.length, ...opts })
        // An `Error` as the answer is thrown, which drives the catch branch; a plain result is
        // returned to the success check.
        if (answer instanceof Error) throw answer
        return answer
      },
    }),
    alert: (m) => shown.push(`alert ${BizException.formatExceptionMessage(m)}`),
    toastSuccess: (m) => shown.push(`success ${m}`),
    toastError: (m) => shown.push(`error ${m}`),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  })
  return { shown, handed }
}

describe('saveSaleCodeCard', () => {
  // bytes | gallery answer | shown
  it.each([
    [[1, 2], { isSuccess: true, errorMessage: '' }, 'success 保存成功，请到相册中查看'],
    [[1, 2], { isSuccess: false, errorMessage: '没有相册权限' }, 'error 保存失败：没有相册权限'],
    [[], { isSuccess: true, errorMessage: '' }, 'alert 保存失败'],
    [[1], new BizException('存储空间不足'), 'alert 存储空间不足'],
  ] as Array<[number[], GallerySaveResult | Error, string]>)(
    'bytes %j, answer %j: %s',
    async (bytes, answer, text) => {
      const { shown, handed } = await save(bytes, answer)
      expect(shown).toEqual([text])
      // For `[1, 2]` this expects one image of size 2 at quality 80. A file name passed along
      // would add a key and fail the match.
      if (bytes.length > 0) expect(handed).toEqual([{ size: bytes.length, quality: 80 }])
    },
  )
})
