import { beforeAll } from 'vitest'
import { createApp } from 'vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'

/**
 * Draws the app's layers (modals, the loading overlay) for a test file, as `App.vue` does in the
 * app: the utilities that open them only change their state. Mounted once; emptying the body
 * between tests leaves it working, each layer teleports itself there when it opens.
 */
export function useAppLayers(): void {
  beforeAll(() => {
    createApp(ComAppLayers).mount(document.createElement('div'))
  })
}
