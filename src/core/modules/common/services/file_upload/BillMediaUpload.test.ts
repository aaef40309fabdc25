/*
 * Exercises the two batch uploads of `BillMediaUpload` against a fake upload service and a fake
 * progress dialog. `setup` gives a test its own recorders: `calls` holds what was sent, with its
 * serial number, and `texts` holds what the dialog showed from opening to closing. The tests
 * compare these lists in order, so they fix the sequence of uploads and progress texts as well as
 * the final state of the attachments.
 */
import { describe, it, expect, vi } from 'vitest'
import { reactive } from 'vue'
import { BizException } from '@/core/api/BizException'
import { DataState } from '@/core/modules/common/enums/DataState'
import { BillMediaUpload } from './BillMediaUpload'
import { FileData } from './FileData'
import { FileUploadResData } from './FileUploadResData'
import type { LocalFile } from './LocalFile'
import { OssUploadFileCategory } from './OssUploadFileCategory'
import type { UploadProgress } from './UploadProgress'

const file = (n: number): LocalFile => ({ root: 'cache', path: `p${n}.jpg` })

/** Uploads that answer a URL from the key parts, failing for the serial numbers in `failing`. */
function setup(failing: number[] = []) {
  // The call is noted before the failure is decided, so a refused upload appears in `calls` too.
  const calls: string[] = []
  const upload = vi.fn(async (billNo: string, f: LocalFile, orgCode: string, index: string) => {
    calls.push(`${f.path}:${index}`)
    // The serial number arrives as text, because `BillMediaUpload` passes `String(index)`, and is
    // turned back into a number here.
    if (failing.includes(Number(index))) throw new BizException('未配置媒体文件存储桶')
    return FileUploadResData.create({ fileUrl: `https://m/${orgCode}/${billNo}_${index}` })
  })
  const texts: string[] = []
  const progress = vi.fn<UploadProgress>((text) => {
    texts.push(`open ${text}`)
    return { update: (t) => texts.push(t), close: () => texts.push('close') }
  })
  // One fake serves photos and videos, so both kinds land in the same `calls` list.
  const media = new BillMediaUpload(() => ({ uploadImage: upload, uploadVideo: upload }))
  return { media, calls, texts, progress, upload }
}

describe('uploadImageList', () => {
  it('returns at once without a dialog when nothing waits', async () => {
    const s = setup()
    await s.media.uploadImageList(
      'B1',
      [new FileData(file(1), DataState.unchanged, 'u', 1)],
      'S1',
      s.progress,
    )
    expect(s.progress).not.toHaveBeenCalled()
    expect(s.calls).toEqual([])
  })

  // One of three photos is already `unchanged`, so the dialog opens at 1/3, and the two waiting
  // ones take it to 3/3. Serial numbers 3 and 5 end up in the URLs, not the positions 0 and 2 in
  // the list.
  it('counts from the images already uploaded and keys each by its own serial number', async () => {
    const s = setup()
    const images = [
      new FileData(file(1), DataState.added, undefined, 3),
      new FileData(file(2), DataState.unchanged, 'old', 1),
      new FileData(file(3), DataState.added, undefined, 5),
    ]
    await s.media.uploadImageList('B001', images, 'S01', s.progress)
    expect(s.texts).toEqual([
      'open 图片上传中，已完成1/3',
      '图片上传中，已完成2/3',
      '图片上传中，已完成3/3',
      'close',
    ])
    expect(s.calls).toEqual(['p1.jpg:3', 'p3.jpg:5'])
    expect(images.map((i) => [i.state, i.url])).toEqual([
      [DataState.unchanged, 'https://m/S01/B001_3'],
      [DataState.unchanged, 'old'],
      [DataState.unchanged, 'https://m/S01/B001_5'],
    ])
  })

  it('a failure closes the dialog, keeps what was uploaded, and a second call sends only the rest', async () => {
    const s = setup([2])
    const images = [1, 2, 3].map((n) => new FileData(file(n), DataState.added, undefined, n))
    await expect(s.media.uploadImageList('B1', images, 'S1', s.progress)).rejects.toThrow(
      new BizException('图片上传失败：未配置媒体文件存储桶'),
    )
    expect(s.texts.at(-1)).toBe('close')
    // Photo 1 was marked before photo 2 failed; photo 3 was not tried and still waits.
    expect(images.map((i) => i.state)).toEqual([DataState.unchanged, DataState.added, DataState.added])

    // A new service without failures gets the same `images`, whose states are all that tells the
    // second call where to resume.
    const again = setup()
    await again.media.uploadImageList('B1', images, 'S1', again.progress)
    expect(again.calls).toEqual(['p2.jpg:2', 'p3.jpg:3'])
    expect(again.texts[0]).toBe('open 图片上传中，已完成1/3')
  })
})

describe('attachments held in reactive page state', () => {
  it('are still seen as waiting and are marked uploaded', async () => {
    const s = setup()
    // A page keeps its item's photos in reactive state; their states must still compare equal.
    const images = reactive([new FileData(file(1), DataState.added, undefined, 1)])
    // Vue hands out proxies for plain objects nested in reactive state, and a proxied state would
    // fail the `===` test against `DataState.added`, leaving the photo unsent.
    await s.media.uploadImageList('B1', images, 'S1', s.progress)
    expect(s.calls).toEqual(['p1.jpg:1'])
    expect(images[0]!.state).toBe(DataState.unchanged)
  })
})

describe('uploadFiles', () => {
  it('uploads every file whatever its state and reports each by serial number', async () => {
    const s = setup()
    const reports: unknown[] = []
    // Serial number 4 stands before 2 on purpose: the reports must follow the order given, not the
    // numbers.
    const files = [
      { file: file(1), state: DataState.unchanged, index: 4 },
      { file: file(2), state: DataState.added, index: 2 },
    ]
    await s.media.uploadFiles(
      OssUploadFileCategory.video,
      'B7',
      files,
      (r) => void reports.push(r),
      'S3',
      s.progress,
    )
    expect(reports).toEqual([
      { index: 4, url: 'https://m/S3/B7_4' },
      { index: 2, url: 'https://m/S3/B7_2' },
    ])
    expect(s.texts).toEqual([
      'open 视频上传中，已完成0/2',
      '视频上传中，已完成1/2',
      '视频上传中，已完成2/2',
      'close',
    ])
  })

  it.each([
    ['an upload', [1], () => {}, '视频上传失败：未配置媒体文件存储桶'],
    [
      'the report callback',
      [],
      () => {
        throw new BizException('保存失败')
      },
      '视频上传失败：保存失败',
    ],
  ])('a failure of %s stops the batch with the label', async (_what, failing, onFile, message) => {
    const s = setup(failing)
    const files = [1, 2].map((n) => ({ file: file(n), state: DataState.added, index: n }))
    await expect(
      s.media.uploadFiles(OssUploadFileCategory.video, 'B', files, onFile, 'S', s.progress),
    ).rejects.toThrow(message)
    // Holds for both cases: either the first upload is refused, or it succeeds and its report
    // throws before the second file starts.
    expect(s.calls).toHaveLength(1)
    expect(s.texts.at(-1)).toBe('close')
  })

  it('does nothing for an empty list', async () => {
    const s = setup()
    await s.media.uploadFiles(OssUploadFileCategory.image, 'B', [], () => {}, 'S', s.progress)
    expect(s.progress).not.toHaveBeenCalled()
  })
})
