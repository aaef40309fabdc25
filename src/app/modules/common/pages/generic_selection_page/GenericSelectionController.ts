/*
 * Copies the route's arguments into refs once, then derives the shown list from the full one on
 * each search input. A tap replaces the selection and either hands the option to the caller's
 * callback or closes the page with it as the result.
 */
import { ref, shallowRef } from 'vue'
import type { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import type { GenericSelectionPageArgs } from './GenericSelectionPageArgs'

/** A full-screen list of options, optionally searchable; a tap picks one. */
export class GenericSelectionController extends Controller<GenericSelectionPageArgs> {
  private allItems: readonly MenuOptions[] = []
  readonly shownItems = shallowRef<MenuOptions[]>([])
  readonly selectedItems = shallowRef<MenuOptions[]>([])
  readonly title = ref('')
  readonly hintText = ref('')
  readonly enableSearch = ref(false)
  readonly searchText = ref('')
  private onSelected: ((option: MenuOptions) => void) | null = null

  constructor(private readonly closePage: (result: unknown) => void = (r) => Nav.back(r)) {
    super()
  }

  override onInit(): void {
    const args = this.route?.args
    // Copied into a new array, so the selection held here is never the caller's own list; null or
    // missing arguments give an empty one.
    this.selectedItems.value = [...(args?.selectedItems ?? [])]
    this.onSelected = args?.onSelected ?? null
    this.title.value = args?.title ?? ''
    this.hintText.value = args?.hintText ?? ''
    this.allItems = args?.items ?? []
    this.enableSearch.value = args?.enableSearch ?? false
    // Has to follow the assignment of allItems, because the filter reads it; this call fills the
    // shown list for the first time.
    this.onSearchBoxInput('')
  }

  /**
   * Compares codes, not references, so an option preselected by the caller matches even when it is
   * a different object.
   */
  isSelected(option: MenuOptions): boolean {
    return this.selectedItems.value.some((o) => o.code === option.code)
  }

  onSearchBoxInput(text: string): void {
    this.searchText.value = text
    const key = text.toUpperCase()
    this.shownItems.value = this.allItems.filter(
      (o) => o.code.toUpperCase().includes(key) || o.name.toUpperCase().includes(key),
    )
  }

  onItemTap(option: MenuOptions): void {
    this.selectedItems.value = [option]
    if (this.onSelected) this.onSelected(option)
    else this.closePage(option)
  }
}
