/*
 * Defines a fixed set of button permissions, each pairing a numeric text code with a display
 * label, and gathers them in one list.
 */
import { PermissionType } from './PermissionType'

/** Button codes of the back-office numbering, passed beside a catalogue entry to permission checks. */
export class BOHPermissionEnum {
  /**
   * The code identifies an entry, not the label: '101100504' and '101100601' are both named 查询.
   */
  static readonly purchaseOrderModify = new BOHPermissionEnum('101100103', '修改')
  static readonly purchaseOrderSubmit = new BOHPermissionEnum('101100105', '提交')
  static readonly allotOutOrderQuery = new BOHPermissionEnum('101100504', '查询')
  static readonly allotOutOrderSubmit = new BOHPermissionEnum('101100505', '提交')
  static readonly allotOutOrderCancel = new BOHPermissionEnum('101100506', '取消调出')
  static readonly allotInOrderQuery = new BOHPermissionEnum('101100601', '查询')
  static readonly allotInOrderConfirm = new BOHPermissionEnum('101100602', '确认调入')
  static readonly inventoryTaskQuery = new BOHPermissionEnum('101101102', '查询')
  static readonly lingYongOrderQuery = new BOHPermissionEnum('101101304', '查询')

  /**
   * Kept by hand, so a new constant must be added here too. Static fields initialise in order, so
   * this must stay below the constants, or it would collect undefined.
   */
  static readonly values: readonly BOHPermissionEnum[] = [
    BOHPermissionEnum.purchaseOrderModify,
    BOHPermissionEnum.purchaseOrderSubmit,
    BOHPermissionEnum.allotOutOrderQuery,
    BOHPermissionEnum.allotOutOrderSubmit,
    BOHPermissionEnum.allotOutOrderCancel,
    BOHPermissionEnum.allotInOrderQuery,
    BOHPermissionEnum.allotInOrderConfirm,
    BOHPermissionEnum.inventoryTaskQuery,
    BOHPermissionEnum.lingYongOrderQuery,
  ]

  readonly icon = ''
  readonly permissionType = PermissionType.button

  /**
   * Private, so instances come only from the constants above.
   */
  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}
