/** The rows of one page of a bill list; it carries no total. */
export class BillListQueryResult<T> {
  constructor(readonly billList: T[] = []) {}
}
