/*
 * Checks how stocktake tasks are turned into request texts and how the server's answers are turned
 * back into models. The request tests start from fixedTask(), which builds a new task on each
 * call, so one test can change its row without touching another. The answer tests go the other
 * way: raw JSON passes through a codec's fromJson, then through taskOfListRow or resultRowOf, and
 * the resulting fields are compared. Nothing is sent anywhere; the mappings are called directly.
 */
import { describe, expect, it } from 'vitest'
import {
  GetInventoryTaskBillListResData,
  InventoryOrderDetailPluResData,
  InventoryOrderDetailResData,
  InventoryOrderListResData,
} from '@/core/codecs/inventory'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { InventoryTaskDetailDisplayFieldsEnum as F } from '../enums/InventoryTaskDetailDisplayFieldsEnum'
import { InventoryTaskBill } from '../models/inventory_task/InventoryTaskBill'
import { InventoryTaskBillPlu } from '../models/inventory_task/InventoryTaskBillPlu'
import { AddInventoryTaskBillReqData } from '../models/inventory_task/dto/AddInventoryTaskBillReqData'
import {
  InventoryTaskCmdSubmitReqData,
  InventoryTaskCmdType,
} from '../models/inventory_task/dto/InventoryTaskCmdSubmitReqData'
import { GetInventoryTaskBillListReqData } from '../models/inventory_task/dto/GetInventoryTaskBillListReqData'
import { resultRowOf } from './InventoryService'
import { taskOfListRow } from './InventoryTaskService'

/** A task with one counted row: 13.5 counted against 10 at 2.2. */
function fixedTask(): InventoryTaskBill {
  // The inventoryType given here is what the command test below reads back as pdType '11'.
  const task = new InventoryTaskBill({
    taskNo: '1312S01010001',
    orgCode: 'S0101',
    orgName: '人民路店',
    inventoryType: '11',
    inventoryDate: '2026-12-26',
    templateCode: 'T1',
    templateName: '模板',
    dataSrc: 'MavroAPP',
    userId: '7',
    userCode: 'dy001',
    userName: '林小禾',
    lrDate: '2026-12-26 10:30:00',
    version: '2',
  })
  const row = new InventoryTaskBillPlu()
  row.plu = new Plu({ pluId: '30001', pluCode: '10010001', pluName: '原味吐司', unit: '个', salePrice: 2.2 })
  row.plu.serialNo = 2
  // A pack unit unlike the base unit '个' lets the expected row show which of the two is sent.
  row.plu.packUnit = '箱'
  row.plu.pdtDate = '2025-06-02'
  row.slCount = 13.5
  row.stockCount = 10
  // The derived fields are filled from slCount, stockCount and the price, so this must follow the
  // assignments above. The difference is 13.5 - 10 = 3.5. Plain double arithmetic would give
  // 29.700000000000003 for 13.5 × 2.2 and 7.700000000000001 for 3.5 × 2.2, so the expected '29.7'
  // and '7.7' also catch a loss of decimal arithmetic.
  row.calc()
  task.pluList = [row]
  return task
}

describe('request texts', () => {
  it('a task goes out with its keys in order and counts as double texts', () => {
    const map = AddInventoryTaskBillReqData.of(fixedTask()).toMap()
    // Comparing the key array checks the order as well as the presence of the keys; the toEqual on
    // the row object below ignores key order.
    expect(Object.keys(map)).toEqual([
      'taskNo', 'orgCode', 'orgName', 'pdType', 'pdDate', 'tplCode', 'tplName', 'dataSrc', 'kckzType',
      'oprUserId', 'oprUserCode', 'oprUserName', 'userId', 'userCode', 'userName', 'lrDate', 'lrType',
      'version', 'pluList',
    ]) // prettier-ignore
    expect((map.pluList as Record<string, string>[])[0]).toEqual({
      rowNo: '2',
      pluId: '30001',
      pluCode: '10010001',
      pluName: '原味吐司',
      packCount: '0.0',
      // the base unit, not the pack unit
      packUnit: '个',
      packRate: '1.0',
      slCount: '13.5',
      pdCount: '13.5',
      barCode: '',
      unit: '个',
      spec: '',
      stockCount: '10.0',
      price: '2.2',
      // 13.5 × 2.2 and 3.5 × 2.2 exactly
      pdTotal: '29.7',
      ykCount: '3.5',
      ykTotal: '7.7',
      remark: '',
      hasPdResult: '1',
      pdtDate: '2025-06-02',
      allowDelete: '0',
    })
  })

  it('a tiny count is written in exponent form', () => {
    const task = fixedTask()
    // JavaScript switches to exponent form below 0.000001, and the request text follows it instead
    // of padding with zeros.
    task.pluList[0].slCount = 0.0000001
    task.pluList[0].calc()
    expect(
      (AddInventoryTaskBillReqData.of(task).toMap().pluList as Record<string, string>[])[0].slCount,
    ).toBe('1e-7')
  })

  it('a command sends the signed-in user and an empty refTaskNo', () => {
    // The user differs from the task's own 'dy001', so the expected 'jms001' proves that the
    // command takes the person passed in.
    const map = InventoryTaskCmdSubmitReqData.of(InventoryTaskCmdType.account, fixedTask(), {
      userId: '9',
      userCode: 'jms001',
      userName: '周晓岚',
    }).toMap()
    expect(map).toMatchObject({ cmdType: '3', refTaskNo: '', userCode: 'jms001', version: '2', pdType: '11' })
    // toMatchObject ignores key order, so the position of refTaskNo is checked on its own.
    expect(Object.keys(map)[2]).toBe('refTaskNo')
  })

  it.each([
    // pager, expected pageSize and pageNo
    [{ pageNo: 1, pageSize: 10 }, '10', '1'],
    [{}, null, null],
  ])('the task list query pages %j', (paging, size, no) => {
    // In the second case the spread adds no paging at all, and both paging values must come out as
    // null, not as a default page.
    const map = GetInventoryTaskBillListReqData.build({
      beginTime: '2026-12-19',
      endTime: '2026-12-26',
      orgCode: 'S0101,S0102',
      ...paging,
    }).toMap()
    // All eight keys are present even though taskNo, pdType and dataStatus were not given to
    // build.
    expect(Object.keys(map)).toEqual([
      'beginTime',
      'endTime',
      'orgCode',
      'taskNo',
      'pdType',
      'dataStatus',
      'pageSize',
      'pageNo',
    ])
    expect([map.pageSize, map.pageNo, map.taskNo]).toEqual([size, no, null])
  })
})

describe('list rows become task headers', () => {
  it('empty answer texts replace the header defaults', () => {
    const t = taskOfListRow(GetInventoryTaskBillListResData.fromJson({ taskNo: 'A1' }))
    expect([t.taskNo, t.billStatus, t.lrType, t.kckzType, t.version]).toEqual(['A1', '', '', '', ''])
    // The missing inventoryMode counts as zero, which means open, while the missing
    // staticInventory is not 1, which means not static.
    expect([t.isOpenInventory, t.isStaticInventory]).toEqual([true, false])
  })

  it.each([
    // inventoryMode, staticInventory → isOpenInventory, isStaticInventory
    ['0.00', '1.0', true, true],
    ['1', '2', false, false],
    ['x', '1', true, true],
  ])('inventoryMode %s and staticInventory %s', (mode, stat, open, isStatic) => {
    // The texts are compared as numbers: '0.00' is zero and '1.0' equals 1. The unreadable 'x'
    // also ends up as zero and so reads as open.
    const t = taskOfListRow(
      GetInventoryTaskBillListResData.fromJson({ inventoryMode: mode, staticInventory: stat }),
    )
    expect([t.isOpenInventory, t.isStaticInventory]).toEqual([open, isStatic])
  })

  it('a task decoded from its own JSON keeps its defaults and both kcKzType keys apart', () => {
    const t = new InventoryTaskBill()
    // The two keys differ only in the case of one letter, so different values are needed to notice
    // one overwriting the other on the way through JSON.
    t.kcKzType = 'A'
    t.kckzType = 'B'
    const back = InventoryTaskBill.fromJson(JSON.parse(JSON.stringify(t.toJson())) as Record<string, unknown>)
    expect([back.kcKzType, back.kckzType]).toEqual(['A', 'B'])
    // A key absent from the task's own JSON leaves the default in place, unlike a list row, where
    // the empty text wins.
    const bare = InventoryTaskBill.fromJson({ taskNo: 'X' })
    expect([bare.billStatus, bare.lrType, bare.kckzType, bare.version]).toEqual(['-1', 'manual', '0', '0'])
    const row = InventoryTaskBillPlu.fromJson({})
    expect([row.hasPdResult, row.allowDelete]).toEqual(['1', '0'])
  })
})

describe('the optional detail columns', () => {
  it.each([
    // option value, enabled labels
    ['0011010', ['商品售价', '盘点金额', '盈亏售价金额']],
    ['00001', ['盈亏进价金额']],
    ['00010', ['盈亏售价金额']],
    ['1111', []],
    [undefined, []],
  ])('%s enables %j', (value, labels) => {
    // The value '1111' enables nothing although every flag in it is set, and so does undefined.
    // The labels are compared in order.
    expect(F.enabledBy(value).map((f) => f.label)).toEqual(labels)
  })
})

describe('stocktake result rows', () => {
  // Every field here is readable, so a failure in a test that overrides one field comes from that
  // field.
  const row = (over: Record<string, string> = {}) =>
    InventoryOrderDetailPluResData.fromJson({
      pluId: '1',
      pluName: '吐司',
      unit: '个',
      packRate: '1',
      price: '12.00',
      unitAry: '2',
      pdCount: '5',
      cyCount: '1.5',
      cyType: '3',
      stockCount: '3.5',
      packCount: '0',
      slCount: '5',
      pdTotal: '60',
      ...over,
    })

  it('reads numbers strictly into the product and the row; an unknown difference type reads 未知', () => {
    const r = resultRowOf(row())
    expect([r.pluData.pdCount, r.pluData.cyCount, r.pluData.stockCount, r.pluData.plu.unitAry]).toEqual([
      5, 1.5, 3.5, 2,
    ])
    expect(r.cyTypeEnum?.name).toBe('未知')
    // An empty type gives no enum at all, which callers must keep apart from the unknown type that
    // '3' gives.
    expect(resultRowOf(row({ cyType: '' })).cyTypeEnum).toBeUndefined()
  })

  it.each([
    // field, value, fails
    ['pdCount', '', true],
    ['unitAry', '2.5', true],
    ['packCount', '', false],
    ['pdTotal', '', false],
    ['slCount', 'x', true],
  ])('%s of %j fails the row: %s', (key, value, fails) => {
    // The call is wrapped in a function so that expect can catch the throw. An empty pdCount fails
    // while an empty packCount or pdTotal passes, so the reading rule differs by field.
    const run = () => resultRowOf(row({ [key]: value }))
    if (fails) expect(run).toThrow()
    else expect(run).not.toThrow()
  })

  it('a detail answer with a list of the wrong kind fails; a missing one gives no rows', () => {
    // An object in place of the array is refused, whereas null becomes an empty list that callers
    // can loop over.
    expect(() => InventoryOrderDetailResData.fromJson({ pluList: {} })).toThrow()
    expect(InventoryOrderDetailResData.fromJson({ pluList: null }).pluList).toEqual([])
    // The row count is cut down to a whole number, not rounded: '12.9' gives 12.
    expect(InventoryOrderListResData.fromJson({ rowCount: '12.9' }).rowCount).toBe(12)
  })
})
