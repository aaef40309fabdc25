/** One dash of a dashed line, from x1 to x2 on the strip's top edge. */
export interface Dash {
  x1: number
  x2: number
}

/** Draws count + 1 dashes, count = whole part of width / (dashWidth + dashSpace). */
export class DashedLinePainter {
  constructor(
    readonly color: string,
    readonly dashWidth: number,
    readonly dashSpace: number,
    readonly strokeWidth: number,
  ) {}

  dashes(width: number): Dash[] {
    const step = this.dashWidth + this.dashSpace
    const count = Math.floor(width / step)
    const out: Dash[] = []
    for (let i = 0; i <= count; i++) out.push({ x1: i * step, x2: i * step + this.dashWidth })
    return out
  }

  paint(ctx: CanvasRenderingContext2D, width: number): void {
    ctx.strokeStyle = this.color
    ctx.lineWidth = this.strokeWidth
    ctx.lineCap = 'round'
    ctx.beginPath()
    for (const d of this.dashes(width)) {
      ctx.moveTo(d.x1, 0)
      ctx.lineTo(d.x2, 0)
    }
    ctx.stroke()
  }

  /** Drawn once; redrawn only with its element. */
  shouldRepaint(_old: DashedLinePainter): boolean {
    return false
  }
}
