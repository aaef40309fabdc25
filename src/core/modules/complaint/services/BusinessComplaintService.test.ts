/*
 * Runs the service and EZUService against an axios adapter that answers from canned text, so a
 * check covers the path from model to form body or from raw data back to model. The adapter
 * records the method and parsed data of each request in `sent`, which shows what went out and also
 * that nothing did. The clock is fixed, so the entry date in a request can be compared as text.
 */
import { describe, expect, it } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { BusinessComplaintOrderSubmitReqData } from '@/core/codecs/complaint/BusinessComplaintOrderSubmitReqData'
import { Org } from '@/core/modules/common/models/org/Org'
import { Pager } from '@/core/modules/common/models/pager/Pager'
import { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { FileData } from '@/core/modules/common/services/file_upload/FileData'
import type { LocalFile } from '@/core/modules/common/services/file_upload/LocalFile'
import { BusinessComplaintOrder } from '../models/BusinessComplaintOrder'
import { BusinessComplaintService } from './BusinessComplaintService'

const USER = { userId: '10001', userCode: 'dy001', userName: '林小禾' }

/** A service over a gateway answering each method with the given raw data text. */
function service(answers: Record<string, string> = {}) {
  const sent: Array<{ method: string; data: Record<string, unknown> }> = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The body is form-encoded and its `data` field is itself JSON text, hence the two steps of
    // parsing.
    const form = new URLSearchParams(String(config.data))
    const method = form.get('method') ?? ''
    sent.push({ method, data: JSON.parse(form.get('data') ?? '{}') as Record<string, unknown> })
    // The answer is spliced in as raw text, so a test decides whether a value arrives as 4 or "4".
    // A method without an entry answers with data null under a success code.
    const body = `{"code":1,"message":"success","data":${answers[method] ?? 'null'}}`
    return { data: body, status: 200, statusText: 'OK', headers: {}, config }
  }
  const ezu = new EZUService({ appId: 'app', appKey: 'key' })
  ezu.init({ baseUrl: () => 'http://gateway.test/', adapter })
  // Months count from 0, so 11 is December and lrDate reads 2026-12-26 09:05:07.
  const s = new BusinessComplaintService({ ezu: () => ezu, now: () => new Date(2026, 11, 26, 9, 5, 7) })
  return { s, sent }
}

/**
 * Photos get serials from 1 up to the count and have no URL yet, so a test must set the URLs
 * before it can submit. The description is two blanks, which shows that the text goes out
 * untrimmed.
 */
function complaint(photoCount: number): BusinessComplaintOrder {
  const o = new BusinessComplaintOrder()
  Object.assign(o.data, {
    billNo: '1306S0101001',
    orgCode: 'S0101',
    orgName: '岚曜人民路店',
    complaintDesc: '  ',
  })
  for (let i = 0; i < photoCount; i++) o.addImage(new FileData({ name: `${i}.jpg` } as unknown as LocalFile))
  return o
}

describe('BusinessComplaintService submit', () => {
  it('sends the keys in order with "lyType" and no "lrType", serials as integers with gaps', async () => {
    const { s, sent } = service()
    const o = complaint(3)
    // Position 1 holds serial 2, so serials 1 and 3 remain and the request must keep that gap.
    o.removeImage(1)
    o.data.imageList.forEach((p) => (p.url = `https://m/${p.index}.png`))
    await s.submitOrder(o, USER)
    expect(sent[0].method).toBe('trel.addComplaint')
    const d = sent[0].data
    // Comparing the key array checks the order as well; toMatchObject below ignores it.
    expect(Object.keys(d)).toEqual([
      'billNo', 'orgCode', 'orgName', 'complaintDesc', 'lrDate', 'lyType', 'userId', 'userCode',
      'userName', 'dataSrc', 'remark', 'version', 'imageList',
    ]) // prettier-ignore
    expect(d).toMatchObject({
      complaintDesc: '  ',
      lrDate: '2026-12-26 09:05:07',
      lyType: 'manual',
      dataSrc: 'MavroAPP',
      userId: '10001',
      version: '0',
      remark: '',
    })
    expect(d.imageList).toEqual([
      { serialNo: 1, imagUrl: 'https://m/1.png' },
      { serialNo: 3, imagUrl: 'https://m/3.png' },
    ])
  })

  it('sends an empty photo list when there are none, and sends nothing when a photo lacks its URL', async () => {
    const { s, sent } = service()
    await s.submitOrder(complaint(0), USER)
    expect(sent[0].data.imageList).toEqual([])
    // The number in the message is the photo's serial, which starts at 1.
    await expect(s.submitOrder(complaint(1), USER)).rejects.toThrow('第1张图片未上传')
    // The one request is from the complaint without photos; the failed submit never reached the
    // adapter.
    expect(sent).toHaveLength(1)
  })

  it('keeps "lrType" under its own name in the registered codec', () => {
    // The codec reads the text serial "2" as the number 2 and fills the absent URL with "".
    const r = BusinessComplaintOrderSubmitReqData.fromJson({ lrType: 'x', imageList: [{ serialNo: '2' }] })
    expect(r.lrType).toBe('x')
    expect(BusinessComplaintOrderSubmitReqData.toJson(r)).toMatchObject({
      lrType: 'x',
      dataSrc: 'MavroAPP',
      imageList: [{ serialNo: 2, imagUrl: '' }],
    })
  })
})

describe('BusinessComplaintService reads', () => {
  const orgs = [new Org({ orgCode: 'S0101', orgName: 'A' }), new Org({ orgCode: 'S0102', orgName: 'B' })]

  it('asks a list page with nulls, the statuses and the shops joined, pages as numbers', async () => {
    const { s, sent } = service({
      'trel.getComplaintList': '{"totalCount":1,"billList":[{"billNo":"B1","auditStatus":4,"version":0}]}',
    })
    const q = new QueryParams(7, orgs, { selectedBillStatusList: ['3', '4'] })
    // The hours run backwards, 15 to 9, but the query widens both dates to the whole day, from
    // 00:00:00 to 23:59:59.
    q.beginDate = new Date(2026, 0, 2, 15)
    q.endDate = new Date(2026, 0, 2, 9)
    const list = await s.getOrderList(new Pager(), q)
    // toEqual tells null from a missing key, so the null filters must really be sent.
    expect(sent[0].data).toEqual({
      beginTime: '2026-01-02 00:00:00',
      endTime: '2026-01-02 23:59:59',
      orgCode: 'S0101,S0102',
      billNo: null,
      auditStatus: '3,4',
      pushStatus: null,
      pageNo: 1,
      pageSize: 10,
      billType: null,
    })
    // auditStatus 4 and version 0 arrive as numbers and are held as texts; lrType, absent from the
    // answer, becomes "".
    expect(list[0].data).toMatchObject({ billNo: 'B1', auditStatus: '4', version: '0', lrType: '' })
    expect(list[0].data.imageUrlList).toEqual([])
  })

  it('fails a list answer without billList', async () => {
    // A missing list is an error, not an empty page, even with a total of 0.
    const { s } = service({ 'trel.getComplaintList': '{"totalCount":0}' })
    await expect(s.getOrderList(new Pager(), new QueryParams(7, orgs))).rejects.toThrow()
  })

  it('orders the photos of a detail by serial number', async () => {
    // The serials come out of order and one is a text, so they must be turned into numbers and
    // then sorted.
    const { s, sent } = service({
      'trel.getComplaint':
        '{"billNo":"B1","imageList":[{"serialNo":3,"imagUrl":"c"},{"serialNo":"1","imagUrl":"a"},{"serialNo":2,"imagUrl":"b"}]}',
    })
    const o = await s.getOrderDetail('B1', 'S0101')
    expect(sent[0].data).toEqual({ orgCode: 'S0101', billNo: 'B1' })
    expect(o.data.imageUrlList).toEqual(['a', 'b', 'c'])
    expect(o.data.imageList).toEqual([])
  })

  it('fails a detail answer without data', async () => {
    // With no canned answer the data is null, and a success code alone does not make a detail.
    const { s } = service()
    await expect(s.getOrderDetail('B1', 'S0101')).rejects.toThrow()
  })
})
