import type { GenericSelectionPageArgs } from '@/app/modules/common/pages/generic_selection_page/GenericSelectionPageArgs'
import { SearchPluPageArgs } from '@/app/modules/common/pages/search_plu/SearchPluPageArgs'
import { SelectCntPageArgs } from '@/app/modules/common/pages/select_cnt/SelectCntPageArgs'
import type { SelectOrgPageArgs } from '@/app/modules/common/pages/select_org/SelectOrgPageArgs'
import { SelectPluPageArgs } from '@/app/modules/common/pages/select_plu/SelectPluPageArgs'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Nav } from '@/platform/navigation/Nav'
import { route } from '@/platform/navigation/Route'
import { BizException } from '@/core/api/BizException'
import { Media } from '@/platform/media/Media'
import { SimpleCameraPageArgs } from '@/app/modules/common/pages/simple_camera_page/SimpleCameraPageArgs'

/** The camera scan page; it has no controller and hands back the scanned text. */
export const SCAN_PAGE_ROUTE = route<void, string>('/scanPage', {
  page: () => import('@/app/modules/common/pages/scan_code/ScanCameraPage.vue'),
})

export const SIMPLE_CAMERA_ROUTE = route<SimpleCameraPageArgs, PickedFile>('/simpleCameraPage', {
  page: () => import('@/app/modules/common/pages/simple_camera_page/SimpleCameraPage.vue'),
  controllers: () =>
    import('@/app/modules/common/pages/simple_camera_page/SimpleCameraController').then((m) => [
      m.SimpleCameraController,
    ]),
})
import type { PickedFile } from '@/platform/media/PickedFile'
import { MediaPreviewPageArgs } from '@/app/modules/common/pages/media_preview_page/MediaPreviewPageArgs'

export const MEDIA_PREVIEW_ROUTE = route<MediaPreviewPageArgs, boolean>('/mediaPreviewPage', {
  page: () => import('@/app/modules/common/pages/media_preview_page/MediaPreviewPage.vue'),
  controllers: () =>
    import('@/app/modules/common/pages/media_preview_page/MediaPreviewController').then((m) => [
      m.MediaPreviewController,
    ]),
})

export const GENERIC_SELECTION_ROUTE = route<GenericSelectionPageArgs, MenuOptions>('/genericSelectionPage', {
  page: () => import('@/app/modules/common/pages/generic_selection_page/GenericSelectionPage.vue'),
  controllers: () =>
    import('@/app/modules/common/pages/generic_selection_page/GenericSelectionController').then((m) => [
      m.GenericSelectionController,
    ]),
})
export const SEARCH_PLU_ROUTE = route<SearchPluPageArgs, Plu>('/searchPluPage', {
  page: () => import('@/app/modules/common/pages/search_plu/SearchPluPage.vue'),
  controllers: () =>
    import('@/app/modules/common/pages/search_plu/SearchPluController').then((m) => [m.SearchPluController]),
})
export const SELECT_CNT_ROUTE = route<SelectCntPageArgs, SelectCntPageArgs>('/selectCnt', {
  page: () => import('@/app/modules/common/pages/select_cnt/SelectCntPage.vue'),
  controllers: () =>
    import('@/app/modules/common/pages/select_cnt/SelectCntController').then((m) => [m.SelectCntController]),
})
/** The shop picker: one shop, or with tick boxes the confirmed list. */
export const SELECT_ORG_ROUTE = route<SelectOrgPageArgs, Org | Org[]>('/selectOrg', {
  page: () => import('@/app/modules/common/pages/select_org/SelectOrgPage.vue'),
  controllers: () =>
    import('@/app/modules/common/pages/select_org/SelectOrgController').then((m) => [m.SelectOrgController]),
})
export const SELECT_PLU_ROUTE = route<SelectPluPageArgs, Plu>('/selectPlu', {
  page: () => import('@/app/modules/common/pages/select_plu/SelectPluPage.vue'),
  controllers: () =>
    import('@/app/modules/common/pages/select_plu/SelectPluController').then((m) => [m.SelectPluController]),
})

/** Opens the page of `GenericSelectionController`. */
export const GenericSelectionPage = {
  /** Opens the picker of stocktake task templates; resolves with the page's result when it closes. */
  enter(
    items: readonly MenuOptions[],
    onSelected?: (option: MenuOptions) => void,
  ): Promise<MenuOptions | undefined> {
    const args: GenericSelectionPageArgs = {
      items,
      selectedItems: null,
      title: '请选择盘点任务模板',
      hintText: '请输入搜索内容',
      enableSearch: false,
      onSelected: onSelected ?? null,
    }
    return Nav.toNamed(GENERIC_SELECTION_ROUTE, args)
  },
}

/** Opens the page of `SearchPluController`. */
export const SearchPluPage = {
  enterPage(plus: readonly Plu[]): Promise<Plu | undefined> {
    return Nav.toNamed(SEARCH_PLU_ROUTE, new SearchPluPageArgs(plus))
  },
}

/** Opens the page of `SelectCntController`. */
export const SelectCntPage = {
  /**
   * Opens the picker; the choice goes to the argument's callback and the picker stays under the
   * next page. Completes when the picker closes (an empty argument after back).
   */
  enterWithAsync(args: SelectCntPageArgs): Promise<SelectCntPageArgs | undefined> {
    LogUtils.traceAction('进入选择合同页面')
    return Nav.toNamed(SELECT_CNT_ROUTE, args)
  },
}

/** Opens the page of `SelectOrgController`. */
export const SelectOrgPage = {
  /** Opens the picker as a step of a flow: a tap hands the shop to `onSelected`, the picker stays. */
  enter(onSelected: (org: Org) => void, { title = '选择门店' }: { title?: string } = {}): Promise<void> {
    LogUtils.traceAction('进入选择门店页面，页面入参：已选门店：null')
    const args: SelectOrgPageArgs = { selectedOrg: null, onSelected, title }
    return Nav.toNamed(SELECT_ORG_ROUTE, args).then(() => undefined)
  },

  /** Opens the picker; a tap closes it with the shop. Undefined when left by back. */
  async enterWithComponent(title: string): Promise<Org | undefined> {
    LogUtils.traceAction('打开选择门店页面（组件模式），入参：已选门店：null')
    const args: SelectOrgPageArgs = { selectedOrg: null, asComponent: true, title }
    const picked = await Nav.toNamed(SELECT_ORG_ROUTE, args)
    return Array.isArray(picked) ? undefined : picked
  },

  /** Opens the picker with tick boxes; the confirmed list, or undefined when left by back. */
  async enterWithMultiSelectMode(
    selectedOrgList: readonly Org[],
    { title = '选择门店' }: { title?: string } = {},
  ): Promise<Org[] | undefined> {
    const args: SelectOrgPageArgs = {
      selectedOrgList,
      asComponent: true,
      isMultiSelectMode: true,
      mustSelect: false,
      title,
    }
    const picked = await Nav.toNamed(SELECT_ORG_ROUTE, args)
    return Array.isArray(picked) ? picked : undefined
  },
}

/** Opens the page of `SelectPluController`. */
export const SelectPluPage = {
  /** Opens the picker over `plus`; the tapped product itself, or undefined when left by back. */
  enterWithAsync(plus: readonly Plu[]): Promise<Plu | undefined> {
    LogUtils.traceAction('进入选择商品页面')
    return Nav.toNamed(SELECT_PLU_ROUTE, new SelectPluPageArgs(plus))
  },
}

/** Opens the review of a fresh recording. */
export const MediaPreviewPage = {
  /** Opens the review; true for "完成", false when the user went back. */
  async previewFile(file: PickedFile): Promise<boolean> {
    return (await Nav.toNamed(MEDIA_PREVIEW_ROUTE, new MediaPreviewPageArgs(file))) === true
  },
}

/** Opens the in-app video recorder. */
export const SimpleCameraPage = {
  /** Opens the recorder; answers the accepted recording, or undefined when the user left without one. */
  async takeVideo(): Promise<PickedFile | undefined> {
    const cameras = await Media.instance.availableCameras()
    const first = cameras[0]
    if (!first) throw new BizException('未找到可用的摄像头')
    return Nav.toNamed(SIMPLE_CAMERA_ROUTE, new SimpleCameraPageArgs(cameras, first, 120_000))
  },
}
