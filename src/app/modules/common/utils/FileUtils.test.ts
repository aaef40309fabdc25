/*
 * Runs two image uploads through a real `BillMediaUpload` whose transport is a stub, and samples
 * the screen from inside that stub, while each file is still on its way. The samples and the state
 * left behind afterwards are what the test checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { BillMediaUpload } from '@/core/modules/common/services/file_upload/BillMediaUpload'
import { FileUploadResData } from '@/core/modules/common/services/file_upload/FileUploadResData'
import { DataState } from '@/core/modules/common/enums/DataState'
import { FileUtils } from './FileUtils'
import { ModalStack } from './ModalStack'
import { useAppLayers } from '@/test/appLayers'

useAppLayers()

afterEach(() => {
  document.body.innerHTML = ''
})

describe('FileUtils progress dialog', () => {
  it('shows the count while uploading, blocks the back action, and is gone afterwards', async () => {
    const seen: Array<[string | undefined, boolean]> = []
    // The tick lets Vue draw the new count before the box is read.
    const upload = vi.fn(async () => {
      await nextTick()
      // `closeTop` answers true because a modal is registered, yet the second sample still finds
      // the box, so the back action was taken without closing it.
      seen.push([
        document.querySelector('.file-upload-progress__box')?.textContent?.trim(),
        ModalStack.closeTop(),
      ])
      return FileUploadResData.create({ fileUrl: 'u' })
    })
    const utils = new FileUtils(
      () => new BillMediaUpload(() => ({ uploadImage: upload, uploadVideo: upload })),
    )
    const files = [1, 2].map((index) => ({
      file: { root: 'cache' as const, path: `${index}.jpg` },
      state: DataState.added,
      index,
    }))
    await utils.uploadImages('B1', files, () => {}, 'S1')
    expect(seen).toEqual([
      ['图片上传中，已完成0/2', true],
      ['图片上传中，已完成1/2', true],
    ])
    expect(document.querySelector('.file-upload-progress')).toBeNull()
    expect(ModalStack.size).toBe(0)
  })
})
