/*
 * Checks the order of effects around a sold-out switch: question, overlay, update, re-read and
 * alert. The setup gives the switch fake dependencies that append to one shared list, so a single
 * comparison covers both what happened and in which sequence. The options choose how the update,
 * the re-read and the question end, and a held update lets a test act while the switch is running.
 */
import { describe, expect, it } from 'vitest'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluSoldOutOprTypeBodan } from '@/core/modules/inventory/enums/PluSoldOutOprTypeBodan'
import { PluSoldOutItem } from '@/core/modules/inventory/models/plu_sold_out/PluSoldOutItem'
import { SoldOutSwitch } from './SoldOutSwitch'

const item = new PluSoldOutItem(new Plu({ pluId: 'A1', pluCode: 'A1', pluName: '吐司' }), 's')

/** A switch whose page records what the user and the platform see, in order. */
function setup({ update = 'ok', reread = 'ok', answer = true } = {}) {
  const seen: string[] = []
  let release: () => void = () => undefined
  // The switch keeps this same object, so a test can close the page halfway through by setting the
  // flag.
  const page = { closed: false }
  const sw = new SoldOutSwitch(
    page,
    {
      bodan: {
        updateSoldOutStatus: async (i, opr, shop) => {
          seen.push(`update ${i.plu.pluCode} ${opr.code} ${shop}`)
          // Stays pending until the test calls release, which this line points at the new
          // promise's resolver.
          if (update === 'held') await new Promise<void>((r) => (release = r))
          if (update === 'fails') throw new Error('断网')
        },
      },
      // The comma expression logs the question and then yields the scripted answer.
      confirm: async (m) => (seen.push(`ask ${m}`), answer),
      alert: async (e) => void seen.push(`alert ${(e as Error).message}`),
      showLoading: () => void seen.push('show'),
      hideLoading: async () => void seen.push('hide'),
    },
    () => 'S0101',
    async () => {
      seen.push('reread')
      if (reread === 'fails') throw new Error('读取失败')
    },
  )
  // Wrapped so that it calls the current resolver; returning release itself would hand out the
  // initial no-op.
  return { sw, seen, page, release: () => release() }
}

describe('SoldOutSwitch', () => {
  // how the update ends | how the re-read ends | what the user and the platform see
  it.each([
    ['ok', 'ok', ['update A1 1 S0101', 'reread', 'hide']],
    ['fails', 'ok', ['update A1 1 S0101', 'hide', 'alert 断网']],
    ['ok', 'fails', ['update A1 1 S0101', 'reread', 'hide', 'alert 读取失败']],
  ])('an update that %s with a re-read that %s', async (update, reread, seen) => {
    const s = setup({ update, reread })
    await s.sw.update(item, PluSoldOutOprTypeBodan.requestSoldOut)
    // In each row the overlay is hidden before the alert is shown, and a failed update skips the
    // re-read.
    expect(s.seen).toEqual(['show', ...seen])
  })

  // the tap | its question
  it.each([
    [PluSoldOutOprTypeBodan.requestSoldOut, 'ask 确认沽清吗？', 'update A1 1 S0101'],
    [PluSoldOutOprTypeBodan.cancelSoldOut, 'ask 确认取消沽清吗？', 'update A1 2 S0101'],
  ])('%s asks "%s" first and sends its own code', async (opr, asked, sent) => {
    const s = setup()
    await s.sw.ask(item, opr)
    // Only the first three entries matter here; the re-read and the hiding follow them.
    expect(s.seen.slice(0, 3)).toEqual([asked, 'show', sent])
  })

  it('a cancelled question sends nothing', async () => {
    const s = setup({ answer: false })
    await s.sw.ask(item, PluSoldOutOprTypeBodan.requestSoldOut)
    expect(s.seen).toEqual(['ask 确认沽清吗？'])
  })

  it('a second tap while a switch runs sends nothing', async () => {
    const s = setup({ update: 'held' })
    const first = s.sw.update(item, PluSoldOutOprTypeBodan.requestSoldOut)
    // Returns although the first update is still held: a refused tap does not queue behind the
    // running one.
    await s.sw.update(item, PluSoldOutOprTypeBodan.cancelSoldOut)
    s.release()
    await first
    expect(s.seen.filter((e) => e.startsWith('update'))).toEqual(['update A1 1 S0101'])
  })

  it('a page closed while the update ran re-reads nothing and shows no alert', async () => {
    const s = setup({ update: 'held' })
    const run = s.sw.update(item, PluSoldOutOprTypeBodan.requestSoldOut)
    s.page.closed = true
    // Nothing is awaited before this, so the update must already have reached its held promise
    // within the call above; otherwise release would still do nothing and the run would never end.
    s.release()
    await run
    // The overlay is still hidden after the page has closed, so it cannot stay over the next page.
    expect(s.seen).toEqual(['show', 'update A1 1 S0101', 'hide'])
  })
})
