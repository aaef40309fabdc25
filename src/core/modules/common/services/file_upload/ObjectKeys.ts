import { BizException } from '@/core/api/BizException'

// A part taken from a bill or a user must stay one name inside its folder: no separators,
// no dot names, no control characters.
const hasControl = (text: string): boolean =>
  [...text].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)

/** The object keys of the uploads; every part that comes from outside is checked first. */
export class ObjectKeys {
  static image(orgCode: string, billNo: string, index: string): string {
    return `mavroapp_${ObjectKeys.part(orgCode, '门店编码')}_mavroappImg/${ObjectKeys.part(billNo, '单号')}_${ObjectKeys.part(index, '序号')}.png`
  }

  static video(orgCode: string, billNo: string, index: string): string {
    return `mavroapp_${ObjectKeys.part(orgCode, '门店编码')}_mavroappVideos/${ObjectKeys.part(billNo, '单号')}_${ObjectKeys.part(index, '序号')}.mp4`
  }

  /** dir + "/" + fileName; the folder may have several levels, none of them a dot name. */
  static log(fileName: string, dir: string): string {
    const folders = dir.split('/')
    folders.forEach((f) => ObjectKeys.part(f, '目录'))
    return `${dir}/${ObjectKeys.part(fileName, '文件名')}`
  }

  /** Fails with a `BizException` when the text could reach outside its place in a key. */
  static part(text: string, label: string): string {
    if (text === '' || text === '.' || text === '..' || /[/\\]/.test(text) || hasControl(text)) {
      throw new BizException(`${label}不能用于文件路径：${JSON.stringify(text)}`)
    }
    return text
  }
}
