/*
 * Calls the simulator's routes directly, without a server, to check that the media files named in
 * the seed come back with a matching content type and some content.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../routes'
import type { SimRequest } from '../http'
import { readSeed } from './common'

interface SeedReports {
  reports: { items: { media: [string, string, string, string][] }[] }[]
}

async function get(path: string) {
  const req: SimRequest = {
    method: 'GET',
    path,
    query: new URLSearchParams(),
    headers: {},
    body: Buffer.alloc(0),
  }
  // A path that no route matches fails here with a TypeError, so the 404 tested below has to come
  // from a route's own handler.
  return routes.find((r) => r.match(req))!.handle(req)
}

describe("the seeded damage reports' media", () => {
  // every file a seeded report names, with the type a browser needs to show or play it
  const named = readSeed<SeedReports>('report_damage.json')
    .reports.flatMap((r) => r.items.flatMap((i) => i.media))
    .filter(([, , type]) => type !== 'text')
    .map(([, , type, file]) => [file, type] as const)

  it.each(named)('%s is served as %s', async (file, type) => {
    const answer = await get(`/__sim/reportDamage/media/${file}`)
    expect(answer.status).toBe(200)
    expect(answer.headers?.['content-type']).toMatch(new RegExp(`^${type}/`))
    expect((answer.body as Buffer).length).toBeGreaterThan(40)
  })

  it('the video is an MP4 file and a name of no seeded kind is not found', async () => {
    const video = (await get('/__sim/reportDamage/media/V1.mp4')).body as Buffer
    // An MP4 file opens with a four-byte box size followed by the box type, so the marker sits at
    // bytes 4 to 7.
    expect(video.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect((await get('/__sim/reportDamage/media/x.exe')).status).toBe(404)
  })
})
