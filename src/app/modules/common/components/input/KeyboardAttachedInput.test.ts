/*
 * Drives the input bar through its life as a page would: opening, typing, confirming or
 * dismissing, and reopening. The page owns the `visible` flag and the bar only asks for closing
 * through `closed`, so the mount helper answers that event by switching the flag off. Opening and
 * closing settle asynchronously, which is why the tests flush promises before looking at the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KeyboardAttachedInput from './KeyboardAttachedInput.vue'

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // its lifecycle lines go to the debug console only
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/** Mounts the bar the way a page uses it: `closed` clears the page's own flag. */
async function mountAsPage(props: { visible: boolean; text?: string }) {
  const w = mount(KeyboardAttachedInput, { props, attachTo: document.body })
  // Set after mounting because the handler needs the wrapper itself.
  w.setProps({ onClosed: () => void w.setProps({ visible: false }) } as never)
  wrapper = w
  // A bar created with `visible` on opens only after its first frame, so waiting for promises
  // alone would be too early.
  await frame()
  await flushPromises()
  return w
}

function field(w: VueWrapper): HTMLInputElement {
  return w.find('input').element
}

async function type(w: VueWrapper, text: string) {
  const input = w.find('input')
  // Assigning the value from script fires no event, so the input event has to follow by hand.
  input.element.value = text
  await input.trigger('input')
}

afterEach(() => {
  // Unmounted before the stubs are undone, so teardown still sees the same globals the bar was
  // mounted with.
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('KeyboardAttachedInput', () => {
  it('draws nothing while not wanted and opens focused with its text selected', async () => {
    const w = await mountAsPage({ visible: false, text: '3' })
    expect(w.find('.keyboard-attached-input').exists()).toBe(false)

    await w.setProps({ visible: true })
    await flushPromises()
    const el = field(w)
    expect(document.activeElement).toBe(el)
    // The selection from 0 to 1 covers the whole one-character text, so the first key typed
    // replaces it.
    expect([el.value, el.selectionStart, el.selectionEnd]).toEqual(['3', 0, 1])
    expect(w.find('.keyboard-attached-input__veil').exists()).toBe(true)
  })

  it('opens after its first frame when created wanted', async () => {
    const w = await mountAsPage({ visible: true, text: '12.5' })
    expect(document.activeElement).toBe(field(w))
    expect(field(w).value).toBe('12.5')
  })

  it('confirm submits the typed text once, closes, and tolerates the page closing it again', async () => {
    const w = await mountAsPage({ visible: true, text: '1' })
    // Held from before the confirm, because the field is gone from the DOM by the time focus is
    // checked.
    const el = field(w)
    await type(w, '7')
    await w.find('.keyboard-attached-input__confirm').trigger('click')
    await flushPromises()

    // The typed "7" is expected and not the "1" from the prop; the exact list also rules out a
    // second submit when the page's flag goes off.
    expect(w.emitted('submitted')).toEqual([['7']])
    // once by the confirm, once more when the page switches `visible` off
    expect(w.emitted('closed')?.length).toBeGreaterThanOrEqual(2)
    expect(document.activeElement).not.toBe(el)
    expect(w.find('.keyboard-attached-input').exists()).toBe(false)
  })

  it.each([
    [
      'the keyboard action key',
      (w: VueWrapper) => w.find('input').trigger('keyup', { key: 'Enter' }),
      [['5']],
    ],
    [
      'a tap on the veil',
      (w: VueWrapper) => w.find('.keyboard-attached-input__veil').trigger('click'),
      undefined,
    ],
  ])('%s closes the bar', async (_name, act, submitted) => {
    const w = await mountAsPage({ visible: true, text: '' })
    await type(w, '5')
    await act(w)
    await flushPromises()
    // Only the action key submits; for the veil the expected value is undefined, meaning that the
    // event was never emitted.
    expect(w.emitted('submitted')).toEqual(submitted)
    expect(w.emitted('closed')).toBeTruthy()
    expect(w.find('.keyboard-attached-input').exists()).toBe(false)
  })

  it('keeps what was typed when rebuilt with the same text, and takes a new text', async () => {
    const w = await mountAsPage({ visible: true, text: '1' })
    await type(w, '19')
    // Passing an equal text must not count as a new one, or a page redraw would wipe out what the
    // user is typing.
    await w.setProps({ text: '1' })
    await flushPromises()
    expect(field(w).value).toBe('19')

    await w.setProps({ text: '2' })
    await flushPromises()
    expect(field(w).value).toBe('2')
  })

  it('reopens with the text the page gives, not what was typed before closing', async () => {
    const w = await mountAsPage({ visible: true, text: '4' })
    await type(w, '44')
    await w.find('.keyboard-attached-input__veil').trigger('click')
    await flushPromises()
    // The `text` prop is still "4" from mounting, so reopening has to load it again although its
    // value never changed.
    await w.setProps({ visible: true })
    await flushPromises()
    expect(field(w).value).toBe('4')
    expect(w.emitted('submitted')).toBeUndefined()
  })

  it('stays above the on-screen keyboard reported by the visual viewport', async () => {
    // An event target with the two viewport fields the test controls; it is stubbed before
    // mounting so that the bar finds it from the start.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
    vi.stubGlobal('visualViewport', viewport)
    const w = await mountAsPage({ visible: true })
    const bar = () => (w.find('.keyboard-attached-input__bar').element as HTMLElement).style.bottom
    expect(bar()).toBe('0px')

    // With `offsetTop` at 0, a viewport 300 pixels shorter than the window leaves 300 pixels
    // covered at the bottom, and the bar must rise by that much. Changing the field announces
    // nothing, hence the resize event.
    viewport.height = window.innerHeight - 300
    viewport.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(bar()).toBe('300px')
  })
})
