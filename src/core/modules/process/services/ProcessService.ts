import type { BaseResponse } from '@/core/api/BaseResponse'
import { IProcessService } from '@/core/modules/process/api/IProcessService'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataSrc } from '@/core/modules/common/enums/DataSrc'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService, type PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DelJGReqData } from '../models/DelJGReqData'
import type { LingYongDanModel } from '../models/LingYongDanModel'
import { LingYongListQueryResult } from '../models/LingYongListQueryResult'

/** What a list operation reads of its pager. */
export interface LingYongPage {
  readonly nextPageNo: number
  readonly pageSize: { readonly value: number }
}

export interface ProcessServiceDeps {
  ezu?: () => Pick<EZUService, 'getDio' | 'buildRequestData'>
  permissions?: () => { checkPermission(check: PermissionCheck): Promise<void> }
  user?: () => Pick<UserInfo, 'userId' | 'userCode' | 'userName'>
  now?: () => Date
}

/** The requisition (领用单) gateway operations, each behind its permission; keeps no state. */
export class ProcessService {
  private static current?: ProcessService

  static get instance(): ProcessService {
    ProcessService.current ??= new ProcessService()
    return ProcessService.current
  }

  private readonly ezu: NonNullable<ProcessServiceDeps['ezu']>
  private readonly permissions: NonNullable<ProcessServiceDeps['permissions']>
  private readonly user: NonNullable<ProcessServiceDeps['user']>
  private readonly now: () => Date

  constructor(deps: ProcessServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    this.permissions = deps.permissions ?? (() => UserService.instance)
    this.user = deps.user ?? (() => UserService.instance.getUserInfo())
    this.now = deps.now ?? (() => new Date())
  }

  private api(): IProcessService {
    return new IProcessService(this.ezu().getDio())
  }

  private envelope(method: string, data: Record<string, unknown>): Record<string, unknown> {
    return this.ezu().buildRequestData(method, data)
  }

  private check(p: PermissionEnum): Promise<void> {
    return this.permissions().checkPermission({ mavroAppPermission: p })
  }

  /**
   * Saves or submits a bill ("trel.addLy"). Only keys that are exactly "" in the sent map are
   * filled (time, booking user, requisitioner, data source); the bill itself is not changed.
   */
  async submitLyDan(bill: LingYongDanModel): Promise<void> {
    await this.check(PermissionEnum.lingYongSubmit)
    const map = bill.toJson()
    const u = this.user()
    const fills: Record<string, string> = {
      lrDate: DateUtil.formatYYYYMMDDHHmmss(this.now()),
      userId: u.userId,
      userCode: u.userCode,
      userName: u.userName,
      lyrId: u.userId,
      lyrCode: u.userCode,
      lyrName: u.userName,
      dataSrc: DataSrc.mavroapp.code,
    }
    for (const [k, v] of Object.entries(fills)) if (map[k] === '') map[k] = v
    await this.api().addLingYong(this.envelope('trel.addLy', map))
  }

  /** One page of bills ("trel.getLyList"); number and status go as null. */
  async getLingYongDanList(
    beginTime: string,
    endTime: string,
    orgCodes: string,
    outOrgCodes: string,
    pager: LingYongPage,
  ): Promise<LingYongListQueryResult> {
    await this.check(PermissionEnum.lingYongDan)
    const res = await this.api().getLingYongDanList(
      this.envelope('trel.getLyList', {
        orgCode: orgCodes,
        outOrgCode: outOrgCodes,
        beginTime,
        endTime,
        billNo: null,
        billStatus: null,
        pageNo: pager.nextPageNo,
        pageSize: pager.pageSize.value,
      }),
    )
    return new LingYongListQueryResult(res.data.totalCount, res.data.billList)
  }

  /**
   * One bill with its lines ("trel.getLy"). `checkPermission` false serves the read-back of the
   * app's own submit, which needs no query right.
   */
  async getLingYongDanDetail(
    billNo: string,
    orgCode: string,
    { checkPermission = true }: { checkPermission?: boolean } = {},
  ): Promise<BaseResponse<LingYongDanModel>> {
    if (checkPermission) await this.check(PermissionEnum.lingYongDanQuery)
    return this.api().getLingYongDanDetail(this.envelope('trel.getLy', { orgCode, billNo }))
  }

  /** Deletes a bill saved for later ("trel.delLy"). */
  async delLingYongDan(billNo: string, orgCode: string): Promise<void> {
    await this.check(PermissionEnum.lingYongDanDelete)
    await this.api().delLingYongDan(this.envelope('trel.delLy', new DelJGReqData(orgCode, billNo).toJson()))
  }
}
