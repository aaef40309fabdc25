/*
 * Checks the quantity dialog from the caller's side: it is opened through its static method, drawn
 * by the app's real layers component and operated through the DOM. Both ways of closing are run,
 * because the answer and the removal of the dialog happen at different moments.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { Popup } from 'vant'
import { nextTick } from 'vue'
import ComAppLayers from '@/app/modules/common/components/layers/ComAppLayers.vue'
import { closeAllModals, openModals } from '@/app/modules/common/utils/ModalHost'
import { CartNumDialog } from './CartNumDialog'

// The list of open modals is module state shared between cases, so it is emptied along with the
// page body.
afterEach(() => {
  closeAllModals()
  document.body.innerHTML = ''
})

describe('CartNumDialog', () => {
  it.each([
    // button tapped, keys typed, what the awaiter gets
    { button: '确定', typed: '12', answer: 12 },
    { button: '关闭', typed: '12', answer: undefined },
  ])(
    'opens among the app\'s layers, answers $answer on "$button", and is taken down after closing',
    async ({ button, typed, answer }) => {
      const layers = mount(ComAppLayers, { attachTo: document.body })
      // Counted once the layers are mounted, so a further Vue app added by the dialog would raise
      // the number.
      const apps = document.querySelectorAll('[data-v-app]').length
      const result = CartNumDialog.alert(3)
      await nextTick()
      // drawn by the app's own layers: no second Vue app mounted for it
      expect(openModals).toHaveLength(1)
      expect(document.querySelectorAll('[data-v-app]')).toHaveLength(apps)
      const input = document.querySelector<HTMLInputElement>('[data-test="cart-num-input"]')!
      expect(input.value).toBe('3')
      input.value = typed
      // Setting value from code fires no event, so the input event is sent by hand for the
      // component to notice the text.
      input.dispatchEvent(new Event('input'))
      await nextTick()
      const tap = [...document.querySelectorAll<HTMLButtonElement>('.cart-num__buttons button')].find(
        (b) => b.textContent?.trim() === button,
      )!
      tap.click()
      expect(await result).toBe(answer)
      // The answer arrives while the dialog is still listed; only the popup's closed event takes
      // it off.
      expect(openModals).toHaveLength(1)
      // the closing animation has run (happy-dom plays none)
      layers.findComponent(Popup).vm.$emit('closed')
      await nextTick()
      expect(openModals).toHaveLength(0)
      expect(document.querySelector('[data-test="cart-num-dialog"]')).toBeNull()
      layers.unmount()
    },
  )
})
