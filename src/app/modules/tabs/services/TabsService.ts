/**
 * Keeps the start-up dialogs of the tab frame (the app-update dialog, the franchise-fee reminder)
 * from opening while the other's dialog is up. Lives for the process; never stored.
 */
export class TabsService {
  private static current?: TabsService

  static get instance(): TabsService {
    TabsService.current ??= new TabsService()
    return TabsService.current
  }

  isDialogShowing = false
}
