const ID = 'boot-launch-screen'

/**
 * The launch screen that index.html paints before the app's code has loaded. The launch page looks
 * the same and takes its place once it is drawn; every other first page, and the start-up failure
 * screen, remove it too.
 */
export const BootLaunchScreen = {
  dismiss(doc: Document = document): void {
    doc.getElementById(ID)?.remove()
  },

  shown(doc: Document = document): boolean {
    return doc.getElementById(ID) !== null
  },
}
