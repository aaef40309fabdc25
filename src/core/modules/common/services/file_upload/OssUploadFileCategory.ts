/** The kind of media in an upload batch; its label starts the progress and error texts. */
export class OssUploadFileCategory {
  static readonly image = new OssUploadFileCategory('2', '图片')
  static readonly video = new OssUploadFileCategory('3', '视频')

  static readonly values: readonly OssUploadFileCategory[] = [
    OssUploadFileCategory.image,
    OssUploadFileCategory.video,
  ]

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}
}
