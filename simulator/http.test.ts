/*
 * Holds parseForm to the same name and value pairs, in the same order and with repeats kept, that
 * URLSearchParams yields, for texts the native decoder takes and for texts it refuses.
 */
import { describe, expect, it } from 'vitest'
import { parseForm } from './http'

describe('parseForm', () => {
  it.each([
    ['plain pairs', 'method=trel.getBS&format=JSON'],
    ['plus and escapes', 'data=%7B%22a%22%3A%22b+c%2B%E9%97%A8%22%7D'],
    ['an equals sign in a value', 'a=b=c&d=='],
    ['names without a value, empty pairs', 'a&&b=&=c&'],
    ['a repeated name', 'm=1&m=2'],
    ['raw Chinese', 'n=门店'],
    ['a broken escape', 'a=%zz&b=%&c=%4'],
    ['bytes that are no UTF-8', 'a=%C3&b=%FF%FE&c=%ED%A0%80'],
    ['empty', ''],
  ])('reads %s as URLSearchParams does', (_name, text) => {
    expect([...parseForm(text)]).toEqual([...new URLSearchParams(text)])
  })
})
