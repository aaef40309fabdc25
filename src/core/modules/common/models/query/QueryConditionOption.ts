/** One option of a filter condition: the text shown and the value sent. */
export class QueryConditionOption {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}
}
