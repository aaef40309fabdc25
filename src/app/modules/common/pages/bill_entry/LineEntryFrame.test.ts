/*
 * Mounts the line entry frame over plain line objects and records which item slots run after a
 * prop change. `frame` mounts once and returns `texts`, the rows as rendered, and `redraw`, which
 * sets new props, waits for the update and gives the ids drawn since.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import LineEntryFrame from './LineEntryFrame.vue'
import { fakeLayout } from '@/test/fakeLayout'

interface Line {
  plu: { pluId: string }
  qty: number
}

fakeLayout('line-entry__body', 100)

const line = (id: string, qty = 1): Line => ({ plu: { pluId: id }, qty })

/** The frame over `start`, counting how often each line's slot is drawn. */
async function frame(start: Line[]) {
  const drawn: string[] = []
  const wrapper = mount(LineEntryFrame<Line>, {
    props: {
      title: '新增',
      items: start,
      rowEstimate: 200,
      overscan: 1,
      keyPrefix: 'k',
      rev: 0,
      countText: start.length,
      amountLabel: '金额',
      amountText: '0',
      onAdd: () => undefined,
      onDelete: () => undefined,
      onSubmit: () => undefined,
    },
    slots: {
      item: ({ item }: { item: Line }) => {
        drawn.push(item.plu.pluId)
        return h('div', { class: 'line' }, `${item.plu.pluId}:${item.qty}`)
      },
    },
  })
  await flushPromises()
  const texts = () => wrapper.findAll('.line').map((w) => w.text())
  /** The lines whose slot was drawn for the new props. */
  const redraw = async (props: { items?: Line[]; rev?: number }) => {
    // Drops the draws of earlier renders. The array is emptied in place because the slot function
    // keeps pushing to this same one.
    drawn.length = 0
    await wrapper.setProps(props)
    await nextTick()
    await flushPromises()
    // Sorted so the order of drawing does not matter; a line drawn twice would still appear twice
    // and fail the comparison.
    return [...drawn].sort()
  }
  return { texts, redraw }
}

describe('LineEntryFrame', () => {
  // lines are plain objects changed in place, as the bills' are: the frame cannot see into them
  it('draws only the added line when a line is added at the end', async () => {
    const [a, b] = [line('A'), line('B')]
    const f = await frame([a, b])
    expect(f.texts()).toEqual(['A:1', 'B:1'])
    expect(await f.redraw({ items: [a, b, line('C')] })).toEqual(['C'])
    expect(f.texts()).toEqual(['A:1', 'B:1', 'C:1'])
  })

  it('redraws the lines that moved when a line above them is deleted', async () => {
    const [a, b, c] = [line('A'), line('B'), line('C')]
    const f = await frame([a, b, c])
    // B goes from index 1 to 0 and C from 2 to 1, so both are drawn again although neither object
    // changed.
    expect(await f.redraw({ items: [b, c] })).toEqual(['B', 'C'])
    expect(f.texts()).toEqual(['B:1', 'C:1'])
  })

  it('redraws every line when the revision says lines changed in place', async () => {
    const [a, b] = [line('A'), line('B')]
    const f = await frame([a, b])
    // Writing to the plain object triggers no Vue update. A is redrawn too, since `rev` going from
    // 0 to 1 does not say which line changed.
    b.qty = 5
    expect(await f.redraw({ rev: 1 })).toEqual(['A', 'B'])
    expect(f.texts()).toEqual(['A:1', 'B:5'])
  })
})
