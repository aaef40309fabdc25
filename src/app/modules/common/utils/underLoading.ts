/** The part of a page's UI that a load under the overlay uses (a `PageUi` has all of it). */
export interface LoadingUi {
  showLoading: () => unknown
  hideLoading: () => unknown
  alert: (message: unknown) => unknown
}

/** How `underLoading` reports a load. */
export interface UnderLoadingOptions {
  /** Turns a failure into the text shown; the failure itself by default. */
  message?: (e: unknown) => unknown
  /**
   * For pages where the newest load wins: false once a later load has started. A load that is no
   * longer current leaves the overlay and any alert to the newest one. Always current by default.
   */
  current?: () => boolean
}

/**
 * Runs `load` under the loading overlay. The overlay is closed once on every path, before any
 * alert (so an overlay another load shows while the alert is open stays); a failure is alerted
 * unless `page` has closed meanwhile, since no page on screen asked for it. Resolves true when
 * `load` succeeded and false when it failed, once the alert was read.
 */
export async function underLoading(
  page: { readonly closed: boolean },
  ui: LoadingUi,
  load: () => Promise<unknown>,
  { message = (e) => e, current = () => true }: UnderLoadingOptions = {},
): Promise<boolean> {
  void ui.showLoading()
  try {
    await load()
  } catch (e) {
    if (!current()) return false
    await ui.hideLoading()
    if (!page.closed) await ui.alert(message(e))
    return false
  }
  if (current()) await ui.hideLoading()
  return true
}
