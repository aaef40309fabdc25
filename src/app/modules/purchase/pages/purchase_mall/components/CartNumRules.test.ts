/*
 * Pins down the text rules behind the quantity dialog: which message a text gets, when minus is
 * offered, and what plus and minus make of it.
 */
import { describe, expect, it } from 'vitest'
import { canDecrease, decreased, digitsOnly, increased, quantityMessage } from './CartNumRules'

describe('the quantity dialog input', () => {
  // columns: text, message, minus enabled, after plus, after minus
  it.each<[string, string | null, boolean, string, string | null]>([
    ['', '请输入有效数量', false, '1', null],
    ['0', '最小购买数量为1', false, '1', null],
    ['1', null, false, '2', null],
    ['5', null, true, '6', '4'],
    ['12', null, true, '13', '11'],
    ['2.5', null, true, '3.5', '1.5'],
  ])('%j shows %j', (text, message, minus, plus, less) => {
    expect(quantityMessage(text)).toBe(message)
    expect(canDecrease(text)).toBe(minus)
    expect(increased(text)).toBe(plus)
    // A null in the last column skips this check; it stands in the rows where minus is disabled.
    if (less !== null) expect(decreased(text)).toBe(less)
  })

  it('keeps only digits of an edit', () => {
    // The decimal point and the minus sign go too, so an edit cannot yield a fraction or a
    // negative number.
    expect(digitsOnly('1a2.-3 ')).toBe('123')
  })
})
