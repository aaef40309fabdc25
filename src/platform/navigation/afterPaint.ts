/**
 * Resolves once the frame being prepared has been painted: work started then does not hold up
 * that picture. Without a window (tests outside a browser) it resolves on the next task.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => setTimeout(resolve, 0)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next)
    else next()
  })
}
