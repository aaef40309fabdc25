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

  /**
   * Settles once the page has drawn a frame (its first one holds the launch screen), or after
   * `limitMs` at the latest: a page that is not on the display draws no frames.
   */
  drawn(win: FrameWindow = window, limitMs = 100): Promise<void> {
    return new Promise((resolve) => {
      const limit = win.setTimeout(resolve, limitMs)
      win.requestAnimationFrame(() =>
        // the frame is painted after its callbacks have run
        win.setTimeout(() => {
          win.clearTimeout(limit)
          resolve()
        }, 0),
      )
    })
  },
}

/** What `drawn` uses of the window. */
export type FrameWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'>
