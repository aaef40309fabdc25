import { describe, expect, it } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import { FeeBillItem } from '@/core/modules/fee/models/FeeBillItem'
import { FeeBillItemDetail } from '@/core/modules/fee/models/FeeBillItemDetail'
import type { FeeService } from '@/core/modules/fee/services/FeeService'
import { FranchiseesShopFeeDetailController } from './FranchiseesShopFeeDetailController'
import { FranchiseesShopFeeDetailPageArgs } from './FranchiseesShopFeeDetailPageArgs'

const A = new Org({ orgCode: 'A', orgName: '甲店' })

function fixture(isFranchisees: boolean, answer: FeeBillItemDetail[] | Error) {
  const alerts: string[] = []
  const fee = {
    getFeeBillItemDetail: async () => {
      if (answer instanceof Error) throw answer
      return answer
    },
  } as unknown as FeeService
  const c = new FranchiseesShopFeeDetailController({
    fee: () => fee,
    alert: (m) => void alerts.push(String(m)),
    logError: () => undefined,
  })
  c.pageArgs = new FranchiseesShopFeeDetailPageArgs(
    new FeeBillItem({ itemCode: 'F1' }),
    '房租',
    'a',
    'b',
    [A],
    isFranchisees,
  )
  return { c, alerts }
}

const rows = [
  new FeeBillItemDetail({ billDate: '2024-05-01', total: 1, orgCode: 'A' }),
  new FeeBillItemDetail({ billDate: '2024-05-02', total: 2, orgCode: 'A' }),
]

describe('fee item breakdown', () => {
  it('a failed load is alerted, not shown as a range without bills', async () => {
    const { c, alerts } = fixture(true, new Error('网络异常'))
    await c.initPage()
    expect(alerts).toEqual(['Error: 网络异常'])
  })

  it.each([
    // view, whether a day tap opens it
    [true, true],
    [false, false],
  ])('franchisee view %s: a day tap opens it %s', async (isFranchisees, opens) => {
    const { c } = fixture(isFranchisees, rows)
    await c.initPage()
    const days = c.days.items.value
    expect(days.map((d) => d.billDate)).toEqual(['2024-05-02', '2024-05-01'])
    c.onDayItemTap(days[0])
    expect(days[0].expanded).toBe(opens)
  })
})
