import { AxiosError } from 'axios'
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { BillSubmitter } from './BillSubmitter'

const refused = () => new BizException('库存不足', '', { answered: true })
const lost = () => new BizException('连接服务器出错')

/** A server that stores the bill on the first post and then, optionally, drops the answer. */
function server(opts: { dropFirstAnswer?: boolean; refuse?: boolean } = {}) {
  const stored: string[] = []
  let posts = 0
  return {
    stored,
    get posts() {
      return posts
    },
    post: vi.fn(async () => {
      posts++
      if (opts.refuse) throw refused()
      stored.push('B1')
      if (opts.dropFirstAnswer && posts === 1) throw lost()
      return 'posted'
    }),
    readBack: vi.fn(async () => (stored.includes('B1') ? 'found' : null)),
  }
}

describe('BillSubmitter', () => {
  it('takes a bill whose answer was lost as submitted, after reading it back', async () => {
    const s = server({ dropFirstAnswer: true })
    const sub = new BillSubmitter<string>()
    await expect(sub.submit(s)).resolves.toBe('found')
    expect(s.stored).toEqual(['B1'])
    expect(s.posts).toBe(1)
  })

  it('a double tap joins the running submit', async () => {
    const s = server()
    const sub = new BillSubmitter<string>()
    const [a, b] = await Promise.all([sub.submit(s), sub.submit(s)])
    expect([a, b]).toEqual(['posted', 'posted'])
    expect(s.posts).toBe(1)
  })

  it('a refusal is thrown as it is and never read back', async () => {
    const s = server({ refuse: true })
    const sub = new BillSubmitter<string>()
    await expect(sub.submit(s)).rejects.toThrow('库存不足')
    expect(s.readBack).not.toHaveBeenCalled()
    expect(sub.pendingReadBack).toBe(false)
  })

  it('when the read-back fails too, the next submit reads back before posting', async () => {
    const stored: string[] = []
    let readFails = true
    const steps = {
      post: vi.fn(async () => {
        stored.push('B1')
        throw lost()
      }),
      readBack: vi.fn(async () => {
        if (readFails) throw lost()
        return stored.length ? 'found' : null
      }),
    }
    const sub = new BillSubmitter<string>()
    await expect(sub.submit(steps)).rejects.toThrow('连接服务器出错')
    expect(sub.pendingReadBack).toBe(true)
    readFails = false
    await expect(sub.submit(steps)).resolves.toBe('found')
    expect(steps.post).toHaveBeenCalledTimes(1)
  })

  it('posts again under the same steps only when the server does not hold the bill', async () => {
    let calls = 0
    const steps = {
      post: vi.fn(async () => {
        if (++calls === 1) throw lost()
        return 'posted'
      }),
      readBack: vi.fn(async () => null),
    }
    const sub = new BillSubmitter<string>()
    await expect(sub.submit(steps)).rejects.toThrow()
    await expect(sub.submit(steps)).resolves.toBe('posted')
    expect(steps.post).toHaveBeenCalledTimes(2)
  })

  // failure, unclear
  it.each([
    [lost(), true],
    [refused(), false],
    [new BizException('单据版本不一致：0，当前 1', '', { answered: true }), true],
    [new TypeError('x'), true],
    [Object.assign(new Error('wrapped'), { cause: refused() }), false],
  ])('%s is unclear: %s', (e, unclear) => {
    expect(BillSubmitter.isUnclearFailure(e)).toBe(unclear)
  })
})

describe('BillSubmitter.heldOrNull', () => {
  it('reads a refusal the server answered as "not held" and throws every unclear failure', async () => {
    await expect(BillSubmitter.heldOrNull(async () => 'bill')).resolves.toBe('bill')
    const wrapped = new AxiosError('')
    wrapped.cause = new BizException('单据不存在', '', { answered: true })
    await expect(BillSubmitter.heldOrNull(() => Promise.reject(wrapped))).resolves.toBeNull()
    await expect(BillSubmitter.heldOrNull(() => Promise.reject(lost()))).rejects.toThrow('连接服务器出错')
  })
})
