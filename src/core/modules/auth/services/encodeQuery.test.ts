/*
 * Checks the exact query text encodeQuery writes, alone and through axios, and the filter that
 * drops absent keys beforehand.
 */
import { describe, it, expect } from 'vitest'
import axios from 'axios'
import { encodeQuery, presentEntries } from './encodeQuery'
import { TokenRequestData } from '../dto/TokenRequestData'

describe('encodeQuery', () => {
  it('writes the token request with values, then the two bare keys', () => {
    // In the password "+" becomes %2B, "/" %2F and each "=" %3D, so only separators appear
    // unescaped.
    const q = new TokenRequestData('dy001', 'a+b/c==', '9f3c').toMap()
    expect(encodeQuery(q)).toBe('user-code=dy001&password=a%2Bb%2Fc%3D%3D&aes-id=9f3c&timeout&station-code')
  })

  // Guards against axios encoding the serializer's text a second time, which would turn %2B into
  // %252B.
  it('gives the same text once axios builds the request URL with it', () => {
    const q = new TokenRequestData('门店01', 'x+y=', 'id').toMap()
    const uri = axios.getUri({
      baseURL: 'http://host/',
      url: 'ezu-user/token',
      params: q,
      paramsSerializer: { serialize: (p) => encodeQuery(p as Record<string, unknown>) },
    })
    expect(uri).toBe(
      'http://host/ezu-user/token?user-code=%E9%97%A8%E5%BA%9701&password=x%2By%3D&aes-id=id&timeout&station-code',
    )
  })

  it.each([
    ['empty text keeps "="', { a: '' }, 'a='],
    ['null is a bare key', { a: null }, 'a'],
    ['numbers as text', { orgCode: 12 }, 'orgCode=12'],
    ['blank and ampersand escaped', { q: 'a b&c' }, 'q=a%20b%26c'],
    ['nothing', {}, ''],
  ])('%s', (_name, params, text) => {
    expect(encodeQuery(params)).toBe(text)
  })

  // Passed directly to encodeQuery, the undefined entry would end the text with a bare
  // "&old-password"; presentEntries removes it first.
  it('leaves absent values out where a query asks for that', () => {
    expect(encodeQuery(presentEntries({ 'aes-id': 'k1', 'old-password': undefined }))).toBe('aes-id=k1')
  })
})
