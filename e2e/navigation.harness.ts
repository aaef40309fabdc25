/* eslint-disable vue/one-component-per-file -- two small pages */
// Mounts the page stack with two small pages, for e2e/navigation.e2e.ts (served by the dev server).
import { createApp, defineComponent, h, ref } from 'vue'
import { Controller } from '@/platform/state/Controller'
import { useController } from '@/platform/state/useController'
import { Nav } from '@/platform/navigation/Nav'
import StackView from '@/platform/navigation/StackView.vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'
import { useLeaveGuard } from '@/platform/navigation/usePage'
import { route } from '@/platform/navigation/Route'

/**
 * The type arguments say that the page takes no argument and hands back a string, which is what
 * makes the `??` in `open` type-check.
 */
const GUARDED_ROUTE = route<void, string>('/guarded')

class ListController extends Controller {
  picked = ref('')
}

const ListPage = defineComponent({
  setup() {
    const c = useController(ListController)
    // The await lasts until the guarded page has closed. Its button gives 'row choice'; the
    // browser's back gives no result, which is shown as 'nothing'.
    const open = async () => {
      c.picked.value = (await Nav.toNamed(GUARDED_ROUTE)) ?? 'nothing'
    }
    return () =>
      h('div', { class: 'list-page' }, [
        h('p', { class: 'picked' }, `picked: ${c.picked.value}`),
        ...Array.from({ length: 60 }, (_, i) =>
          h('div', { class: 'row', style: 'height:48px', onClick: open }, `row ${i}`),
        ),
      ])
  },
})

const GuardedPage = defineComponent({
  setup() {
    const allow = ref(false)
    // The guard reads the checkbox when leaving is tried, so ticking it later counts. It starts
    // unticked, which refuses the browser's back; the `pick` button's Nav.back closes the page
    // even then, as the first navigation test expects.
    useLeaveGuard(() => allow.value)
    return () =>
      h('div', { class: 'guarded-page' }, [
        h('label', [
          h('input', {
            type: 'checkbox',
            checked: allow.value,
            onChange: (e: Event) => (allow.value = (e.target as HTMLInputElement).checked),
          }),
          'allow leaving',
        ]),
        h('button', { class: 'pick', onClick: () => Nav.back('row choice') }, 'pick'),
      ])
  },
})

// Set before the mount, since StackView looks for '/list' as it starts.
Nav.navigator.setRoutes([
  { name: '/list', page: async () => ({ default: ListPage }), controllers: [ListController] },
  { name: '/guarded', page: async () => ({ default: GuardedPage }) },
])
createApp(() => [h(StackView, { initial: '/list' }), h(ComAppLayers)]).mount('#app')
