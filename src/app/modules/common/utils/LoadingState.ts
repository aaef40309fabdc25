import { reactive } from 'vue'

/** State of the one loading overlay, shared by `LoadingUtils` and its component. */
export const loadingState = reactive({ shown: false, message: '加载中...' })
