/** The state of one update dialog's download. */
export class DownloadStatus {
  static readonly none = new DownloadStatus('none')
  static readonly start = new DownloadStatus('start')
  /** Counts as busy; the download goes from start straight to done or error. */
  static readonly downloading = new DownloadStatus('downloading')
  static readonly done = new DownloadStatus('done')
  static readonly error = new DownloadStatus('error')

  private constructor(readonly name: string) {}

  toString(): string {
    return `DownloadStatus.${this.name}`
  }
}
