/*
 * Mounts the consent dialog as a modal and turns its answer callback into a promise. Tapping the
 * policy link opens the policy and leaves the question pending.
 */
import { mountModal } from '@/app/modules/common/utils/ModalHost'
import { LinkLauncher } from '@/platform/launcher/LinkLauncher'
import { AuthSettings } from '@/app/modules/common/settings/AuthSettings'
import PrivacyPolicyDialogView from './PrivacyPolicyDialogView.vue'

/** The consent question: true when the user agreed, false for every other way it closes. */
export class PrivacyPolicyDialog {
  static show(isForce: boolean): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let answered = false
      mountModal(PrivacyPolicyDialogView, {
        isForce,
        onPolicyTap: () => PrivacyPolicyDialog.onAppPrivacyPolicyTap(),
        onAnswer: (agreed: boolean) => {
          // The first answer decides: after `true`, a late `false` from closing is dropped.
          if (answered) return
          answered = true
          resolve(agreed)
        },
      })
    })
  }

  static onAppPrivacyPolicyTap(): void {
    LinkLauncher.open(AuthSettings.privacyPolicyUrl)
  }
}
