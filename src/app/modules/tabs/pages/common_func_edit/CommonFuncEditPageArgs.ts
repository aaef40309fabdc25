/*
 * Tells the editor which home panel's functions to load and store.
 */
import type { MainConfigType } from '@/core/modules/tabs/enums/MainConfigType'

export interface CommonFuncEditPageArgs {
  /** `MainConfigType.commonFunc` or `MainConfigType.commonReport`. */
  mainConfigType: MainConfigType
}
