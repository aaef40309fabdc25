import { reactive } from 'vue'

/**
 * State of the one loading overlay, shared by `LoadingUtils`, `ToastUtils` and the overlay's
 * component. One toast is drawn at a time: while a toast is on screen the overlay gives way to
 * it, and it comes back after the toast when it is still shown. `wanted` is set by the first show:
 * the app's layers (`ComAppLayers`) build the overlay from then on.
 */
export const loadingState = reactive({
  shown: false,
  message: '加载中...',
  toastOnScreen: false,
  wanted: false,
})
