import type { AppStartHooks } from '@/app/modules/common/services/base/AppService'
import { AppCloser } from '@/platform/launcher/AppCloser'

/**
 * Start-up's steps above the shared code. Each loads on use: the wiring once the launch screen is
 * painted, the menus and router of a host launch only when a host app opened us.
 */
const loadWiring = () => import('@/app/AppServiceWiring')

export const appStartHooks: AppStartHooks = {
  preloadWiring: loadWiring,
  sessionToken: async () => {
    const { AuthService } = await import('@/core/modules/auth/services/AuthService')
    return () => AuthService.instance.token
  },
  wireServices: async () => {
    const { wireServices } = await loadWiring()
    wireServices()
  },
  handleLaunchAction: async (params) => {
    const { AppLaunchAction, defaultLaunchDeps } = await import('./AppLaunchAction')
    await new AppLaunchAction(defaultLaunchDeps(() => AppCloser.exit())).handleLaunchAction(params)
  },
}
