/*
 * Talks to the gateway about stocktake tasks and turns its text answers into models. A call builds
 * its request data, wraps it with envelope() under a gateway method name, sends it through a
 * client from api(), and maps the answer with the functions at the end. Headers and rows are
 * loaded apart: getOrderList and getOrderMaster give tasks without their rows, getOrderDetail
 * gives the saved rows, and getTemplateDetail gives fresh rows for a new count. Only the list
 * query, and getOrderMaster through it, checks a permission first.
 */
import { IInventoryTaskService } from '@/core/modules/inventory/api/IInventoryTaskService'
import type {
  GetInventoryTaskBillListResData,
  GetInventoryTaskDetailResData,
  GetInventoryTaskTemplateDetailResData,
} from '@/core/codecs/inventory'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { BOHPermissionEnum } from '@/core/modules/common/enums/BOHPermissionEnum'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { InventoryTaskPdType } from '../enums/InventoryTaskPdType'
import { InventoryTaskBill } from '../models/inventory_task/InventoryTaskBill'
import { InventoryTaskBillPlu } from '../models/inventory_task/InventoryTaskBillPlu'
import { InventoryTaskTemplate } from '../models/inventory_task/InventoryTaskTemplate'
import { AddInventoryTaskBillReqData } from '../models/inventory_task/dto/AddInventoryTaskBillReqData'
import {
  InventoryTaskCmdSubmitReqData,
  InventoryTaskCmdType,
} from '../models/inventory_task/dto/InventoryTaskCmdSubmitReqData'
import { GetInventoryTaskBillDetailReqData } from '../models/inventory_task/dto/GetInventoryTaskBillDetailReqData'
import { GetInventoryTaskBillListReqData } from '../models/inventory_task/dto/GetInventoryTaskBillListReqData'

/**
 * Both entries may be left out; the constructor then falls back to the shared services. Passing
 * them replaces the gateway or the permission check.
 */
export interface InventoryTaskServiceDeps {
  ezu?: () => EZUService
  checkPermission?: (p: { bohPermission: BOHPermissionEnum }) => Promise<void>
}

/** Options of the task list query. */
export interface InventoryTaskListOptions {
  /**
   * Null or left out sends a null taskNo, so the query is not narrowed to one task.
   */
  billNo?: string | null
  /**
   * Null or left out asks for the default query types, not for every type.
   */
  inventoryTaskPdType?: InventoryTaskPdType | null
  /**
   * Without a pager both pageSize and pageNo go out as null.
   */
  pager?: Pager<unknown> | null
}

/** The stocktake task gateway operations; keeps no state between calls. */
export class InventoryTaskService {
  private static current?: InventoryTaskService

  static get instance(): InventoryTaskService {
    // Created on first use and then reused, with the default dependencies. A caller that needs its
    // own must construct the service itself.
    InventoryTaskService.current ??= new InventoryTaskService()
    return InventoryTaskService.current
  }

  private readonly ezu: () => EZUService
  private readonly checkPermission: NonNullable<InventoryTaskServiceDeps['checkPermission']>

  constructor(deps: InventoryTaskServiceDeps = {}) {
    // The default is a function, so the shared gateway service is looked up at each use and not
    // when this object is built.
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    // A rejected promise from this check is how a missing permission reaches the caller.
    this.checkPermission = deps.checkPermission ?? ((p) => UserService.instance.checkPermission(p))
  }

  private api(): IInventoryTaskService {
    // A new client is made for each call, around the HTTP object the gateway service returns at
    // that moment.
    return new IInventoryTaskService(this.ezu().getDio())
  }

  /**
   * The method name is paired by hand with the client function at each call site, so the two must
   * be changed together.
   */
  private envelope(method: string, data: Record<string, unknown>): Record<string, string | number> {
    return this.ezu().buildRequestData(method, data)
  }

  /** The templates a shop may use ("trel.getUsablePdTplList"), in answer order. */
  async getUsableTemplateList(orgCode: string): Promise<InventoryTaskTemplate[]> {
    const res = await this.api().getUsablePdTplList(this.envelope('trel.getUsablePdTplList', { orgCode }))
    return res.data.map((t) => new InventoryTaskTemplate(t.tplCode, t.tplName))
  }

  /** Stocktake tasks by dates, shops, statuses and type ("trel.getPdTaskList"). */
  async getOrderList(
    params: QueryParams,
    { billNo, inventoryTaskPdType, pager }: InventoryTaskListOptions = {},
  ): Promise<BillListQueryResult<InventoryTaskBill>> {
    // Awaited before anything is built, so a refusal ends the call with no request sent.
    await this.checkPermission({ bohPermission: BOHPermissionEnum.inventoryTaskQuery })
    // A given type replaces the default list entirely instead of being added to it.
    const types = inventoryTaskPdType ? [inventoryTaskPdType] : InventoryTaskPdType.defaultQueryTypes
    // Several types or statuses travel as one comma-separated text, and an empty status selection
    // becomes an empty text. The page asked for is the pager's next one, so the caller has to move
    // the pager on between loads.
    const req = GetInventoryTaskBillListReqData.build({
      beginTime: DateUtil.formatYYYYMMDD(params.beginDate),
      endTime: DateUtil.formatYYYYMMDD(params.endDate),
      orgCode: params.getQueryOrgCodes(),
      taskNo: billNo ?? null,
      pdType: types.map((t) => t.code).join(','),
      dataStatus: params.selectedBillStatusList.join(','),
      pageSize: pager ? pager.pageSize.value : null,
      pageNo: pager ? pager.nextPageNo : null,
    })
    const res = await this.api().getPdTaskList(this.envelope('trel.getPdTaskList', req.toMap()))
    return new BillListQueryResult(res.data.billList.map(taskOfListRow))
  }

  /**
   * Re-reads one task's header by its number, shop and dates; the first listed task, or
   * undefined. The task's own type is asked for: the default type list leaves out the app's "11".
   */
  async getOrderMaster(
    beginDate: Date,
    taskNo: string,
    endDate: Date,
    orgCode: string,
    type?: InventoryTaskPdType | null,
  ): Promise<InventoryTaskBill | undefined> {
    // The query is limited to this one shop, and the dates assigned next decide the period that is
    // searched. A task dated outside it is not found even when its number is right.
    const params = new QueryParams(0, [new Org({ orgCode })])
    params.beginDate = beginDate
    params.endDate = endDate
    // The unknown type is treated like no type, so the query falls back to the default types
    // instead of sending a code for it.
    const known = type && type !== InventoryTaskPdType.unknown ? type : null
    const res = await this.getOrderList(params, { billNo: taskNo, inventoryTaskPdType: known })
    // An empty answer gives undefined here and does not throw, so callers must handle a task that
    // is not found.
    return res.billList[0]
  }

  /** The saved rows of a task ("trel.getPdTask"), in the server's order. */
  async getOrderDetail(taskNo: string, orgCode: string): Promise<InventoryTaskBillPlu[]> {
    const req = GetInventoryTaskBillDetailReqData.build(orgCode, taskNo)
    const res = await this.api().getPdTask(this.envelope('trel.getPdTask', req.toMap()))
    // The rows are mapped together, so one row with an unreadable rowNo fails the whole load.
    return res.data.pluList.map(rowOfSaved)
  }

  /** The products of a template for a shop ("trel.getOrgPdTplPluDetail"), as template rows. */
  async getTemplateDetail(orgCode: string, tplCode: string): Promise<InventoryTaskBillPlu[]> {
    const res = await this.api().getOrgPdTplPluDetail(
      this.envelope('trel.getOrgPdTplPluDetail', { orgCode, tplCode }),
    )
    return res.data.map(rowOfTemplate)
  }

  /** Sends a task with its rows, new, draft or edited alike ("trel.addPdTask"). */
  async submitBill(task: InventoryTaskBill): Promise<void> {
    // The request is made from the task as it stands and nothing is recalculated here. After
    // changing counts, call calc() on the rows before submitting.
    const req = AddInventoryTaskBillReqData.of(task)
    await this.api().addPdTaskBill(this.envelope('trel.addPdTask', req.toMap()))
  }

  /** Posts the task (记账, "trel.submitPdCmd" command "3") as the signed-in user. */
  accountBill(task: InventoryTaskBill, user: UserInfo): Promise<void> {
    return this.command(InventoryTaskCmdType.account, task, user)
  }

  /** Voids the task (作废, "trel.submitPdCmd" command "4") as the signed-in user. */
  invalidBill(task: InventoryTaskBill, user: UserInfo): Promise<void> {
    return this.command(InventoryTaskCmdType.invalid, task, user)
  }

  private async command(type: InventoryTaskCmdType, task: InventoryTaskBill, user: UserInfo): Promise<void> {
    // The user comes from the argument because the person posting or voiding may differ from the
    // one who created the task.
    const req = InventoryTaskCmdSubmitReqData.of(type, task, user)
    await this.api().submitPdCmd(this.envelope('trel.submitPdCmd', req.toMap()))
  }
}

// ---- mappings -------------------------------------------------------------------------------

/** A list row as a task header: every mapped field takes the answer's text, "" included. */
export function taskOfListRow(r: GetInventoryTaskBillListResData): InventoryTaskBill {
  // An empty text overrides the model's default: a row without a version gives '' and not '0'. No
  // rows are set here; they come from getOrderDetail.
  const t = new InventoryTaskBill({
    taskNo: r.taskNo,
    orgCode: r.orgCode,
    orgName: r.orgName,
    inventoryType: r.pdType,
    inventoryTypeName: r.pdTypeName,
    refTaskType: r.refPdType,
    launchTime: r.launchTime,
    startEditTime: r.startEditTime,
    endEditTime: r.endEditTime,
    inventoryDate: r.pdDate,
    templateCode: r.tplCode,
    templateName: r.tplName,
    billStatus: r.dataStatus,
    dataSrc: r.dataSrc,
    lastSumTime: r.lastSumTime,
    kckzType: r.kckzType,
    oprDate: r.oprDate,
    oprUserId: r.oprUserId,
    oprUserCode: r.oprUserCode,
    oprUserName: r.oprUserName,
    userId: r.userId,
    userCode: r.userCode,
    userName: r.userName,
    lrType: r.lrType,
    version: r.version,
    pushStatus: r.pushStatus,
    pushMsg: r.pushMsg,
    recTime: r.recTime,
    lrDate: r.lrDate,
    planNo: r.planNo,
    planName: r.planName,
    refTaskNo: r.refTaskNo,
  })
  // The two flags read opposite values: 0 means open, while 1 means static. Comparing as decimals
  // lets '0.00' and '1.0' count as 0 and 1.
  t.isOpenInventory = DecimalUtils.parse(r.inventoryMode).isZero()
  t.isStaticInventory = DecimalUtils.parse(r.staticInventory).equals(1)
  return t
}

function decimal(v: string): number {
  return DecimalUtils.numberOf(v)
}

/** A whole number text; anything else (the empty text too) fails the load. */
function strictInt(text: string, key: string): number {
  // The pattern is needed because parseInt alone would read '2.5' as 2 and '12abc' as 12. Spaces
  // around the number and a sign are allowed, so ' +12 ' gives 12.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`FormatException: ${key} 不是整数：${text}`)
  return Number.parseInt(text, 10)
}

function rowOfSaved(r: GetInventoryTaskDetailResData): InventoryTaskBillPlu {
  const plu = new Plu({
    pluId: r.pluId,
    pluCode: r.pluCode,
    pluName: r.pluName,
    barCode: r.barCode,
    unit: r.unit,
    salePrice: decimal(r.price),
  })
  // A row number such as '1.0' fails the load, although it equals a whole number.
  plu.serialNo = strictInt(r.rowNo, 'rowNo')
  plu.clsCode = r.clsCode
  plu.spec = r.spec
  plu.saleMode = r.saleMode
  plu.packUnit = r.packUnit
  plu.packRate = decimal(r.packRate)
  plu.pdtDate = r.pdtDate
  // The level is cut to a whole number here, so '2.0' gives 2; the same text in a template answer
  // fails.
  plu.clsLevelList = r.clsLevelList.map(
    (c) => new PluCls({ level: Math.trunc(decimal(c.clsLevel)), clsCode: c.clsCode, clsName: c.clsName }),
  )
  const row = new InventoryTaskBillPlu()
  row.plu = plu
  row.packCount = decimal(r.packCount)
  row.slCount = decimal(r.slCount)
  row.pdCount = decimal(r.pdCount)
  row.stockCount = decimal(r.stockCount)
  // Totals and differences are taken from the answer as saved; calc() is not run, so they can
  // differ from count × price until the row is next recalculated.
  row.pdTotal = decimal(r.pdTotal)
  row.ykCount = decimal(r.ykCount)
  row.ykTotal = decimal(r.ykTotal)
  row.ykPurInTotal = decimal(r.ykPurInTotal)
  row.importCount = decimal(r.importCount)
  row.stockCountSnapTime = r.stkSnapTime
  row.remark = r.remark
  // Both flags stay texts, as in the model, where the defaults are '1' and '0'.
  row.hasPdResult = r.hasPdResult
  row.allowDelete = r.allowDelete
  row.lastEditTime = r.lastEditTime
  row.lastEditUserId = r.lastEditUserId
  row.lastEditUserCode = r.lastEditUserCode
  row.lastEditUserName = r.lastEditUserName
  return row
}

function rowOfTemplate(r: GetInventoryTaskTemplateDetailResData): InventoryTaskBillPlu {
  const plu = new Plu({
    pluId: r.pluId,
    pluCode: r.pluCode,
    pluName: r.pluName,
    barCode: r.barCode,
    unit: r.unit,
    salePrice: decimal(r.salePrice),
    imgUrl: r.imgUrl,
  })
  // Unlike the row number of a saved task, this one is cut to a whole number, so '3.9' gives 3.
  plu.serialNo = Math.trunc(decimal(r.serialNo))
  plu.clsId = r.clsId
  plu.clsCode = r.clsCode
  plu.clsName = r.clsName
  plu.qaDaysMngType = r.mngQaDaysType
  // Here the class level must be a whole number text, and one bad level fails the whole template.
  plu.clsLevelList = r.clsLevelList.map(
    (c) => new PluCls({ level: strictInt(c.clsLevel, 'clsLevel'), clsCode: c.clsCode, clsName: c.clsName }),
  )
  // Only the product and its display order are set. The counts keep the model's defaults, because
  // a template says what to count and holds no result.
  const row = new InventoryTaskBillPlu()
  row.plu = plu
  row.showOrder = Math.trunc(decimal(r.showOrder))
  return row
}
