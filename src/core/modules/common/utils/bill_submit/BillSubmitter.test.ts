import { AxiosError } from 'axios'
import { describe, expect, it, vi } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { BillSubmitter } from './BillSubmitter'

const refused = (text = '库存不足') => new BizException(text, '', { answered: true })
const lost = () => new BizException('连接服务器出错')

/**
 * A server holding at most one bill. `first` is what the first post does: store the bill and
 * answer, store it and lose the answer, store it and answer the browser's resend with a refusal
 * in its own words, or refuse without storing. `readFails` reads that fail unanswered come first.
 */
function server(first: 'ok' | 'lost' | 'storedRefused' | 'refused', readFails = 0) {
  let held = false
  let posts = 0
  let reads = 0
  return {
    get held() {
      return held
    },
    get posts() {
      return posts
    },
    post: vi.fn(async () => {
      posts++
      if (posts > 1 || first === 'ok') {
        held = true
        return 'posted'
      }
      if (first === 'refused') throw refused()
      held = true
      throw first === 'lost' ? lost() : refused('单据状态已变化')
    }),
    readBack: vi.fn(async () => {
      if (++reads <= readFails) throw lost()
      return held ? 'found' : null
    }),
  }
}

describe('BillSubmitter', () => {
  // first post | what the first submit gives | posts | read-backs
  it.each([
    ['ok', 'posted', 1, 0],
    ['lost', 'found', 1, 1],
    // the refusal answers a copy of a post the server stored: the bill is held, so it is a success
    ['storedRefused', 'found', 1, 1],
  ] as const)('a first post that goes %s resolves with %s', async (first, result, posts, reads) => {
    const s = server(first)
    const sub = new BillSubmitter<string>()
    await expect(sub.submit(s)).resolves.toBe(result)
    expect(s.posts).toBe(posts)
    expect(s.readBack).toHaveBeenCalledTimes(reads)
    expect(sub.pendingReadBack).toBe(false)
  })

  it('a refusal of a bill the server does not hold is shown as the server worded it, and a retry posts', async () => {
    const s = server('refused')
    const sub = new BillSubmitter<string>()
    await expect(sub.submit(s)).rejects.toThrow('库存不足')
    expect(s.readBack).toHaveBeenCalledTimes(1)
    expect(sub.pendingReadBack).toBe(false)
    await expect(sub.submit(s)).resolves.toBe('posted')
    expect(s.posts).toBe(2)
  })

  it('a double tap joins the running submit', async () => {
    const s = server('ok')
    const sub = new BillSubmitter<string>()
    const [a, b] = await Promise.all([sub.submit(s), sub.submit(s)])
    expect([a, b]).toEqual(['posted', 'posted'])
    expect(s.posts).toBe(1)
  })

  // first post | held after it | the next submit's result | posts in all
  it.each([
    ['lost', true, 'found', 1],
    ['storedRefused', true, 'found', 1],
    ['refused', false, 'posted', 2],
  ] as const)(
    'when the read-back after a post that went %s fails too, the next submit reads back first (held: %s)',
    async (first, held, next, posts) => {
      const s = server(first, 1)
      const sub = new BillSubmitter<string>()
      await expect(sub.submit(s)).rejects.toThrow(first === 'lost' ? '连接服务器出错' : /./)
      expect(sub.pendingReadBack).toBe(true)
      expect(s.held).toBe(held)
      await expect(sub.submit(s)).resolves.toBe(next)
      expect(s.posts).toBe(posts)
      expect(s.readBack).toHaveBeenCalledTimes(2)
      expect(sub.pendingReadBack).toBe(false)
    },
  )

  it('a pending read-back that fails again throws and still posts nothing', async () => {
    const s = server('lost', 2)
    const sub = new BillSubmitter<string>()
    await expect(sub.submit(s)).rejects.toThrow()
    await expect(sub.submit(s)).rejects.toThrow('连接服务器出错')
    expect(s.posts).toBe(1)
    expect(sub.pendingReadBack).toBe(true)
  })

  it('reset forgets a read-back owed after a refusal, so a new number posts at once', async () => {
    const s = server('refused', 1)
    const sub = new BillSubmitter<string>()
    await expect(sub.submit(s)).rejects.toThrow('库存不足')
    expect([sub.pendingReadBack, sub.owesNumber]).toEqual([true, false])
    sub.reset()
    await expect(sub.submit(s)).resolves.toBe('posted')
    expect(s.readBack).toHaveBeenCalledTimes(1)
  })

  it('reset is refused while a post under the number may still land', async () => {
    const s = server('lost', 1)
    const sub = new BillSubmitter<string>()
    await expect(sub.submit(s)).rejects.toThrow()
    expect(() => sub.reset()).toThrow()
  })

  // failure, unclear
  it.each([
    [lost(), true],
    [refused(), false],
    [refused('单据版本不一致：0，当前 1'), false],
    [new TypeError('x'), true],
    [Object.assign(new Error('wrapped'), { cause: refused() }), false],
  ])('%s is unclear: %s', (e, unclear) => {
    expect(BillSubmitter.isUnclearFailure(e)).toBe(unclear)
  })
})

/**
 * A slow server under one number: the first post times out before the server stores it, and
 * `land()` stores that late copy. A second copy of a number is refused, as the server does.
 */
function slowServer() {
  let held: string | null = null
  let posts = 0
  const store = (copy: string) => {
    if (held !== null) throw refused('单据版本不一致：0，当前 1')
    held = copy
  }
  return {
    get held() {
      return held
    },
    land: () => store('first'),
    post: vi.fn(async () => {
      if (++posts === 1) throw new BizException('服务器响应超时，请稍后重试')
      store('retry')
      return 'posted'
    }),
    readBack: vi.fn(async () => (held === null ? null : 'found')),
  }
}

describe('BillSubmitter on a server that stores a post after the app gave up on it', () => {
  // when the late copy lands | the retry's result | the copy the server holds
  it.each([
    ['before the retry', 'found', 'first'],
    ['after the retry', 'posted', 'retry'],
  ] as const)(
    'a read-back that found nothing keeps the number owed; a copy landing %s leaves one bill',
    async (when, result, copy) => {
      const s = slowServer()
      const sub = new BillSubmitter<string>()
      await expect(sub.submit(s)).rejects.toThrow('服务器响应超时')
      expect(s.readBack).toHaveBeenCalledTimes(1)
      expect(sub.owesNumber).toBe(true)
      if (when === 'before the retry') s.land()
      await expect(sub.submit(s)).resolves.toBe(result)
      if (when === 'after the retry') expect(() => s.land()).toThrow('单据版本不一致')
      expect(s.held).toBe(copy)
      expect(sub.owesNumber).toBe(false)
    },
  )

  // what settles the owed number | owed after it
  it.each([
    ['a refusal the server answered', refused(), false],
    ['another unclear failure', lost(), true],
  ])('after %s the number is owed: %s', async (_what, second, owed) => {
    const s = slowServer()
    const sub = new BillSubmitter<string>()
    await expect(sub.submit(s)).rejects.toThrow()
    s.post.mockRejectedValueOnce(second)
    await expect(sub.submit(s)).rejects.toThrow(second.message)
    expect(sub.owesNumber).toBe(owed)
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

describe('BillSubmitter.newBillSteps', () => {
  /** A server that stores the first post and loses its answer; a read refuses until it holds the bill. */
  function newBillServer() {
    let held = false
    return {
      post: vi.fn(async () => {
        const first = !held
        held = true
        if (first) throw lost()
      }),
      read: vi.fn(async () => {
        if (!held) throw refused('单据不存在')
        return { billNo: 'B1' }
      }),
    }
  }

  it('a new bill stored under a lost answer is found by its number: one post, a success', async () => {
    const s = newBillServer()
    const sub = new BillSubmitter<true>()
    await expect(sub.submit(BillSubmitter.newBillSteps(s.post, s.read))).resolves.toBe(true)
    expect([s.post.mock.calls.length, s.read.mock.calls.length]).toEqual([1, 1])
  })

  it('a new bill the server refused and does not hold is posted again on the retry', async () => {
    const post = vi.fn(async () => {
      if (post.mock.calls.length === 1) throw refused()
    })
    const read = vi.fn(async () => Promise.reject(refused('单据不存在')))
    const sub = new BillSubmitter<true>()
    const steps = BillSubmitter.newBillSteps(post, read)
    await expect(sub.submit(steps)).rejects.toThrow('库存不足')
    await expect(sub.submit(steps)).resolves.toBe(true)
    expect(post).toHaveBeenCalledTimes(2)
  })
})
