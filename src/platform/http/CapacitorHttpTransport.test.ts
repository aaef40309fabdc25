/*
 * Runs the transport against a fake native layer that records its calls, so no network is needed.
 * The cases check what is handed over, how a 2xx answer comes back, and how bad statuses and
 * native failures reject.
 */
import { isAxiosError } from 'axios'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { describe, it, expect, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { CapacitorHttpTransport } from './CapacitorHttpTransport'

/**
 * Answers with an empty 200 unless the test overrides fields, because answer is spread last.
 */
function fakeHttp(answer: Partial<HttpResponse> = {}) {
  const calls: HttpOptions[] = []
  const request = vi.fn(async (options: HttpOptions): Promise<HttpResponse> => {
    calls.push(options)
    return { status: 200, headers: {}, data: '', url: options.url, ...answer }
  })
  return { calls, transport: new CapacitorHttpTransport({ request }) }
}

/**
 * Undoes the base64 step, so the body can be compared byte by byte.
 */
const decode = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))

const headers = {
  'Content-MD5': 'md5==',
  Date: 'Tue, 05 Mar 2024 08:09:10 GMT',
  'x-obs-acl': 'public-read',
  Authorization: 'OBS AKID:sig',
  'Content-Type': 'application/octet-stream',
}

describe('CapacitorHttpTransport', () => {
  it.each([
    ['empty', new Uint8Array(0)],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    // longer than one conversion chunk, and not a multiple of it
    ['a large body', Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) & 0xff)],
  ])('hands the native layer the headers as given and the bytes as base64 (%s)', async (_, body) => {
    const f = fakeHttp()
    const url = 'https://media.obs.example.com/mavroapp_S1_mavroappImg/B%201_1.png'
    await f.transport.send({ method: 'PUT', url, headers, body })
    expect(f.calls).toHaveLength(1)
    const call = f.calls[0]
    expect(call).toMatchObject({ url, method: 'PUT', dataType: 'file', responseType: 'text' })
    // Without exactly this Content-Type key the native side writes no body.
    expect(call.headers).toEqual(headers)
    expect(call.params).toBeUndefined()
    expect(decode(call.data as string)).toEqual(body)
  })

  it('answers 2xx with status, headers and text', async () => {
    const f = fakeHttp({ status: 201, headers: { ETag: '"x"' }, data: 'ok' })
    const res = await f.transport.send({
      method: 'PUT',
      url: 'https://h/k',
      headers,
      body: new Uint8Array([1]),
    })
    expect(res).toEqual({ status: 201, headers: { ETag: '"x"' }, data: 'ok' })
  })

  it.each([
    [403, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
    [304, 'ERR_BAD_RESPONSE'],
  ])('rejects status %i the way axios does, with the store answer kept', async (status, code) => {
    const xml = '<Error><Code>SignatureDoesNotMatch</Code></Error>'
    const f = fakeHttp({ status, data: xml })
    // Turns the rejection into a value. If send resolved instead, e would be undefined and the
    // next check would fail.
    const e = await f.transport
      .send({ method: 'PUT', url: 'https://h/k', headers, body: new Uint8Array([1]) })
      .then(
        () => undefined,
        (err: unknown) => err,
      )
    expect(isAxiosError(e)).toBe(true)
    // Only narrows the type for the compiler, as the expectation above has already failed
    // otherwise.
    if (!isAxiosError(e)) return
    expect(e.code).toBe(code)
    expect(e.response?.status).toBe(status)
    expect(e.response?.data).toBe(xml)
    expect(BizException.technicalText(e)).toBe(`Request failed with status code ${status}`)
  })

  it('passes a failure of the native call through unchanged', async () => {
    const boom = new Error('Unable to resolve host')
    const transport = new CapacitorHttpTransport({ request: vi.fn().mockRejectedValue(boom) })
    await expect(
      transport.send({ method: 'PUT', url: 'https://h/k', headers, body: new Uint8Array([1]) }),
    ).rejects.toBe(boom)
  })
})
