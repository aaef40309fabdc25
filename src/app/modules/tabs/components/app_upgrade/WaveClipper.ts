/** The liquid surface: for every whole x from -2 to w + 2, y = h - h·v + (h/20)·sin((a·360 - x) mod 360 degrees). */
export function wavePoints(
  width: number,
  height: number,
  animation: number,
  value: number,
): Array<[number, number]> {
  const w = Math.trunc(width)
  const points: Array<[number, number]> = []
  for (let x = -2; x <= w + 2; x++) {
    const deg = (((animation * 360 - x) % 360) + 360) % 360
    points.push([x, height - height * value + (height / 20) * Math.sin((deg * Math.PI) / 180)])
  }
  return points
}

/** The clip path: the surface, then down to the bottom corners, closed. */
export function waveClipPath(width: number, height: number, animation: number, value: number): string {
  const pts = wavePoints(width, height, animation, value)
  const line = pts.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y.toFixed(2)}`).join(' ')
  return `${line} L${width} ${height} L0 ${height} Z`
}
