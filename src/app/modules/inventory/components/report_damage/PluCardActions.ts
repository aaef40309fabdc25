import type { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import type { ReportDamagePluMedia } from '@/core/modules/inventory/models/report_damage/ReportDamagePluMedia'

/** The taps of an item card on the damage report entry page. */
export interface PluCardActions {
  /** A tap on the card outside its icons: hides a delete panel, else opens the editor. */
  tap(item: ReportDamageOrderPlu): void
  /** The grey delete icon: shows this card's delete panel. */
  deleteIcon(item: ReportDamageOrderPlu): void
  /** The red delete panel: removes the item. */
  delete(item: ReportDamageOrderPlu): void
  /** A thumbnail: previews the item's photos and video from it. */
  preview(item: ReportDamageOrderPlu, media: ReportDamagePluMedia): void
}
