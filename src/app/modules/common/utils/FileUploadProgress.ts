import { h, ref } from 'vue'
import type { UploadProgress } from '@/core/modules/common/services/file_upload/UploadProgress'
import FileUploadProgressDialog from './FileUploadProgressDialog.vue'
import { mountModal } from './ModalHost'
import { ModalStack } from './ModalStack'

/** The progress dialog of batch uploads: modal, and the back action does not close it. */
export const fileUploadProgress: UploadProgress = (initial) => {
  const text = ref(initial)
  const unmount = mountModal({ setup: () => () => h(FileUploadProgressDialog, { text: text.value }) }, {})
  // Swallows the back action while the dialog is open.
  const release = ModalStack.push({ kind: 'dialog', close: () => {} })
  return {
    update: (t) => {
      text.value = t
    },
    close: () => {
      release()
      unmount()
    },
  }
}
