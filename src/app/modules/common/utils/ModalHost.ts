import { createApp, type Component } from 'vue'

/** The unmount of every modal up now. */
const open = new Set<() => void>()

/**
 * Mounts a modal component in its own element under document.body. The component gets an
 * `onDone` prop to call after its closing animation; the element is then removed.
 */
export function mountModal(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let unmounted = false
  const unmount = (): void => {
    if (unmounted) return
    unmounted = true
    open.delete(unmount)
    app.unmount()
    host.remove()
  }
  const app = createApp(component, { ...props, onDone: unmount })
  app.mount(host)
  open.add(unmount)
  return unmount
}

/**
 * Removes every modal still up, unanswered (its awaiter never hears back): for a start-up that
 * failed while a page had asked something, so that its screen is not covered.
 */
export function closeAllModals(): void {
  for (const unmount of [...open]) unmount()
}
