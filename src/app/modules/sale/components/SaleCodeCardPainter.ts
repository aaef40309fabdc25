import QRCode from 'qrcode'
import JsBarcode from 'jsbarcode'

/** Design units of the card (750 across the screen). */
export const CARD = {
  /** Side of the QR code. */
  qr: 400,
  /** Barcode width and height. */
  barWidth: 500,
  barHeight: 120,
  /** Card width, inner padding and corner radius. */
  width: 600,
  padding: 40,
  radius: 12,
  /** Font size of the code and expiry lines. */
  font: 30,
  /** Blank modules around the QR code. */
  qrMargin: 10,
} as const

/** What one card shows. */
export interface SaleCodeCardContent {
  code: string
  spacedCode: string
  /** The expiry line's value; no line while "". */
  expiry: string
  /** Colour of the expiry line (the theme's primary colour). */
  expiryColor: string
}

/**
 * Draws the code card (QR code, Code 128 without text, grouped code, expiry) on a canvas, at
 * `scale` pixels per design unit. The page shows this canvas and saves it as it is, so the
 * picture holds exactly the card.
 */
export async function paintSaleCodeCard(
  canvas: HTMLCanvasElement,
  content: SaleCodeCardContent,
  scale: number,
): Promise<void> {
  const u = (n: number) => Math.round(n * scale)
  const lineH = u(CARD.font * 1.6)
  const height = u(CARD.padding * 2 + CARD.qr + 30 + CARD.barHeight + 20) + lineH * (content.expiry ? 2 : 1)
  canvas.width = u(CARD.width)
  canvas.height = height
  const g = canvas.getContext('2d')
  if (!g) throw new Error('无法绘制授权码')
  g.fillStyle = '#fff'
  g.beginPath()
  g.roundRect(0, 0, canvas.width, height, u(CARD.radius))
  g.fill()

  const qr = document.createElement('canvas')
  await QRCode.toCanvas(qr, content.code, {
    errorCorrectionLevel: 'L',
    margin: CARD.qrMargin,
    width: u(CARD.qr),
    color: { dark: '#000000ff', light: '#00000000' },
  })
  let y = u(CARD.padding)
  g.drawImage(qr, (canvas.width - u(CARD.qr)) / 2, y, u(CARD.qr), u(CARD.qr))
  y += u(CARD.qr + 30)

  const bar = document.createElement('canvas')
  JsBarcode(bar, content.code, { format: 'CODE128', displayValue: false, margin: 0, background: '#ffffff' })
  g.imageSmoothingEnabled = false
  g.drawImage(bar, (canvas.width - u(CARD.barWidth)) / 2, y, u(CARD.barWidth), u(CARD.barHeight))
  y += u(CARD.barHeight + 20)

  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillStyle = '#000'
  g.font = `${u(CARD.font)}px sans-serif`
  g.fillText(content.spacedCode, canvas.width / 2, y + lineH / 2)
  if (content.expiry) {
    y += lineH
    g.fillStyle = content.expiryColor
    g.font = `600 ${u(CARD.font)}px sans-serif`
    g.fillText(`失效日期 ${content.expiry}`, canvas.width / 2, y + lineH / 2)
  }
}

/** The canvas as PNG bytes; empty when the browser gives none. */
export async function canvasPngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array()
}
