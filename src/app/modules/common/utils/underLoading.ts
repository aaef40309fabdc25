/** The part of a page's UI that a load under the overlay uses (a `PageUi` has all of it). */
export interface LoadingUi {
  showLoading: () => unknown
  hideLoading: () => unknown
  alert: (message: unknown) => unknown
}

/**
 * Runs `load` under the loading overlay. The overlay is closed on every path, before any alert;
 * a failure is alerted unless `page` has closed meanwhile, since no page on screen asked for it.
 * Resolves true when `load` succeeded and false when it failed, once the alert was read.
 * `message` turns a failure into the text shown (the failure itself by default).
 */
export async function underLoading(
  page: { readonly closed: boolean },
  ui: LoadingUi,
  load: () => Promise<unknown>,
  message: (e: unknown) => unknown = (e) => e,
): Promise<boolean> {
  void ui.showLoading()
  try {
    await load()
  } catch (e) {
    await ui.hideLoading()
    if (!page.closed) await ui.alert(message(e))
    return false
  } finally {
    await ui.hideLoading()
  }
  return true
}
