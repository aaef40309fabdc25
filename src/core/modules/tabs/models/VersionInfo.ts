/** The outcome of one update check. */
export class VersionInfo {
  constructor(
    readonly version = '',
    /** 1 when an update is to be offered. */
    readonly hasNew = 0,
    readonly downloadUrl = '',
  ) {}

  get updateTips(): string {
    return this.hasNew === 1 ? `有新版本v${this.version}` : '已是最新版本'
  }
}
