/** A small coloured square, so seeded photos show without the object store. */
export function seedPhoto(serial: number): string {
  const colors = ['#e4a43f', '#3597ff', '#4ba58f', '#c84d24']
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="${colors[serial % colors.length]}"/><text x="40" y="50" font-size="30" text-anchor="middle" fill="#fff">${serial}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
