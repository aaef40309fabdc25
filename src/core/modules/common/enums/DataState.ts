import { markRaw } from 'vue'

/** The state of a file attached to a bill item; a file still to be uploaded is `added`. */
export class DataState {
  static readonly detached = new DataState('0', '分离的')
  static readonly added = new DataState('1', '新增')
  static readonly unchanged = new DataState('4', '未改变')

  static readonly values: readonly DataState[] = [DataState.detached, DataState.added, DataState.unchanged]

  private constructor(
    readonly code: string,
    readonly name: string,
  ) {
    // Kept out of Vue's proxies: pages hold attachments in reactive state, and the states are
    // compared by identity.
    markRaw(this)
  }

  static getByCode(code: string): DataState | undefined {
    return DataState.values.find((m) => m.code === code)
  }
}
