import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import type { AllotSuggestionItem } from '@/core/modules/allot/models/AllotSuggestionItem'

/** Arguments of "/allotOut": the out shop and, from a suggestion, the items to put on the bill. */
export class AllotOutPageArgs {
  constructor(
    readonly org: Org = new Org(),
    readonly suggestionItems: readonly AllotSuggestionItem[] | undefined = undefined,
    readonly pageMode: PageMode = PageMode.def,
  ) {}
}
