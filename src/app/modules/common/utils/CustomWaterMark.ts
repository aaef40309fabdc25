/** The two text lines of a watermark above its time line: the bill's shop and the signed-in user. */
export class CustomWaterMark {
  constructor(
    readonly orgName?: string,
    readonly userName?: string,
  ) {}
}
