import { h, type VNodeChild } from 'vue'
import { Icon as VanIcon } from 'vant'
import { BizException } from '@/core/api/BizException'
import { RequestOrigin } from '@/core/api/RequestOrigin'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import ComDialogFrame from '../components/dialog/ComDialogFrame.vue'
import ComSheetHost from '../components/dialog/ComSheetHost.vue'
import ComMenuSheet from '../components/dialog/ComMenuSheet.vue'
import BottomSheetWidget from '../components/search_list/BottomSheetWidget.vue'
import SimpleSearchWidget from '../components/search_list/SimpleSearchWidget.vue'
import type { DialogButton } from '../components/dialog/DialogButton'
import { Completer } from './Completer'
import { mountModal } from './ModalHost'
import type { SheetItem } from './SheetItem'
import { Units } from './Units'

export type { DialogButton } from '../components/dialog/DialogButton'

export interface BottomSheetOptions {
  title?: string
  textAlign?: 'left' | 'center' | 'right'
  selectedItemCode?: string
  /** Least height of the list area in pixels. */
  minHeight?: number
}

export interface SearchSelectorOptions<T> {
  hintText?: string
  itemBuilder?: (item: SheetItem<T>, index: number) => VNodeChild
  selectedItemCode?: string
  separatorBuilder?: (index: number) => VNodeChild
}

const closeButtonDelayMs = 200

/**
 * The app's modal questions. Each call answers exactly once: by the first button or row that
 * answers, or with a fixed answer when the dialog or sheet closes any other way.
 */
export class DialogUtils {
  /** The dialog frame; completes when the dialog has closed. */
  static show(
    buttons: DialogButton[],
    message: string,
    title: string,
    contentTopWidget?: () => VNodeChild,
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      mountModal(ComDialogFrame, { buttons, message, title, contentTop: contentTopWidget, onClosed: resolve })
    })
  }

  /** One button; the answer is always true (callers use it to wait until the message was read). */
  static alert(message: unknown, opts: { title?: string; btnText?: string } = {}): Promise<boolean> {
    const answer = new Completer<boolean>()
    const text = BizException.formatExceptionMessage(message)
    // a failure of a page that has closed is not shown over the page now on screen
    if (RequestOrigin.isLate(message)) {
      LogUtils.warning(`页面已关闭，未提示请求失败：${text}`)
      return Promise.resolve(true)
    }
    // users read the Chinese text; the log keeps what actually went wrong
    if (BizException.isTechnical(message))
      LogUtils.error(BizException.technicalText(message), { error: message })
    void DialogUtils.show(
      [{ text: opts.btnText ?? '确定', isConfirm: true, onTap: () => answer.complete(true) }],
      text,
      opts.title ?? '提示',
    ).then(() => answer.complete(true))
    return answer.promise
  }

  /** True for the confirm button; false for cancel or any other close. Logs the choice. */
  static async confirm(
    message: unknown,
    opts: { cancelBtnText?: string; confirmBtnText?: string } = {},
  ): Promise<boolean> {
    const title = '提示'
    const cancel = opts.cancelBtnText ?? '取消'
    const confirm = opts.confirmBtnText ?? '确定'
    const text = BizException.formatExceptionMessage(message)
    const answer = new Completer<boolean>()
    void DialogUtils.show(
      [
        { text: cancel, onTap: () => answer.complete(false) },
        { text: confirm, isConfirm: true, onTap: () => answer.complete(true) },
      ],
      text,
      title,
    ).then(() => answer.complete(false))
    const chosen = await answer.promise
    LogUtils.traceAction(`Dialog ${title}：${text} 用户选择：[${chosen ? confirm : cancel}]`)
    return chosen
  }

  /** A notice with the success mark; the answer is always true. */
  static success(message: unknown): Promise<boolean> {
    const answer = new Completer<boolean>()
    const mark = (): VNodeChild =>
      h(VanIcon, {
        name: 'checked',
        color: '#07c160',
        size: 50,
        class: 'com-dialog__success',
        style: 'margin-bottom:5px',
      })
    void DialogUtils.show(
      [{ text: '确定', isConfirm: true, onTap: () => answer.complete(true) }],
      BizException.formatExceptionMessage(message),
      '提示',
      mark,
    ).then(() => answer.complete(true))
    return answer.promise
  }

  /** Pick one item; answers the tapped item, or undefined when the sheet closes without one. */
  static showBottomSheet<T>(
    items: SheetItem<T>[],
    opts: BottomSheetOptions = {},
  ): Promise<SheetItem<T> | undefined> {
    const answer = new Completer<SheetItem<T> | undefined>()
    mountModal(ComSheetHost, {
      onClosed: () => answer.complete(undefined),
      content: (close: () => void) =>
        h(ComMenuSheet, {
          items,
          title: opts.title ?? '请选择',
          textAlign: opts.textAlign ?? 'center',
          selectedItemCode: opts.selectedItemCode,
          minHeight: opts.minHeight ?? 0,
          onSelect: (item: SheetItem) => {
            close()
            answer.complete(item as SheetItem<T>)
          },
          onClose: () => {
            setTimeout(() => {
              close()
              answer.complete(undefined)
            }, closeButtonDelayMs)
          },
        }),
    })
    return answer.promise
  }

  static showBottomSheetPro<T>(
    items: SheetItem<T>[],
    selectedCode?: string,
    title = '请选择',
  ): Promise<SheetItem<T> | undefined> {
    return DialogUtils.showBottomSheet(items, {
      title,
      textAlign: 'left',
      selectedItemCode: selectedCode,
      minHeight: Units.screenHeight(0.3),
    })
  }

  /** Pick one item from a searchable list of 70 % of the screen height. */
  static showBottomSelectorWithSearch<T>(
    items: SheetItem<T>[],
    title: string,
    opts: SearchSelectorOptions<T> = {},
  ): Promise<SheetItem<T> | undefined> {
    const answer = new Completer<SheetItem<T> | undefined>()
    const height = Units.screenHeight(0.7)
    mountModal(ComSheetHost, {
      onClosed: () => answer.complete(undefined),
      content: (close: () => void) =>
        h(
          BottomSheetWidget,
          { title, contentPadding: '0' },
          {
            default: () =>
              h(SimpleSearchWidget, {
                items,
                hintText: opts.hintText ?? '请输入要搜索的内容',
                minHeight: height,
                maxHeight: height,
                itemBuilder: opts.itemBuilder as ((item: SheetItem, index: number) => VNodeChild) | undefined,
                selectedItemCode: opts.selectedItemCode,
                separatorBuilder: opts.separatorBuilder,
                onSelect: (item: SheetItem) => {
                  close()
                  answer.complete(item as SheetItem<T>)
                },
              }),
          },
        ),
    })
    return answer.promise
  }

  /** Pick a shop; no shop is marked as selected. */
  static showSelectOrgBottomSheet<T>(
    items: SheetItem<T>[],
    title: string,
    opts: { hintText?: string } = {},
  ): Promise<SheetItem<T> | undefined> {
    return DialogUtils.showBottomSelectorWithSearch(items, title, {
      hintText: opts.hintText ?? '请输入要搜索的门店名称',
      separatorBuilder: () => h('div', { style: 'height:calc(10 * var(--uw))' }),
      itemBuilder: (item) => DialogUtils.orgRow(item),
    })
  }

  private static orgRow(item: SheetItem): VNodeChild {
    const showCode = item.code !== '' && item.code !== 'all'
    return h('div', { class: 'com-org-row' }, [
      h('div', { class: 'com-org-row__name' }, item.title),
      showCode ? h('div', { class: 'com-org-row__code' }, item.code) : null,
    ])
  }
}
