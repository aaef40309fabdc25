import type { Pager } from '@/core/modules/common/models/pager/Pager'

/** What a list page load needs of its page. */
export interface PageLoadDeps {
  alert: (message: unknown) => Promise<unknown>
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
}

/**
 * Loads pages of a list under the loading overlay, where loads may overlap (a tab tapped while
 * one runs): only the newest load ends the pager, an older answer is dropped. A failure ends the
 * pager as failed, keeps the rows shown and is alerted.
 */
export class NewestPageLoad<T> {
  private seq = 0

  constructor(
    private readonly pager: Pager<T>,
    private readonly deps: PageLoadDeps,
    /** Whether the page has closed (its answer is then dropped too). */
    private readonly closed: () => boolean,
  ) {}

  async run(load: () => Promise<T[]>): Promise<void> {
    const seq = ++this.seq
    const current = () => seq === this.seq && !this.closed()
    void this.deps.showLoading()
    this.pager.startLoading()
    try {
      const rows = await load()
      if (current()) this.pager.endWithSuccess(rows)
    } catch (e) {
      if (!current()) return
      this.pager.endWithFail()
      void this.deps.alert(e)
    } finally {
      if (seq === this.seq) await this.deps.hideLoading()
    }
  }
}
