/*
 * Mounts the consent dialog view into the document body and checks when it opens and what the back
 * key does before that, with the back key played by `ModalStack.closeTop`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ModalStack } from '@/app/modules/common/utils/ModalStack'
import PrivacyPolicyDialogView from './PrivacyPolicyDialogView.vue'

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

function open() {
  const onAnswer = vi.fn()
  const onDone = vi.fn()
  const view = mount(PrivacyPolicyDialogView, {
    props: { isForce: true, onPolicyTap: () => undefined, onAnswer, onDone },
    attachTo: document.body,
  })
  const popup = () => document.body.querySelector<HTMLElement>('[data-test="privacy-dialog"]')
  // A popup that exists with `display: none` counts as not shown, so "built" and "shown" can
  // differ.
  const shown = () => popup() !== null && popup()!.style.display !== 'none'
  const built = () => document.body.querySelector('[data-test="privacy-dialog-box"]') !== null
  return { view, onAnswer, onDone, shown, built }
}

describe('PrivacyPolicyDialogView', () => {
  afterEach(() => {
    // The helpers search the whole body, so a popup left by one test would be found by the next.
    document.body.innerHTML = ''
  })

  it('opens in the task after its mount, which builds its content hidden, the back key closing it from then', async () => {
    const d = open()
    await flushPromises()
    expect(d.shown()).toBe(false)
    expect(d.built()).toBe(true)
    expect(ModalStack.isDialogOpen()).toBe(true)
    // The opening waits for a later task, which this zero timer lets run.
    await nextTask()
    await flushPromises()
    expect(d.shown()).toBe(true)
    d.view.unmount()
  })

  it('counts a back key before it opened as refusing, once, and never opens', async () => {
    const d = open()
    expect(ModalStack.closeTop()).toBe(true)
    expect(d.onAnswer.mock.calls).toEqual([[false]])
    expect(d.onDone).toHaveBeenCalledTimes(1)
    expect(ModalStack.isDialogOpen()).toBe(false)
    // Lets the task that would have opened the popup pass.
    await nextTask()
    await flushPromises()
    expect(d.shown()).toBe(false)
    expect(d.onAnswer).toHaveBeenCalledTimes(1)
    d.view.unmount()
  })
})
