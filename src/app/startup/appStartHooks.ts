import type { AppStartHooks } from '@/app/modules/common/services/base/AppService'
import { AppCloser } from '@/platform/launcher/AppCloser'
import { STAGED_LIBRARIES } from '@/app/StartLibraries'

/**
 * Start-up's steps above the shared code. Each loads on use: the wiring once the launch screen is
 * painted, the menus and router of a host launch only when a host app opened us.
 */
const loadWiring = () => import('@/app/AppServiceWiring')

export const appStartHooks: AppStartHooks = {
  libraryLoads: () => STAGED_LIBRARIES.map((l) => l.load),
  // in the after-paint chunk with the database (tools/vite/startChunks.ts)
  featureTables: async () => (await import('./FeatureTables')).FEATURE_TABLES,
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
