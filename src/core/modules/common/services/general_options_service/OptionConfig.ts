/** One general option's value as the server stores it. */
export class OptionConfig {
  constructor(readonly value: string = '') {}

  /** Only the exact text "1" switches an option on. */
  get isTrue(): boolean {
    return this.value === '1'
  }
}
