import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { Files } from '@/platform/files/Files'
import type { ImagePainter } from '@/platform/media/ImagePainter'
import { IMAGE_FOLDER, MediaFiles, uniqueMillis } from '@/platform/media/MediaFiles'
import type { PickedFile } from '@/platform/media/PickedFile'
import {
  WATERMARK_HEIGHT,
  WATERMARK_MARGIN,
  WATERMARK_TEXT_STYLE,
  WATERMARK_WIDTH,
  watermarkLines,
  watermarkTextTop,
} from './WatermarkLayout'

/** What the video export dialog shows: a title and a percentage from 0 to 100. */
export interface ExportProgress {
  title: string
  progress: number
}

/** The image-watermark folder (in documents), created when missing. */
export async function imageWatermarkDir(): Promise<string> {
  await Files.instance.mkdir(IMAGE_FOLDER.root, IMAGE_FOLDER.path)
  return IMAGE_FOLDER.path
}

/**
 * The watermark picture that photos and videos both carry: a transparent PNG with shop, user and
 * the current time, white bold 25 px, 20 from the left and 20 above the bottom. Undefined when no
 * bytes came out.
 */
export async function makeWatermarkPicture(
  painter: ImagePainter,
  orgName: string | undefined,
  userName: string | undefined,
  size: { width?: number; height?: number } = {},
): Promise<PickedFile | undefined> {
  const width = size.width ?? WATERMARK_WIDTH
  const height = size.height ?? WATERMARK_HEIGHT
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
  return MediaFiles.write(IMAGE_FOLDER.root, `${await imageWatermarkDir()}/${uniqueMillis()}.png`, png)
}
