/*
 * Starts the fee item page with three dated details, one of them unreadable, and checks title,
 * month groups and the log.
 */
import { describe, expect, it } from 'vitest'
import { FeeBillItem } from '@/core/modules/fee/models/FeeBillItem'
import { FeeBillItemDetail } from '@/core/modules/fee/models/FeeBillItemDetail'
import { ComFeeDetailController } from './ComFeeDetailController'

describe('fee item page', () => {
  it('titles the page by the item and logs unreadable dates, showing every detail', () => {
    const logged: string[] = []
    const c = new ComFeeDetailController({ logError: (t) => void logged.push(t) })
    const item = new FeeBillItem({
      itemName: '房租',
      details: ['2024-05-02', '坏日期', '2024-04-30'].map((billDate) => new FeeBillItemDetail({ billDate })),
    })
    // Set before initPage(), so the fee item is there when the page starts.
    c.route = { name: '/comFeeDetailPage', args: { feeItem: item } }
    c.initPage()
    expect(c.title.value).toBe('房租')
    // The unreadable date comes second in the input but its group comes last, under its raw text.
    expect(c.groups.value.map((g) => g.month)).toEqual(['2024-05', '2024-04', '坏日期'])
    expect(logged).toEqual(['费用明细日期无法识别：坏日期'])
  })
})
