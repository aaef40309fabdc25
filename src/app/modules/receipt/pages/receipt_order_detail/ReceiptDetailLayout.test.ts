/*
 * Pins the bar and input rules of the receipt detail as a truth table. For psys bills the buttons
 * follow the two permissions whatever the posting status; for ddys bills submit needs status 0,
 * and typing also needs the modify option. Other types get nothing, and the uppercase DDYS row
 * shows that the code match is case-sensitive.
 */
import { describe, expect, it } from 'vitest'
import { receiptDetailLayout } from './ReceiptDetailLayout'

describe('the receipt detail layout', () => {
  // refBillType, jzStatus, DDYS_MODIFY_CFG, 10010301, 10010302 →
  //   action bar, 差异收货, 正常收货, 提交, counts typeable
  it.each([
    ['psys', '0', true, true, true, true, true, true, false, false],
    ['psys', '9', true, true, true, true, true, true, false, false],
    ['psys', '0', true, true, false, true, false, true, false, false],
    ['psys', '0', true, false, false, false, false, false, false, false],
    ['ddys', '0', true, false, false, true, false, false, true, true],
    ['ddys', '0', false, true, true, true, false, false, true, false],
    ['ddys', '9', true, true, true, false, false, false, false, false],
    ['mdlr', '0', true, true, true, false, false, false, false, false],
    ['0', '0', true, true, true, false, false, false, false, false],
    ['DDYS', '0', true, true, true, false, false, false, false, false],
  ])(
    '%s with jzStatus %s (modify %s, normal %s, diff %s)',
    (refBillType, jzStatus, canModify, p1, p2, actions, diff, normal, submit, typeable) => {
      const l = receiptDetailLayout({ refBillType, jzStatus, canModify, p1, p2 })
      // Same order as the table: psys with just 10010301 gives true, false, true, false, false.
      expect([l.actions, l.showDiffReceipt, l.showNormalReceipt, l.showSubmit, l.typeable]).toEqual([
        actions,
        diff,
        normal,
        submit,
        typeable,
      ])
    },
  )
})
