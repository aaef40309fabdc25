/*
 * Checks which addresses ApkDownloader agrees to fetch and when it regards a package as whole.
 * Fetching and saving are replaced by recording functions, so no network or file is touched and a
 * test can prove that neither step was reached.
 */
import { describe, expect, it } from 'vitest'
import { ApkDownloader, type FetchedPackage, type ProgressListener } from './ApkDownloader'

const SERVER = 'http://10.0.0.5:8080/'

/**
 * The fake fetch replays the given progress reports, then returns the given package; saves are
 * recorded as path and byte count.
 */
function downloader(fetched: FetchedPackage, reports: Array<[number, number]> = []) {
  const saved: Array<[string, number]> = []
  const fetchedUrls: string[] = []
  const d = new ApkDownloader({
    fetch: async (url: string, onProgress: ProgressListener) => {
      fetchedUrls.push(url)
      for (const [a, b] of reports) onProgress(a, b)
      return fetched
    },
    save: async (path, bytes) => {
      saved.push([path, bytes.length])
    },
    serverBaseUrl: () => SERVER,
  })
  return { d, saved, fetchedUrls }
}

describe('ApkDownloader addresses', () => {
  // Covers https on another host, http on the current server, and a relative path resolved against
  // that server.
  it.each([
    ['https://cdn.example.com/app.apk', 'https://cdn.example.com/app.apk'],
    ['http://10.0.0.5:8080/files/app.apk', 'http://10.0.0.5:8080/files/app.apk'],
    ['files/app.apk', 'http://10.0.0.5:8080/files/app.apk'],
  ])('fetches %s', (url, href) => {
    expect(downloader({ bytes: new Uint8Array(1) }).d.checkedUrl(url)).toBe(href)
  })

  // The second address differs from the server in its port alone, which is part of the compared
  // host.
  it.each([
    'http://evil.example.com/app.apk',
    'http://10.0.0.5:9090/app.apk',
    'ftp://10.0.0.5/app.apk',
    'javascript:alert(1)',
  ])('refuses %s before any request', async (url) => {
    const { d, fetchedUrls, saved } = downloader({ bytes: new Uint8Array(3) })
    await expect(d.download(url, 'p/app.apk', () => undefined)).rejects.toThrow('更新包地址不安全')
    expect(fetchedUrls).toEqual([])
    expect(saved).toEqual([])
  })
})

describe('ApkDownloader completeness', () => {
  it('saves a package that arrived whole, with or without a length', async () => {
    // Without a declared length or progress total, any package that is not empty is accepted.
    for (const fetched of [{ bytes: new Uint8Array(4), declaredLength: 4 }, { bytes: new Uint8Array(4) }]) {
      const { d, saved } = downloader(fetched)
      await d.download('https://x/a.apk', 'u/app_download.apk', () => undefined)
      expect(saved).toEqual([['u/app_download.apk', 4]])
    }
  })

  // In the second case no length is declared, so the progress total of 4 becomes the expected size
  // and 3 bytes fall short.
  it.each([
    ['shorter than its Content-Length', { bytes: new Uint8Array(3), declaredLength: 4 }, []],
    ['shorter than the progress total', { bytes: new Uint8Array(3) }, [[3, 4]]],
    ['empty', { bytes: new Uint8Array(0) }, []],
  ] as Array<[string, FetchedPackage, Array<[number, number]>]>)(
    'never saves a package %s',
    async (_, fetched, reports) => {
      const { d, saved } = downloader(fetched, reports)
      await expect(d.download('https://x/a.apk', 'u/a.apk', () => undefined)).rejects.toThrow(/更新包/)
      expect(saved).toEqual([])
    },
  )
})
