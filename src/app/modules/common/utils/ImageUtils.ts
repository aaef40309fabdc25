import { BizException } from '@/core/api/BizException'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { FileMimeType } from '@/core/modules/common/enums/FileMimeType'
import { Files } from '@/platform/files/Files'
import type { ImagePainter, PixelSize } from '@/platform/media/ImagePainter'
import { Media } from '@/platform/media/Media'
import { IMAGE_FOLDER, MediaFiles, uniqueMillis } from '@/platform/media/MediaFiles'
import { MimeTypes } from '@/platform/media/MimeTypes'
import type { PickedFile } from '@/platform/media/PickedFile'
import { PlatformError } from '@/platform/media/PlatformError'
import type { CustomWaterMark } from './CustomWaterMark'
import { LoadingUtils } from './LoadingUtils'
import { CAMERA_PHOTO_RATIONALE, CANCELLED_AUTH, PermissionUtils } from './PermissionUtils'
import {
  WATERMARK_HEIGHT,
  WATERMARK_MARGIN,
  WATERMARK_TEXT_STYLE,
  WATERMARK_WIDTH,
  watermarkLines,
  watermarkTextTop,
} from './WatermarkLayout'

/** Largest accepted photo, in KB of 1024 bytes. */
export const MAX_IMAGE_KB = 2048

/** A photo fails when its size in KB is greater than 2048; exactly 2048 KB passes. */
export function isImageTooLarge(bytes: number): boolean {
  return bytes / 1024 > MAX_IMAGE_KB
}

/** Where the watermark picture goes on a photo: 20 from the left, its bottom on the photo's bottom. */
export function photoWatermarkPosition(photo: PixelSize): { x: number; y: number } {
  return { x: 20, y: photo.height - WATERMARK_HEIGHT }
}

const acceptedTypes = FileMimeType.values.map((t) => t.mimeType)

function rethrowPlatform(e: unknown): never {
  if (e instanceof PlatformError && e.code === PlatformError.cameraAccessDenied)
    throw new BizException(CANCELLED_AUTH)
  throw e
}

export interface ImageUtilsDeps {
  painter?: () => ImagePainter | Promise<ImagePainter>
}

/** Photos from the camera (tested, stamped) and the gallery (tested), and the photo gallery viewer. */
export class ImageUtils {
  private static current?: ImageUtils

  static get instance(): ImageUtils {
    return (ImageUtils.current ??= new ImageUtils())
  }

  static use(utils: ImageUtils | undefined): void {
    ImageUtils.current = utils
  }

  constructor(private readonly deps: ImageUtilsDeps = {}) {}

  async painter(): Promise<ImagePainter> {
    if (this.deps.painter) return this.deps.painter()
    const { CanvasImagePainter } = await import('@/platform/media/CanvasImagePainter')
    return new CanvasImagePainter()
  }

  /** The stamped photo (or the photo as delivered when stamping failed); undefined when none was taken. */
  async pickImageFromCamera(opts: { waterMark?: CustomWaterMark } = {}): Promise<PickedFile | undefined> {
    if (!(await PermissionUtils.instance.explainCameraForCapture(CAMERA_PHOTO_RATIONALE, '下一步')))
      return undefined
    const photo = await Media.instance.takePhoto().catch(rethrowPlatform)
    void LoadingUtils.show()
    try {
      if (!photo) return undefined
      await this.checkImage(photo, '图片过大')
      return await this.addWaterMarkForImage(photo, opts.waterMark)
    } finally {
      await LoadingUtils.hide()
    }
  }

  /** Every chosen photo, tested, none stamped; fails on the first that does not pass. */
  async pickImageFromGallery(): Promise<PickedFile[]> {
    const files = await Media.instance.pickImages().catch(rethrowPlatform)
    for (const f of files) await this.checkImage(f, '选择的图片过大')
    return files
  }

  private async checkImage(file: PickedFile, tooLarge: string): Promise<void> {
    const type = MimeTypes.lookup(file.path)
    if (!type || !acceptedTypes.includes(type))
      throw new BizException(`不支持的图片类型【${type ?? 'null'}】`)
    const size = await MediaFiles.size(file)
    LogUtils.traceAction(`从相机添加图片 图片类型：${type} 图片大小: ${size / 1024} KB`)
    if (isImageTooLarge(size)) throw new BizException(tooLarge)
  }

  /** Stamps the watermark at the bottom-left; on any failure logs it and answers the photo unchanged. */
  async addWaterMarkForImage(photo: PickedFile, waterMark?: CustomWaterMark): Promise<PickedFile> {
    try {
      const bytes = await MediaFiles.readBytes(photo)
      const mark = await this.getWaterMarkImageFile(waterMark?.orgName, waterMark?.userName, {
        width: WATERMARK_WIDTH,
        height: WATERMARK_HEIGHT,
      })
      if (!mark) throw new BizException('获取水印图片失败')
      const overlay = await MediaFiles.readBytes(mark)
      const painter = await this.painter()
      const stamped = await painter.stamp(
        bytes,
        MimeTypes.lookup(photo.path) ?? 'image/jpeg',
        overlay,
        photoWatermarkPosition,
      )
      const dir = await this.getImageWatermarkDirPath()
      const out = await MediaFiles.write(IMAGE_FOLDER.root, `${dir}/watermark_${uniqueMillis()}.png`, stamped)
      void MediaFiles.delete(mark).catch(() => undefined)
      void MediaFiles.delete(photo).catch(() => undefined)
      return out
    } catch (e) {
      LogUtils.error(`添加图片水印失败：${BizException.technicalText(e)}`, { error: e })
      return photo
    }
  }

  /**
   * The watermark picture: a transparent PNG with shop, user and the current time, white bold
   * 25 px, 20 from the left and 20 above the bottom. Undefined when no bytes came out.
   */
  async getWaterMarkImageFile(
    orgName: string | undefined,
    userName: string | undefined,
    size: { width?: number; height?: number } = {},
  ): Promise<PickedFile | undefined> {
    const width = size.width ?? WATERMARK_WIDTH
    const height = size.height ?? WATERMARK_HEIGHT
    const painter = await this.painter()
    const lines = watermarkLines(orgName, userName, DateUtil.getNowTimeYYYYMMDDHHmmss())
    const top = watermarkTextTop(height, painter.measureTextBlock(lines, WATERMARK_TEXT_STYLE))
    const png = await painter.renderTextPicture(
      { width, height },
      lines,
      WATERMARK_TEXT_STYLE,
      WATERMARK_MARGIN,
      top,
    )
    if (!png || png.length === 0) return undefined
    const dir = await this.getImageWatermarkDirPath()
    return MediaFiles.write(IMAGE_FOLDER.root, `${dir}/${uniqueMillis()}.png`, png)
  }

  /** The image-watermark folder (in documents), created when missing. */
  async getImageWatermarkDirPath(): Promise<string> {
    await Files.instance.mkdir(IMAGE_FOLDER.root, IMAGE_FOLDER.path)
    return IMAGE_FOLDER.path
  }

  /** Empties the image-watermark folder; never fails. */
  async clearCache(): Promise<void> {
    try {
      const dir = await this.getImageWatermarkDirPath()
      if (await Files.instance.exists(IMAGE_FOLDER.root, dir))
        await Files.instance.delete(IMAGE_FOLDER.root, dir)
    } catch (e) {
      LogUtils.warning(`清理图片水印缓存失败：${String(e)}`)
    }
  }

  /** The zoomable photo gallery over the current page; returns at once. */
  previewImage(
    opts: { defaultIndex?: number; imageFileList?: PickedFile[]; imageUrlList?: string[] } = {},
  ): void {
    void import('../components/media/showImageGallery').then((m) =>
      m.showImageGallery({
        defaultIndex: opts.defaultIndex ?? 0,
        files: opts.imageFileList ?? [],
        urls: opts.imageUrlList ?? [],
      }),
    )
  }
}
