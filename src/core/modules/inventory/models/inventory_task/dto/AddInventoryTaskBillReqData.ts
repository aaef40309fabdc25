/*
 * Flattens a stocktake task into the text map that is sent. The task's `of` copies the header and
 * has the row class convert each row; `toMap` then joins both into one plain object. Nothing is
 * recalculated on the way, so the task's totals have to be up to date before `of` is called.
 */
import { JsonDouble } from '@/core/codecs/JsonDouble'
import type { InventoryTaskBill } from '../InventoryTaskBill'
import type { InventoryTaskBillPlu } from '../InventoryTaskBillPlu'

/** A count as the server reads it: the shortest round-trip text, ".0" on whole values. */
const num = (x: number): string => JsonDouble.format(x)

/** One row of "trel.addPdTask"; every value is text. */
export class AddInventoryTaskBillReqDataPlu {
  constructor(readonly fields: Readonly<Record<string, string>>) {}

  /** The 21 keys in the server's order; `packUnit` carries the base unit. */
  static of(row: InventoryTaskBillPlu): AddInventoryTaskBillReqDataPlu {
    const p = row.plu
    // Product facts come from `plu`, counted figures from the row itself. `rowNo` uses plain
    // `String`, so 3 goes out as "3", while a `packCount` of 3 goes through `num` and becomes
    // "3.0".
    return new AddInventoryTaskBillReqDataPlu({
      rowNo: String(p.serialNo),
      pluId: p.pluId,
      pluCode: p.pluCode,
      pluName: p.pluName,
      packCount: num(row.packCount),
      packUnit: p.unit,
      packRate: num(p.packRate),
      slCount: num(row.slCount),
      pdCount: num(row.pdCount),
      barCode: p.barCode,
      unit: p.unit,
      spec: p.spec,
      stockCount: num(row.stockCount),
      price: num(p.salePrice),
      pdTotal: num(row.pdTotal),
      ykCount: num(row.ykCount),
      ykTotal: num(row.ykTotal),
      remark: row.remark,
      hasPdResult: row.hasPdResult,
      pdtDate: p.pdtDate,
      allowDelete: row.allowDelete,
    })
  }

  toMap(): Record<string, string> {
    // A fresh object, so a caller that adds or changes keys does not touch `fields`.
    return { ...this.fields }
  }
}

/** The whole task of "trel.addPdTask", sent for a submit and for a draft alike. */
export class AddInventoryTaskBillReqData {
  constructor(
    readonly header: Readonly<Record<string, string>>,
    readonly pluList: readonly AddInventoryTaskBillReqDataPlu[],
  ) {}

  static of(task: InventoryTaskBill): AddInventoryTaskBillReqData {
    // Rows are converted here in list order, so the request keeps the figures of this moment even
    // if the task is edited afterwards.
    return new AddInventoryTaskBillReqData(
      {
        taskNo: task.taskNo,
        orgCode: task.orgCode,
        orgName: task.orgName,
        pdType: task.inventoryType,
        pdDate: task.inventoryDate,
        tplCode: task.templateCode,
        tplName: task.templateName,
        dataSrc: task.dataSrc,
        kckzType: task.kckzType,
        oprUserId: task.oprUserId,
        oprUserCode: task.oprUserCode,
        oprUserName: task.oprUserName,
        userId: task.userId,
        userCode: task.userCode,
        userName: task.userName,
        lrDate: task.lrDate,
        lrType: task.lrType,
        version: task.version,
      },
      task.pluList.map((r) => AddInventoryTaskBillReqDataPlu.of(r)),
    )
  }

  toMap(): Record<string, unknown> {
    // `pluList` sits beside the header keys, not under a key of its own for the header; written
    // after the spread, it would win over a header key of that name.
    return { ...this.header, pluList: this.pluList.map((r) => r.toMap()) }
  }
}
