/** A photo of a return-request line, by its address in the object store. */
export class ReturnRequestOrderDetailImg {
  constructor(public imageUrl = '') {}
}
