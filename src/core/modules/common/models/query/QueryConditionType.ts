/** How the chips of a filter condition choose. */
export class QueryConditionType {
  static readonly singleSelect = new QueryConditionType('singleSelect', '1', '单选')
  static readonly multiSelect = new QueryConditionType('multiSelect', '2', '多选')

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly text: string,
  ) {}

  toString(): string {
    return `QueryConditionType.${this.name}`
  }
}
