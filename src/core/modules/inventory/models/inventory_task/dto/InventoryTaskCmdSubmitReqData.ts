import type { InventoryTaskBill } from '../InventoryTaskBill'

/** The two commands on a task. */
export enum InventoryTaskCmdType {
  account = '3',
  invalid = '4',
}

/** A command of "trel.submitPdCmd", signed by the user who gives it. */
export class InventoryTaskCmdSubmitReqData {
  constructor(readonly fields: Readonly<Record<string, string>>) {}

  static of(
    cmdType: InventoryTaskCmdType,
    task: InventoryTaskBill,
    user: { userId: string; userCode: string; userName: string },
  ): InventoryTaskCmdSubmitReqData {
    return new InventoryTaskCmdSubmitReqData({
      cmdType,
      taskNo: task.taskNo,
      // always empty text, never null
      refTaskNo: '',
      orgCode: task.orgCode,
      orgName: task.orgName,
      pdType: task.inventoryType,
      pdDate: task.inventoryDate,
      tplCode: task.templateCode,
      tplName: task.templateName,
      version: task.version,
      userId: user.userId,
      userCode: user.userCode,
      userName: user.userName,
      dataSrc: task.dataSrc,
    })
  }

  toMap(): Record<string, string> {
    return { ...this.fields }
  }
}
