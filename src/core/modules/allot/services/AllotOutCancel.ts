import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import type { AllotService } from './AllotService'

type CancelGateway = Pick<AllotService, 'cancelAllotOut' | 'getAllotOutOrderDetail'>

/** The status of a transfer out whose sending was cancelled. */
const CANCELLED_STATUS = '2'

/**
 * Cancels transfers out, each at most once under its number, from whichever page asks: after any
 * failure the bill is read back, and a bill the server holds cancelled past the version sent is a
 * cancel that went through. One instance for the app, so a read-back owed on one page is still
 * owed on the other.
 */
export class AllotOutCancel {
  private readonly submitters = new NumberedBillSubmitter<void>()

  /** Cancels the bill at `version` through `service`, or joins the cancel of it in flight. */
  cancel(service: CancelGateway, billNo: string, outOrgCode: string, version: number): Promise<void> {
    return this.submitters.submit(billNo, {
      post: () => service.cancelAllotOut(billNo, outOrgCode, version),
      readBack: async () => {
        const held = await BillSubmitter.heldOrNull(() =>
          service.getAllotOutOrderDetail(billNo, outOrgCode, { checkPermission: false }),
        )
        return held && held.data.dataStatus === CANCELLED_STATUS && held.data.version > version
          ? undefined
          : null
      },
    })
  }
}

/** The app's one canceller of transfers out. */
export const allotOutCancel = new AllotOutCancel()
