import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { NumberedBillSubmitter } from './NumberedBillSubmitter'

/** A server that stores every post and loses the answer to the first one of each number. */
function lossyServer() {
  const held = new Set<string>()
  const answered = new Set<string>()
  const log: string[] = []
  const steps = (billNo: string) => ({
    post: async () => {
      log.push(`post ${billNo}`)
      held.add(billNo)
      if (!answered.has(billNo)) {
        answered.add(billNo)
        throw new BizException('连接服务器出错')
      }
      return `posted ${billNo}`
    },
    readBack: async () => {
      log.push(`read ${billNo}`)
      // the first read is lost too, so the next submit of that number must read before it posts
      if (log.filter((l) => l === `read ${billNo}`).length === 1) throw new BizException('连接服务器出错')
      return held.has(billNo) ? `found ${billNo}` : null
    },
  })
  return { steps, log }
}

describe('NumberedBillSubmitter', () => {
  it('joins a second submit of the same number to the one in flight', async () => {
    const submitters = new NumberedBillSubmitter<string>()
    let posts = 0
    let answer!: (v: string) => void
    const steps = {
      post: () => {
        posts++
        return new Promise<string>((r) => (answer = r))
      },
      readBack: async () => null,
    }
    const first = submitters.submit('A1', steps)
    const second = submitters.submit('A1', steps)
    expect([submitters.busy('A1'), submitters.busy('B2')]).toEqual([true, false])
    answer('ok')
    await expect(Promise.all([first, second])).resolves.toEqual(['ok', 'ok'])
    expect(posts).toBe(1)
    expect(submitters.busy('A1')).toBe(false)
  })

  it('keeps each number its own read-back state, whichever was submitted in between', async () => {
    const server = lossyServer()
    const submitters = new NumberedBillSubmitter<string>()
    await expect(submitters.submit('A1', server.steps('A1'))).rejects.toThrow('连接服务器出错')
    await expect(submitters.submit('B2', server.steps('B2'))).rejects.toThrow('连接服务器出错')
    // B2 starts afresh (it posts first); A1 is read back, not posted again
    await expect(submitters.submit('A1', server.steps('A1'))).resolves.toBe('found A1')
    expect(server.log).toEqual(['post A1', 'read A1', 'post B2', 'read B2', 'read A1'])
  })

  // how the post ends | how the read-back ends | the number is kept for the next submit
  it.each([
    ['stored', 'not read', false],
    ['refused by the server', 'finds nothing', false],
    ['lost', 'finds nothing', true],
    ['lost', 'fails too', true],
    ['lost', 'finds the bill', false],
  ] as const)('a post %s whose read-back %s keeps its number: %s', async (post, read, kept) => {
    const submitters = new NumberedBillSubmitter<string>()
    const steps = {
      post: async () => {
        if (post === 'lost') throw new BizException('连接服务器出错')
        if (post !== 'stored') throw new BizException('库存不足', '', { answered: true })
        return 'posted'
      },
      readBack: async () => {
        if (read === 'fails too') throw new BizException('连接服务器出错')
        return read === 'finds the bill' ? 'found' : null
      },
    }
    await submitters.submit('A1', steps).catch(() => undefined)
    expect([submitters.keepsNumber('A1'), submitters.keepsNumber('B2')]).toEqual([kept, false])
  })
})
