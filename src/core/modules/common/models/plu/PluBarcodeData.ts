/** A decoded product barcode. */
export class PluBarcodeData {
  constructor(
    /** The scanned text. */
    public barcode: string,
    public pluCode = '',
    /** "yyyy-MM-dd"; absent for a short code. */
    public pdtDate?: string,
    /** The last 6 characters of a long code; absent for a short code. */
    public tail?: string,
  ) {}
}
