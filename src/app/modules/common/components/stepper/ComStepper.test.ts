/*
 * Tests the quantity stepper through its buttons, its text field and its exposed increase method.
 * Limit messages are observed on a stubbed toast, and results on both the shown text and the
 * emitted events. The veto tests hold back the answers of beforeIncrease to prove that steps queue
 * up and that each one starts from the value the previous one left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ComStepper from './ComStepper.vue'
import { ToastUtils } from '../../utils/ToastUtils'

let toast: ReturnType<typeof vi.spyOn>
// Restoring first drops the previous spy with its recorded calls, so a check that no toast was
// shown concerns the current test only.
beforeEach(() => {
  vi.restoreAllMocks()
  toast = vi.spyOn(ToastUtils, 'show').mockResolvedValue()
})

type Props = InstanceType<typeof ComStepper>['$props']
const make = (props: Props) => mount(ComStepper, { props, attachTo: document.body })
const input = (w: ReturnType<typeof make>) => w.find('input').element
const plus = (w: ReturnType<typeof make>) => w.find('.com-stepper__plus').trigger('click')
const minus = (w: ReturnType<typeof make>) => w.find('.com-stepper__minus').trigger('click')

describe('ComStepper', () => {
  // Without decimals the start value is cut, not rounded: 2.9 gives 2 and 3.7 gives 3. Text that
  // is no number starts at 0.
  it.each([
    ['2.9', false, '2'],
    ['abc', false, '0'],
    ['3.7', false, '3'],
    ['2.5', true, '2.5'],
  ])('starts %j (decimals %s) as %j', (value, allowDecimal, shown) => {
    expect(input(make({ value, allowDecimal })).value).toBe(shown)
  })

  // A step past a limit is refused as a whole, not clamped: 0.5 less 1 would be -0.5, so the field
  // stays at 0.5 and does not drop to 0.
  it.each([
    ['minus at 0', { value: '0' }, minus, '最小值：0', '0'],
    ['plus at max 5', { value: '5', max: 5 }, plus, '最大值：5', '5'],
    ['plus at max 12.5', { value: '12.5', max: 12.5, allowDecimal: true }, plus, '最大值：12.5', '12.5'],
    ['minus at 0.5 would give -0.5', { value: '0.5', allowDecimal: true }, minus, '最小值：0', '0.5'],
  ])('%s: limit toast, no change, no callback', async (_name, props, tap, message, stays) => {
    const w = make(props as Props)
    await tap(w)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(message)
    expect(input(w).value).toBe(stays)
    expect(w.emitted('changed')).toBeUndefined()
  })

  // One step adds 1 and keeps the fraction, so 2.5 becomes 3.5; the changed event carries the
  // text, not a number.
  it('steps decimals exactly', async () => {
    const w = make({ value: '2.5', allowDecimal: true })
    await plus(w)
    await flushPromises()
    expect(input(w).value).toBe('3.5')
    expect(w.emitted('increased')).toHaveLength(1)
    expect(w.emitted('changed')).toEqual([['3.5']])
  })

  // With max 1, a single plus from 0 reaches the limit, so the same button is seen both active and
  // dimmed.
  it('dimmed minus at 0, dimmed plus at max, both when disabled; disabled taps are silent', async () => {
    const w = make({ value: '0', max: 1 })
    expect(w.find('.com-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
    expect(w.find('.com-stepper__plus').classes()).not.toContain('van-stepper__plus--disabled')
    await plus(w)
    await flushPromises()
    expect(w.find('.com-stepper__plus').classes()).toContain('van-stepper__plus--disabled')

    const d = make({ value: '1', max: 5, disabled: true })
    expect(d.find('.com-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
    expect(d.find('.com-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    await plus(d)
    await minus(d)
    await flushPromises()
    // At a limit a dimmed button still shows its toast; a disabled stepper must not even do that.
    expect(toast).not.toHaveBeenCalled()
    expect(d.emitted('changed')).toBeUndefined()
  })

  // Only an explicit false stops the step; undefined counts as consent, so a veto that returns
  // nothing does not block.
  it.each([
    ['false cancels the step', false, '1', 0],
    ['undefined lets it proceed', undefined, '2', 1],
    ['true lets it proceed', true, '2', 1],
  ])('an async veto answering %s', async (_name, answer, shown, calls) => {
    const veto = vi.fn(async (_t: string) => answer)
    const w = make({ value: '1', beforeIncrease: veto })
    await plus(w)
    await flushPromises()
    // The veto receives the text before the step, not the value it would become.
    expect(veto).toHaveBeenCalledWith('1')
    expect(input(w).value).toBe(shown)
    expect(w.emitted('increased') ?? []).toHaveLength(calls)
    expect(w.emitted('changed') ?? []).toHaveLength(calls)
  })

  // Three taps land before any answer. The second veto is asked only after the first step is
  // applied, so the vetoes see 0, 1 and 2 and no tap is lost.
  it('fast taps during a slow veto are each applied to the result of the previous one', async () => {
    const pending: Array<() => void> = []
    const seen: string[] = []
    const veto = (t: string): Promise<boolean> => {
      seen.push(t)
      return new Promise((resolve) => pending.push(() => resolve(true)))
    }
    const w = make({ value: '0', beforeIncrease: veto })
    await plus(w)
    await plus(w)
    await plus(w)
    await flushPromises()
    // Only the first veto is asked until it answers.
    expect(seen).toEqual(['0'])
    // Each answer lets the next queued tap ask its own veto, which adds a new entry to pending;
    // the loop therefore ends only when the queue is empty.
    while (pending.length) {
      pending.shift()!()
      await flushPromises()
    }
    expect(seen).toEqual(['0', '1', '2'])
    expect(input(w).value).toBe('3')
    expect(w.emitted('changed')).toEqual([['1'], ['2'], ['3']])
  })

  it('fast taps see a value the page applied in its veto', async () => {
    // The page applies each step itself and answers false, as the purchase pages do; each veto
    // ends only when the test lets it, so the taps land while the first one is still deciding.
    const deciding: Array<() => void> = []
    const Page = defineComponent(() => {
      const qty = ref('0')
      const veto = async (t: string): Promise<boolean> => {
        await new Promise<void>((r) => deciding.push(r))
        // The page writes the new quantity itself and then refuses the step, so the value reaches
        // the stepper only through its prop.
        qty.value = String(Number(t) + 1)
        return false
      }
      return () => h(ComStepper, { value: qty.value, beforeIncrease: veto })
    })
    const w = mount(Page, { attachTo: document.body })
    const btn = w.find('.com-stepper__plus')
    await btn.trigger('click')
    await btn.trigger('click')
    await btn.trigger('click')
    // Exactly one veto is waiting in each round. A queued tap that still saw the old 0 would write
    // 1 again, and the field would not reach 3.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      expect(deciding).toHaveLength(1)
      deciding.shift()!()
    }
    await flushPromises()
    expect(w.find('input').element.value).toBe('3')
  })

  it('a veto that fails ends that step only; later taps still run', async () => {
    let first = true
    const veto = async (): Promise<boolean> => {
      if (first) {
        first = false
        throw new Error('boom')
      }
      return true
    }
    const w = make({ value: '1', beforeIncrease: veto })
    // Calling the exposed method gives the test the step's own promise, so the rejection can be
    // checked directly.
    const vm = w.vm as unknown as { increase: () => Promise<void> }
    await expect(vm.increase()).rejects.toThrow('boom')
    // The failed step must leave the queue usable and the value at 1, so this one gives 2.
    await vm.increase()
    expect(input(w).value).toBe('2')
  })

  // Leaving the field corrects only a value beyond the limit. 004 is within range and keeps its
  // zeros, and an empty field is not turned into 0.
  it.each([
    ['over max is clamped with the toast', '7', '最大值：5', '5', [['5']]],
    ['in range keeps the text as typed', '004', undefined, '004', undefined],
    ['an empty field stays empty', '', undefined, '', undefined],
  ])('leaving the field: %s', async (_name, typed, message, shown, changed) => {
    const w = make({ value: '1', max: 5 })
    const el = input(w)
    el.value = typed
    await w.find('input').trigger('input')
    // Typing may emit changed as well, so the events so far are counted and skipped; only those
    // caused by leaving the field are compared.
    const changedByTyping = (w.emitted('changed') ?? []).length
    await w.find('input').trigger('blur')
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    expect(el.value).toBe(shown)
    expect((w.emitted('changed') ?? []).slice(changedByTyping)).toEqual(changed ?? [])
    // The event carries the text after clamping, so a typed 7 is reported as 5.
    expect(w.emitted('inputLossFocus')).toEqual([[shown]])
  })

  // Characters that are not allowed are removed one by one, not parsed as a number: without
  // decimals 1.5- loses its dot and minus and becomes 15, not 1.
  it.each([
    // allowDecimal, typed, kept
    [false, '1.5-', '15'],
    [true, '1.5', '1.5'],
    [true, '-2', '2'],
  ])('typing with decimals %s: %s keeps %s', async (allowDecimal, typed, kept) => {
    const w = make({ value: '1', allowDecimal })
    input(w).value = typed
    await w.find('input').trigger('input')
    expect(input(w).value).toBe(kept)
    expect(w.emitted('changed')).toEqual([[kept]])
  })
})
