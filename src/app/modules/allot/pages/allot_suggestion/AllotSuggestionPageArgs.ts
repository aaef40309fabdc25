/*
 * Carries the page mode, which is `add` unless the caller passes another.
 */
import { PageMode } from '@/core/modules/common/enums/PageMode'

/** Arguments of "/allotSuggestion". */
export class AllotSuggestionPageArgs {
  constructor(readonly pageMode: PageMode = PageMode.add) {}
}
