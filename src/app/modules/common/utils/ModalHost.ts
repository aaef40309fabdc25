import { markRaw, shallowReactive, type Component } from 'vue'

/** A modal up now: its component and props, drawn by the app's layers (`ComAppLayers`). */
export interface OpenModal {
  readonly id: number
  readonly component: Component
  readonly props: Record<string, unknown>
}

/** The modals up now, oldest first. */
export const openModals = shallowReactive<OpenModal[]>([])
let nextId = 0

/**
 * Opens a modal component among the app's layers, in the app's own tree. The component gets an
 * `onDone` prop to call after its closing animation; it is then taken down. The result takes it
 * down at once.
 */
export function mountModal(component: Component, props: Record<string, unknown>): () => void {
  const id = nextId++
  const unmount = (): void => {
    const at = openModals.findIndex((m) => m.id === id)
    if (at >= 0) openModals.splice(at, 1)
  }
  openModals.push({ id, component: markRaw(component), props: { ...props, onDone: unmount } })
  return unmount
}

/**
 * Removes every modal still up, unanswered (its awaiter never hears back): for a start-up that
 * failed while a page had asked something, so that its screen is not covered.
 */
export function closeAllModals(): void {
  openModals.splice(0)
}
