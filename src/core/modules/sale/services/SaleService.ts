/*
 * Fetches the two kinds of sale authorisation code for the current user. Each method reads the
 * user, builds a request record, wraps its map with buildRequestData and posts it through a fresh
 * ISaleService. Nothing is caught or kept here, so a failure reaches the caller and a repeated
 * call asks the server again.
 */
import { ISaleService } from '@/core/modules/sale/api/ISaleService'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import {
  DiscountAuthCodeData,
  GetDiscountAuthCodeReqData,
  GetGroupPurchaseAuthCodeReqData,
  type GetGroupPurchaseAuthCodeResData,
} from '../models/SaleCodeRecords'

/**
 * Only the members used here are required, so a test can pass a plain object as the user.
 */
export interface SaleServiceDeps {
  ezu?: () => Pick<EZUService, 'getDio' | 'buildRequestData'>
  user?: () => Pick<UserInfo, 'userCode' | 'userName'>
}

/** The sale authorisation codes; the app neither stores nor checks them. */
export class SaleService {
  private static current?: SaleService

  static get instance(): SaleService {
    SaleService.current ??= new SaleService()
    return SaleService.current
  }

  private readonly ezu: NonNullable<SaleServiceDeps['ezu']>
  private readonly user: NonNullable<SaleServiceDeps['user']>

  /**
   * The defaults are functions, so the shared services are looked up at each call and a change of
   * user is seen by the next request.
   */
  constructor(deps: SaleServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    this.user = deps.user ?? (() => UserService.instance.getUserInfo())
  }

  private api(): ISaleService {
    return new ISaleService(this.ezu().getDio())
  }

  /** A discount code ("trel.getDiscountLicence"), the discount sent exactly as typed. */
  async getDiscountAuthCode(discount: string): Promise<DiscountAuthCodeData> {
    const req = new GetDiscountAuthCodeReqData(discount, this.user().userCode)
    const res = await this.api().getDiscountAuthCode(
      this.ezu().buildRequestData('trel.getDiscountLicence', req.toJson()),
    )
    // Copied into the pages' own type, so they do not depend on the answer record.
    return new DiscountAuthCodeData(res.data.licence, res.data.expireTime)
  }

  /** The user's group-purchase code ("sale.queryBizAuthCode"), as received. */
  async getGroupPurchaseAuthCodeRaw(): Promise<GetGroupPurchaseAuthCodeResData> {
    // Read once, so code and name come from the same user object.
    const u = this.user()
    const req = new GetGroupPurchaseAuthCodeReqData(u.userCode, u.userName)
    const res = await this.api().getGroupPurchaseAuthCode(
      this.ezu().buildRequestData('sale.queryBizAuthCode', req.toJson()),
    )
    return res.data
  }
}
