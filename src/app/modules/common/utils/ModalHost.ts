import { createApp, type Component } from 'vue'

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
    app.unmount()
    host.remove()
  }
  const app = createApp(component, { ...props, onDone: unmount })
  app.mount(host)
  return unmount
}
