import { PrivacyPolicyDialog } from '@/app/modules/auth/components/privacy_policy_dialog/PrivacyPolicyDialog'
import { defaultSignInDeps, startSignInWasTried, type SignInDeps } from '@/app/modules/auth/services/SignIn'
import type { PrivacyPermissionStatus } from '@/core/modules/common/services/privacy_policy_service/PrivacyPermissionStatus'
import { PrivacyPolicyService } from '@/core/modules/common/services/privacy_policy_service/PrivacyPolicyService'
import { AppCloser } from '@/platform/launcher/AppCloser'
import { Pause } from '@/platform/device/Pause'
import { LinkLauncher } from '@/platform/launcher/LinkLauncher'
import { historySettled } from '@/platform/navigation/historySettled'
import { loadOnce } from '@/platform/state/loadOnce'

// The dialogs and the address pages load on first use, as the sign-in's services do.
const dialogs = loadOnce(() => import('@/app/modules/common/utils/DialogUtils').then((m) => m.DialogUtils))

/** Everything the login page uses of the rest of the app; tests hand in fakes. */
export interface LoginDeps extends SignInDeps {
  privacy: {
    readonly privacyPermissionStatus: PrivacyPermissionStatus
    setPrivacyPermissionStatus(status: PrivacyPermissionStatus): void
  }
  showPrivacyDialog(isForce: boolean): Promise<boolean>
  openPrivacyPolicy(): void
  openLink(url: string): void
  exitApp(): Promise<void>
  confirm(message: string): Promise<boolean>
  enterLoginSettingWithAdd(): Promise<unknown>
  enterServerConfigList(): Promise<unknown>
  /** Whether this start's automatic sign-in already ran, on the launch page. */
  startSignInTried(): boolean
}

/** The page's result, once the browser history has caught up with its closing. */
async function afterSettled(page: Promise<unknown>): Promise<unknown> {
  const result = await page
  await historySettled()
  return result
}

export function defaultLoginDeps(): LoginDeps {
  return {
    ...defaultSignInDeps(),
    privacy: PrivacyPolicyService.instance,
    showPrivacyDialog: async (isForce) => {
      // the form is painted first: drawn in one go with it, the dialog makes one long task of both
      await Pause.afterPaint()
      return PrivacyPolicyDialog.show(isForce)
    },
    openPrivacyPolicy: () => PrivacyPolicyDialog.onAppPrivacyPolicyTap(),
    openLink: (url) => LinkLauncher.open(url),
    exitApp: () => AppCloser.exit(),
    confirm: async (message) => (await dialogs()).confirm(message),
    // an alert right after these pages close must wait until the history caught up, or it closes at once
    enterLoginSettingWithAdd: async () => {
      const { LoginSettingPage } = await import('@/app/modules/auth/entries')
      return afterSettled(LoginSettingPage.enterPageWithAdd())
    },
    enterServerConfigList: async () => {
      const { ServerConfigListPage } = await import('@/app/modules/auth/entries')
      return afterSettled(ServerConfigListPage.enterPage())
    },
    startSignInTried: startSignInWasTried,
  }
}
