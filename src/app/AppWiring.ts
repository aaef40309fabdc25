import { ButtonPermissions } from '@/app/modules/common/components/button/ButtonPermissionSource'
import { OrgMultiSelect } from '@/app/modules/common/components/filter_panel/OrgMultiSelect'
import { SelectOrgController } from '@/app/modules/common/pages/select_org/SelectOrgController'
import { EventBusService } from '@/app/modules/common/services/base/EventBusService'
import { ModalStack } from '@/app/modules/common/utils/ModalStack'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { LogService } from '@/core/modules/common/services/log_upload/LogService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { Nav } from '@/platform/navigation/Nav'

/**
 * Connects the shared elements to the services they stand on. The elements take their
 * dependencies through small hooks so that they can be tested alone; this is the one place
 * that fills those hooks for the running app.
 */
export function wireApp(): void {
  ButtonPermissions.use({
    hasButtonPermission: (code) => UserService.instance.hasButtonPermission(code),
    catalogueName: (code) => {
      const entry = PermissionEnum.getByCode(code)
      return entry === PermissionEnum.unknown ? undefined : entry.name
    },
  })
  // A back action closes an open dialog or sheet before it leaves a page.
  Nav.addBackInterceptor(() => ModalStack.closeTop())
  OrgMultiSelect.use((selected, title) => SelectOrgController.enterWithMultiSelectMode(selected, { title }))
  EventBusService.instance.setHooks({
    uploadLog: () => LogService.instance.uploadLog(),
  })
}
