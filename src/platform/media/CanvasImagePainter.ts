/*
 * Draws text pictures and stamps them onto photos with a 2D canvas, using OffscreenCanvas where it
 * exists and a canvas element otherwise. Both kinds are wrapped as one surface that offers a
 * context and its PNG bytes, so the drawing code never asks which one it has. Measuring and
 * drawing a text block use the same line height, so the measured height matches the drawn line
 * spacing.
 */
import type { ImagePainter, PixelSize, TextStyle } from './ImagePainter'

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

interface Surface {
  ctx: Canvas2D
  toPng(): Promise<Uint8Array>
}

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height)
    const ctx = c.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    return {
      ctx,
      toPng: async () => new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer()),
    }
  }
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  return {
    ctx,
    // An encoding that yields no blob resolves to empty bytes, which renderTextPicture reports as
    // undefined.
    toPng: () =>
      new Promise((resolve, reject) =>
        c.toBlob(
          (b) =>
            b ? b.arrayBuffer().then((a) => resolve(new Uint8Array(a)), reject) : resolve(new Uint8Array()),
          'image/png',
        ),
      ),
  }
}

function font(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px sans-serif`
}

/**
 * One 1x1 context is kept for all measuring; its font is set before each measurement.
 */
let measurer: Canvas2D | undefined

/** The lines' height: the font's ascent plus descent per line. */
function lineHeight(style: TextStyle): number {
  measurer ??= surface(1, 1).ctx
  measurer.font = font(style)
  const m = measurer.measureText('国Mg')
  const h = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0)
  // Without font box metrics the sum is 0 and the height comes from the font size: 16 px gives
  // 19.2, rounded up to 20.
  return h > 0 ? h : Math.ceil(style.fontSize * 1.2)
}

async function decode(bytes: Uint8Array, type: string): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart], { type }))
}

/** The browser's canvas. */
export class CanvasImagePainter implements ImagePainter {
  measureTextBlock(lines: readonly string[], style: TextStyle): number {
    return lines.length * lineHeight(style)
  }

  async renderTextPicture(
    size: PixelSize,
    lines: readonly string[],
    style: TextStyle,
    x: number,
    top: number,
  ): Promise<Uint8Array | undefined> {
    // Fractions are cut before the check, so a width of 0.6 becomes 0 and gives no picture.
    const width = Math.trunc(size.width)
    const height = Math.trunc(size.height)
    if (width <= 0 || height <= 0) return undefined
    const s = surface(width, height)
    s.ctx.clearRect(0, 0, width, height)
    s.ctx.font = font(style)
    s.ctx.fillStyle = style.color
    s.ctx.textBaseline = 'top'
    s.ctx.direction = 'ltr'
    const lh = lineHeight(style)
    // With the top baseline, y is the upper edge of a line: top 10 and line height 20 put the
    // third line at 50.
    lines.forEach((line, i) => s.ctx.fillText(line, x, top + i * lh))
    const png = await s.toPng()
    return png.length > 0 ? png : undefined
  }

  async stamp(
    photo: Uint8Array,
    photoType: string,
    overlay: Uint8Array,
    place: (photo: PixelSize) => { x: number; y: number },
  ): Promise<Uint8Array> {
    const base = await decode(photo, photoType)
    const mark = await decode(overlay, 'image/png')
    try {
      const s = surface(base.width, base.height)
      s.ctx.drawImage(base, 0, 0)
      s.ctx.globalCompositeOperation = 'source-over'
      // The position is chosen from the decoded photo's own pixel size.
      const { x, y } = place({ width: base.width, height: base.height })
      s.ctx.drawImage(mark, x, y)
      return await s.toPng()
    } finally {
      base.close()
      mark.close()
    }
  }
}
