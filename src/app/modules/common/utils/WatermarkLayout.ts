import type { TextStyle } from '@/platform/media/ImagePainter'

/** The watermark picture: 500 x 300, transparent, three white bold lines at its bottom-left. */
export const WATERMARK_WIDTH = 500
export const WATERMARK_HEIGHT = 300
export const WATERMARK_MARGIN = 20
export const WATERMARK_TEXT_STYLE: TextStyle = { fontSize: 25, fontWeight: 700, color: '#ffffff' }

/** Shop, user and time, one per line; a missing name stays an empty line so the time is always third. */
export function watermarkLines(
  orgName: string | undefined,
  userName: string | undefined,
  time: string,
): string[] {
  return [orgName ?? '', userName ?? '', time]
}

/** Top of the text block: its bottom edge 20 above the picture's bottom edge. */
export function watermarkTextTop(pictureHeight: number, blockHeight: number): number {
  return pictureHeight - WATERMARK_MARGIN - blockHeight
}

/** One decimal, as the filter graph writes its numbers ("600.0"). */
function oneDecimal(n: number): string {
  return n.toFixed(1)
}

/**
 * The FFmpeg arguments of the watermark export: the 500 x 300 picture stretched to 600 x 300 over
 * the frame's bottom-left corner, the frame scaled to 1080 wide, H.264 CRF 28 at 30 fps, audio copied.
 * The height is rounded to an even number: H.264 refuses an odd one (a 1279 x 719 clip).
 */
export function watermarkVideoArgs(sourcePath: string, watermarkPath: string, outputPath: string): string[] {
  const graph = [
    '[1:v]',
    `scale=${oneDecimal(600)}:${oneDecimal(300)}`,
    '[i];[0:v][i]overlay=',
    `0+${oneDecimal(0)}-${oneDecimal(0)}`,
    ':',
    `((H-h)/${1})+${oneDecimal(0)}-${oneDecimal(0)}`,
    ',scale=1080:-2[o]',
  ].join('')
  return [
    '-i',
    sourcePath,
    '-i',
    watermarkPath,
    '-filter_complex',
    graph,
    '-map',
    '[o]',
    '-map',
    '0:a?',
    '-c:a',
    'copy',
    '-c:v',
    'libx264',
    '-crf',
    '28',
    '-r',
    '30',
    '-preset',
    'ultrafast',
    outputPath,
    '-loglevel',
    'debug',
  ]
}
