import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'

/** Who and when a row change is stamped with; tests swap both. */
export const InventoryTaskEditor = {
  user: (): { userId: string; userCode: string; userName: string } => UserService.instance.getUserInfo(),
  now: (): Date => new Date(),
  /** The current time as "yyyy-MM-dd HH:mm:ss". */
  nowText(): string {
    return DateUtil.formatYYYYMMDDHHmmss(InventoryTaskEditor.now())
  },
}
