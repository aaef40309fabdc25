/** The image kinds accepted when picking photos. */
export class FileMimeType {
  static readonly jpg = new FileMimeType('image/jpeg')
  static readonly png = new FileMimeType('image/png')

  static readonly values: readonly FileMimeType[] = [FileMimeType.jpg, FileMimeType.png]

  private constructor(readonly mimeType: string) {}
}
