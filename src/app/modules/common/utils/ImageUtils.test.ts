/*
 * Drives `ImageUtils` from picking a photo to the stamped file, with the file system, the device
 * and the painter replaced by in-memory fakes. Photos are written to the fake file system first,
 * because the size test and the stamping read them back from there. The fake painter records what
 * it was asked to draw or stamp, so positions and text are checked as numbers and not as pixels.
 * The fakes sit in shared static slots and are set up and taken out around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Files } from '@/platform/files/Files'
import { MemoryFileSystem } from '@/platform/files/MemoryFileSystem'
import { Media } from '@/platform/media/Media'
import { PickedFile } from '@/platform/media/PickedFile'
import { PlatformError } from '@/platform/media/PlatformError'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { CustomWaterMark } from './CustomWaterMark'
import { DialogUtils } from './DialogUtils'
import { ImageUtils, isImageTooLarge } from './ImageUtils'
import { LoadingUtils } from './LoadingUtils'
import { FakePainter, fakeDevice, LINE_HEIGHT } from './mediaTestKit'

let fs: MemoryFileSystem
let painter: FakePainter

/**
 * The content is zeros: the tests depend on the length and on the extension, from which the type
 * is looked up. It must run after `beforeEach` has set `fs`.
 */
async function photo(name: string, size: number): Promise<PickedFile> {
  const f = new PickedFile('documents', `image_watermark/${name}`)
  await fs.writeBytes(f.root, f.path, new Uint8Array(size))
  return f
}

// A new file system per test keeps the folder listing below exact, and the given painter stops
// `ImageUtils` from importing the canvas one.
beforeEach(() => {
  fs = new MemoryFileSystem()
  Files.use(fs)
  painter = new FakePainter()
  ImageUtils.use(new ImageUtils({ painter: () => painter }))
})

// The overlay's state is module-wide, so one left open by a failed test would make the next
// `isExistLoading` check wrong.
afterEach(async () => {
  await LoadingUtils.hide()
  vi.restoreAllMocks()
  Files.use(undefined)
  Media.use(undefined)
  ImageUtils.use(undefined)
})

// 2,097,152 / 1024 is exactly 2048, which is not greater than the limit; one more byte gives about
// 2048.001 and fails.
describe('the 2048 KB rule', () => {
  it.each([
    [2_097_152, false],
    [2_097_153, true],
    [0, false],
  ])('%i bytes too large: %s', (bytes, tooLarge) => expect(isImageTooLarge(bytes)).toBe(tooLarge))
})

describe('ImageUtils.pickImageFromCamera', () => {
  it('stamps a JPEG into watermark_<ms>.png and removes the camera file and the watermark picture', async () => {
    const shot = await photo('camera_1.jpg', 1000)
    Media.use(fakeDevice({ takePhoto: vi.fn(async () => shot) }))
    const out = await ImageUtils.instance.pickImageFromCamera({
      waterMark: new CustomWaterMark('一号店', '张三'),
    })
    expect(out?.path).toMatch(/^image_watermark\/watermark_\d+\.png$/)
    expect(new TextDecoder().decode(await fs.readBytes(out!.root, out!.path))).toBe('stamped-png')
    // The y is the photo's height less the picture's 300, so 2700 stands for a photo 3000 high.
    expect(painter.stamps).toEqual([{ photoType: 'image/jpeg', at: { x: 20, y: 2700 } }])
    // The camera file and the watermark picture are deleted without being awaited, after the
    // result is already decided, so the listing has to be polled until just the stamped file is
    // left.
    await vi.waitFor(async () =>
      expect((await fs.list('documents', 'image_watermark')).map((e) => e.name)).toEqual([out!.name]),
    )
    expect(LoadingUtils.isExistLoading()).toBe(false)
  })

  it.each([
    ['exactly 2048 KB passes', 'a.png', 2_097_152, undefined],
    ['one byte more fails', 'a.png', 2_097_153, '图片过大'],
    ['a name without a known extension', 'a', 10, '不支持的图片类型【null】'],
    ['another image type', 'a.gif', 10, '不支持的图片类型【image/gif】'],
  ])('%s', async (_n, name, size, failure) => {
    // The type is tested before the size. The two files of 10 bytes can therefore fail on their
    // type alone, and a failed lookup is printed as the word null.
    const shot = await photo(name, size)
    Media.use(fakeDevice({ takePhoto: vi.fn(async () => shot) }))
    const run = ImageUtils.instance.pickImageFromCamera()
    if (failure) await expect(run).rejects.toThrow(failure)
    else await expect(run).resolves.toBeInstanceOf(PickedFile)
    // The overlay is hidden in a `finally` that is awaited, so it is gone by the time the caller
    // sees either outcome.
    expect(LoadingUtils.isExistLoading()).toBe(false)
  })

  it('leaving the camera without a photo answers nothing and leaves no overlay', async () => {
    Media.use(fakeDevice())
    await expect(ImageUtils.instance.pickImageFromCamera()).resolves.toBeUndefined()
    expect(LoadingUtils.isExistLoading()).toBe(false)
  })

  it('a failed stamping logs and hands back the photo as delivered', async () => {
    const error = vi.spyOn(LogUtils, 'error')
    painter.failStamp = true
    const shot = await photo('camera_2.jpg', 10)
    Media.use(fakeDevice({ takePhoto: vi.fn(async () => shot) }))
    // `toBe` asks for the same object, not an equal one: the caller goes on with the very photo
    // the camera delivered.
    await expect(ImageUtils.instance.pickImageFromCamera()).resolves.toBe(shot)
    expect(error.mock.calls[0]?.[0]).toBe('添加图片水印失败：Error: undecodable')
  })

  it('turns the platform\'s "camera_access_denied" into "您已取消授权"', async () => {
    // The rejection comes before the overlay is shown; the one platform code is turned into a
    // `BizException`, and other errors are thrown on as they are.
    Media.use(
      fakeDevice({ takePhoto: vi.fn(async () => Promise.reject(new PlatformError('camera_access_denied'))) }),
    )
    await expect(ImageUtils.instance.pickImageFromCamera()).rejects.toThrow('您已取消授权')
  })

  it('confirming while permanently denied opens the settings and answers nothing', async () => {
    vi.spyOn(DialogUtils, 'confirm').mockResolvedValue(true)
    const device = fakeDevice({}, 'permanentlyDenied')
    Media.use(device)
    await expect(ImageUtils.instance.pickImageFromCamera()).resolves.toBeUndefined()
    expect(device.openAppSettings).toHaveBeenCalled()
    // The permission step answers first, so the camera is not started even though the user
    // confirmed.
    expect(device.takePhoto).not.toHaveBeenCalled()
  })
})

describe('ImageUtils.pickImageFromGallery', () => {
  it('fails the whole selection when its second file is too large', async () => {
    // Files are tested in order and the first failure ends the loop, so the good first file is not
    // handed back either.
    const files = [await photo('1.jpg', 10), await photo('2.jpg', 2_097_153), await photo('3.jpg', 10)]
    Media.use(fakeDevice({ pickImages: vi.fn(async () => files) }))
    await expect(ImageUtils.instance.pickImageFromGallery()).rejects.toThrow('选择的图片过大')
  })

  it('hands back every file unstamped when all pass', async () => {
    const files = [await photo('1.jpg', 10), await photo('2.png', 10)]
    Media.use(fakeDevice({ pickImages: vi.fn(async () => files) }))
    await expect(ImageUtils.instance.pickImageFromGallery()).resolves.toEqual(files)
    expect(painter.stamps).toEqual([])
  })
})

describe('the watermark picture', () => {
  it.each([
    ['both names', new CustomWaterMark('一号店', '张三'), ['一号店', '张三']],
    ['no watermark given', undefined, ['', '']],
  ])('%s: three lines, 20 from the left, its bottom 20 above the bottom', async (_n, mark, names) => {
    // Just `Date` is faked, so promises and timers run as usual. Months count from 0, which makes
    // 2 March.
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 9, 5, 7), toFake: ['Date'] })
    try {
      const out = await ImageUtils.instance.getWaterMarkImageFile(mark?.orgName, mark?.userName)
      expect(out?.path).toMatch(/^image_watermark\/\d+\.png$/)
      const [pic] = painter.pictures
      // Without names the first two lines stay as empty strings, so the text block keeps its three
      // lines and `top` is the same in both cases: 300 less the margin of 20 less three line
      // heights.
      expect(pic).toEqual({
        size: { width: 500, height: 300 },
        lines: [...names, '2024-03-01 09:05:07'],
        style: { fontSize: 25, fontWeight: 700, color: '#ffffff' },
        x: 20,
        top: 300 - 20 - 3 * LINE_HEIGHT,
      })
    } finally {
      vi.useRealTimers()
    }
  })

  it('on a photo shorter than the picture its top lies above the photo', async () => {
    painter.photoSize = { width: 400, height: 200 }
    const shot = await photo('small.png', 10)
    await ImageUtils.instance.addWaterMarkForImage(shot)
    // 200 - 300 gives -100: the position is not clamped to the photo, and the bottoms still meet.
    expect(painter.stamps[0]?.at).toEqual({ x: 20, y: -100 })
  })
})

describe('ImageUtils.clearCache', () => {
  it('empties the folder, and completes where it never existed', async () => {
    await photo('x.png', 1)
    await ImageUtils.instance.clearCache()
    // The folder itself goes, not just its files. The second call creates it again before deleting
    // it, which is why a missing folder is no failure.
    expect(await fs.exists('documents', 'image_watermark')).toBe(false)
    await expect(ImageUtils.instance.clearCache()).resolves.toBeUndefined()
  })
})
