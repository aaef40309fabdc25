/*
 * Describes one menu entry as a record: `menuName` must be present when read, while a missing
 * `menuCode` reads as "", the value `AuthService.getMenuPermissions` tests for to refuse an
 * answer.
 */
import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { MenuPermissionResponseDataButton } from './MenuPermissionResponseDataButton'

const schema = {
  menuCode: F.string(),
  menuName: required(F.string()),
  parentMenuCode: F.string(),
  buttons: F.list(required(F.record(MenuPermissionResponseDataButton))),
}

/** One granted menu of "ezu-user/user/menu-permissions/<app>", with its buttons. */
export type MenuPermissionResponseData = RecordOf<typeof schema>
export const MenuPermissionResponseData = defineRecord('MenuPermissionResponseData', schema)
