/*
 * Checks when `printResponseLog` writes its line and that a delayed line is masked like an
 * immediate one. Fake timers hold the delayed write until the test releases it, and a spy on
 * `LogUtils.apiInfo` collects the lines.
 */
import type { AxiosResponse } from 'axios'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ApiException } from './ApiException'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const response = {
  config: { baseURL: 'http://h/', url: 'ezu-gateway/gateway.action', headers: {} },
} as unknown as AxiosResponse

describe('API answer log lines', () => {
  it('writes a small answer at once and a large one after the page is idle, masked the same way', () => {
    vi.useFakeTimers()
    const lines: string[] = []
    vi.spyOn(LogUtils, 'apiInfo').mockImplementation((t: unknown) => void lines.push(String(t)))
    ApiException.printResponseLog(response, { rawText: '{"code":1,"data":{"token":"abc"}}' })
    expect(lines).toHaveLength(1)
    // Some 200,000 characters, well over the 20,000 above which a line is deferred.
    const big = `{"code":1,"data":{"token":"abc","rows":"${'x'.repeat(200_000)}"}}`
    ApiException.printResponseLog(response, { rawText: big })
    expect(lines).toHaveLength(1)
    // Runs both waits: the 500 ms timer and the idle wait it starts.
    vi.runAllTimers()
    expect(lines).toHaveLength(2)
    expect(lines[1]).not.toContain('"abc"')
    expect(lines[1].length).toBeGreaterThan(200_000)
  })

  it('writes the tree of a large answer decoded before the response step once the page is idle', () => {
    vi.useFakeTimers()
    const lines: string[] = []
    vi.spyOn(LogUtils, 'apiInfo').mockImplementation((t: unknown) => void lines.push(String(t)))
    // Without raw text the length comes from `extra.answerLength`, so the same tiny body is logged
    // at once at 500 and deferred at 300,000.
    const decoded = (answerLength: number) =>
      ({ ...response, config: { ...response.config, extra: { answerLength } } }) as AxiosResponse
    const body = { code: 1, data: { token: 'abc', rows: [1, 2] } }
    ApiException.printResponseLog(decoded(500), { body })
    expect(lines).toHaveLength(1)
    ApiException.printResponseLog(decoded(300_000), { body })
    expect(lines).toHaveLength(1)
    vi.runAllTimers()
    // The late line must match the immediate one exactly.
    expect(lines).toEqual([lines[0], lines[0]])
    expect(lines[0]).toContain('返回参数：{code: 1, data: {token: ******, rows: [1, 2]}}')
  })
})
