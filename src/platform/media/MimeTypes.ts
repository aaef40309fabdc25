const byExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
}

/** MIME types looked up from a file name or an address (its extension), not from the content. */
export class MimeTypes {
  static lookup(pathOrUrl: string | undefined): string | undefined {
    if (!pathOrUrl) return undefined
    const bare = pathOrUrl.split(/[?#]/)[0] ?? ''
    const name = bare.slice(bare.lastIndexOf('/') + 1)
    const dot = name.lastIndexOf('.')
    if (dot < 0) return undefined
    return byExtension[name.slice(dot + 1).toLowerCase()]
  }

  /** The extension a file of this type is written with ("jpg" for "image/jpeg"). */
  static extensionOf(mimeType: string): string | undefined {
    const base = mimeType.split(';')[0]?.trim().toLowerCase()
    if (base === 'image/jpeg') return 'jpg'
    return Object.entries(byExtension).find(([, t]) => t === base)?.[0]
  }
}
