/** The data source written on bills the app creates. */
export class DataSrc {
  static readonly mavroapp = new DataSrc('MavroAPP', 'rere')

  static readonly values: readonly DataSrc[] = [DataSrc.mavroapp]

  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static getByCode(code: string): DataSrc | undefined {
    return DataSrc.values.find((m) => m.code === code)
  }
}
