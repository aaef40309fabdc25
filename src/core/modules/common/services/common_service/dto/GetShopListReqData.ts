/** The request of "sale.orglist"; the app sets none of its filters. */
export class GetShopListReqData {
  constructor(
    readonly orgCode: string | null = null,
    readonly city: string | null = null,
    readonly longitude: string | null = null,
    readonly latitude: string | null = null,
  ) {}

  toMap(): Record<string, unknown> {
    return { orgCode: this.orgCode, city: this.city, longitude: this.longitude, latitude: this.latitude }
  }
}
