import { LoadingUtils } from './LoadingUtils'

/** The loading overlay's part of a page's UI. */
export interface OverlayUi {
  /** Shows the loading overlay, with its default text unless one is given. */
  showLoading: (message?: string) => unknown
  /** Closes the loading overlay, if one is shown. */
  hideLoading: () => Promise<void>
}

/**
 * The real overlay, for Deps that may not load the dialogs with it (the sign-in page keeps them
 * out of its first load); every other page takes it inside `pageUi()`.
 */
export function overlayUi(): OverlayUi {
  return {
    // the overlay's promise ends when it closes: callers never wait on it
    showLoading: (m) => void LoadingUtils.show(m),
    hideLoading: () => LoadingUtils.hide(),
  }
}
