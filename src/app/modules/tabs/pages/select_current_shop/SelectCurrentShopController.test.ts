/*
 * Loads three shops into the controller and checks which ones a search text leaves in the pager.
 */
import { describe, expect, it } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import { SelectCurrentShopController } from './SelectCurrentShopController'

/**
 * S10 occurs in the code of the first shop and in the name of the second, so one search covers
 * both fields.
 */
const orgs = [
  new Org({ orgCode: 'S1001', orgName: '南京路店' }),
  new Org({ orgCode: 'S2002', orgName: '徐家汇S10店' }),
  new Org({ orgCode: 'T3003', orgName: '淮海路店' }),
]

describe('SelectCurrentShopController', () => {
  it.each([
    ['S10', ['S1001', 'S2002']],
    [' 路店 ', ['S1001', 'T3003']],
    ['s10', []],
    ['', ['S1001', 'S2002', 'T3003']],
  ])('search %j keeps %j', async (text, codes) => {
    const c = new SelectCurrentShopController(async () => orgs)
    await c.initPage()
    c.onSearchBoxInputChanged(text)
    expect(c.pager.items.value.map((o) => o.orgCode)).toEqual(codes)
    expect(c.pager.hasMore.value).toBe(false)
  })
})
