/** What the update dialog shows: an empty address sends the user to an app market instead. */
export class AppUpgradeInfo {
  constructor(
    readonly title: string,
    readonly contents: readonly string[],
    readonly downloadUrl: string,
  ) {}
}
