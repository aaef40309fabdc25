/*
 * Drives the complaint entry controller through submitting, picking photos and leaving, with fakes
 * for the back office, the dialogs and navigation. `setup` returns the controller, the complaints
 * the fake holds, and one log shared by the fakes. Since number, upload, post, dialog and toast
 * entries land in that same log, the tests can compare the order of steps as well as their
 * presence. Faults are queued up front and used up one at a time, so a retry meets the next entry
 * of the queue.
 */
import { describe, expect, it } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataState } from '@/core/modules/common/enums/DataState'
import { Org } from '@/core/modules/common/models/org/Org'
import type { FileData } from '@/core/modules/common/services/file_upload/FileData'
import { BusinessComplaintOrder } from '@/core/modules/complaint/models/BusinessComplaintOrder'
import type { PickedFile } from '@/platform/media/PickedFile'
import { BusinessComplaintController, type BusinessComplaintDeps } from './BusinessComplaintController'

/**
 * Just a name behind a cast: the fakes never read a photo's content.
 */
const file = (name: string) => ({ name }) as unknown as PickedFile
const files = (n: number) => Array.from({ length: n }, (_, i) => file(`${i}.jpg`))

type Fault = Error | 'lost'

/**
 * A controller over a fake back office that holds the complaints posted; `posts` and `uploads`
 * fail in turn with the given faults ('lost': stored, then the answer is dropped).
 */
function setup(over: Partial<BusinessComplaintDeps> = {}, posts: Fault[] = [], uploads: Fault[] = []) {
  // Bill number to the indexes of the photos posted with it. A repost under the same number
  // replaces its entry, so a size of 1 means that no second number was filed.
  const held = new Map<string, number[]>()
  const log: string[] = []
  let seq = 0
  const deps: Partial<BusinessComplaintDeps> = {
    service: () => ({
      submitOrder: async (o: BusinessComplaintOrder) => {
        log.push(`post ${o.data.billNo}`)
        // One entry is taken per post, and an empty queue gives undefined, which means success.
        const f = posts.shift()
        if (f instanceof Error) throw f
        held.set(
          o.data.billNo,
          o.data.imageList.map((p) => p.index),
        )
        // Thrown after the complaint was stored, so a read back under this number finds it. An
        // `Error` fault is thrown before storing and leaves nothing to find.
        if (f === 'lost') throw new BizException('网络连接中断')
      },
      getOrderDetail: async (billNo: string) => {
        log.push(`read ${billNo}`)
        if (!held.has(billNo)) throw new BizException('单据不存在', '', { answered: true })
        return new BusinessComplaintOrder()
      },
    }),
    billNo: async (orgCode, type) => {
      log.push(`number ${type}`)
      // The first number for shop S0101 is "1306" + "S0101" + "1" = 1306S01011; a second one would
      // end in 2 and so give itself away in the log.
      return `${type}${orgCode}${++seq}`
    },
    upload: async (billNo: string, images: FileData[]) => {
      for (const p of images) {
        // Photos already uploaded are passed over without using up a fault, which is how a retry
        // uploads only the rest.
        if (p.state !== DataState.added) continue
        // Faults are taken per photo, not per upload call, so a failure can fall between two
        // photos.
        const f = uploads.shift()
        if (f instanceof Error) throw new Error(`图片上传失败：${f.message}`)
        log.push(`upload ${billNo}_${p.index}`)
        p.url = `https://m/${billNo}_${p.index}.png`
        p.state = DataState.unchanged
      }
    },
    user: () => Object.assign(new UserInfo(), { userId: '10001', userCode: 'dy001', userName: '林小禾' }),
    chooseSource: async () => ({ code: '2', title: '从相册选择' }),
    photoFromCamera: async () => file('cam.jpg'),
    photosFromGallery: async () => files(2),
    alert: async (m) => void log.push(`alert ${BizException.formatExceptionMessage(m)}`),
    confirm: async (m) => {
      log.push(`confirm ${m}`)
      return true
    },
    toast: (m) => void log.push(`toast ${m}`),
    toastWarning: (m) => void log.push(`warning ${m}`),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    toTabs: () => void log.push('tabs'),
    settle: async () => undefined,
    ...over,
  }
  const c = new BusinessComplaintController(deps)
  c.route = {
    name: '/businessComplaintPage',
    args: { selectedOrg: new Org({ orgCode: 'S0101', orgName: '岚曜人民路店' }) },
  } as BusinessComplaintController['route']
  // Called by hand, and after `route` is set, because `onInit` copies the shop from the route's
  // arguments into the order.
  c.onInit()
  return { c, held, log }
}

describe('BusinessComplaintController submit', () => {
  it('takes the shop from the argument, checks, confirms, numbers, uploads, posts and lands on the tabs', async () => {
    const { c, held, log } = setup()
    await c.onSubmitTap()
    expect(log).toEqual(['alert 投诉描述不能为空'])
    // A single space is enough to pass, since the check looks at the length of the text and does
    // not trim it.
    c.onComplaintDescChanged(' ')
    await c.onAddImageTap()
    await c.onSubmitTap()
    // Leaves out the alert of the first tap; the rest must match in full, so an extra post or a
    // second number would fail here.
    expect(log.slice(1)).toEqual([
      'confirm 确认提交投诉？',
      'number 1306',
      'upload 1306S01011_1',
      'upload 1306S01011_2',
      'post 1306S01011',
      'tabs',
      'toast 提交成功',
    ])
    expect(c.order.value.data.orgName).toBe('岚曜人民路店')
    expect([...held.keys()]).toEqual(['1306S01011'])
  })

  it('cancelling the confirmation takes no number', async () => {
    const { c, log } = setup({ confirm: async () => false })
    c.onComplaintDescChanged('漏水')
    await c.onSubmitTap()
    expect(log).toEqual([])
    expect(c.order.value.data.billNo).toBe('')
  })

  it('after an upload failure the retry keeps the number and uploads only the rest', async () => {
    // The undefined entry lets the first photo through and the error stops the second, so the
    // first try ends half uploaded.
    const { c, held, log } = setup({}, [], [undefined as unknown as Fault, new Error('403')])
    c.onComplaintDescChanged('漏水')
    await c.onAddImageTap()
    await c.onSubmitTap()
    expect(log.at(-1)).toBe('alert 图片上传失败：403')
    log.length = 0
    await c.onSubmitTap()
    // Neither a "number" entry nor the upload of photo 1 appears: the number and the finished
    // upload were both kept from the failed try.
    expect(log).toEqual([
      'confirm 确认提交投诉？',
      'upload 1306S01011_2',
      'post 1306S01011',
      'tabs',
      'toast 提交成功',
    ])
    expect(held.get('1306S01011')).toEqual([1, 2])
  })

  // fault of the first post; either way the first tap reads the bill back before its alert
  it.each([[new BizException('投诉中心维护中', '', { answered: true })], [new BizException('网络连接超时')]])(
    'a failed post (%s) is retried under the same number and filed once',
    async (fault) => {
      const { c, held, log } = setup({}, [fault])
      c.onComplaintDescChanged('漏水')
      await c.onSubmitTap()
      // The read finds nothing, as the fault kept the complaint from being stored, so the tap ends
      // in the alert with the post's own error and not the read's.
      expect(log.includes('read 1306S01011')).toBe(true)
      expect(log.at(-1)).toBe(`alert ${fault.message}`)
      log.length = 0
      await c.onSubmitTap()
      // The second tap posts straight away, without taking a number or reading the bill again.
      expect(log).toEqual(['confirm 确认提交投诉？', 'post 1306S01011', 'tabs', 'toast 提交成功'])
      expect(held.size).toBe(1)
    },
  )

  it('a lost answer is read back and ends on the success path without a second post', async () => {
    const { c, held, log } = setup({}, ['lost'])
    c.onComplaintDescChanged('漏水')
    await c.onSubmitTap()
    expect(log.filter((l) => l.startsWith('post'))).toEqual(['post 1306S01011'])
    // The complaint had been stored before the answer was lost, so the read finds it and the tap
    // ends as a success.
    expect(log.slice(-3)).toEqual(['read 1306S01011', 'tabs', 'toast 提交成功'])
    expect(held.size).toBe(1)
  })

  it('a double tap submits once', async () => {
    const { c, log } = setup()
    c.onComplaintDescChanged('漏水')
    // Both calls start before either has finished, so the second one meets a submit still under
    // way.
    await Promise.all([c.onSubmitTap(), c.onSubmitTap()])
    expect(log.filter((l) => l.startsWith('post'))).toHaveLength(1)
    expect(log.filter((l) => l.startsWith('confirm'))).toHaveLength(1)
  })
})

describe('BusinessComplaintController photos and leaving', () => {
  it('warns at seven photos without a sheet, and trims a gallery pick with a toast', async () => {
    let sheets = 0
    const { c, log } = setup({
      chooseSource: async () => {
        sheets++
        return { code: '2', title: '从相册选择' }
      },
      // The first pick gives 4 photos; the second makes 4 + 4 = 8, one over the limit of 7, so the
      // last one is dropped and a toast says so.
      photosFromGallery: async () => files(4),
    })
    await c.onAddImageTap()
    expect(c.order.value.data.imageList).toHaveLength(4)
    await c.onAddImageTap()
    expect(log).toEqual(['toast 最多只能添加7张图片'])
    expect(c.order.value.data.imageList.map((p) => p.index)).toEqual([1, 2, 3, 4, 5, 6, 7])
    await c.onAddImageTap()
    // Still 2 after the third tap: a full list is turned away before the source sheet opens.
    expect(sheets).toBe(2)
    expect(log.at(-1)).toBe('warning 最多只能添加7张图片')
  })

  it('takes a camera photo on "1" and shows a picking error without changing the photos', async () => {
    const { c, log } = setup({
      chooseSource: async () => ({ code: '1', title: '拍照' }),
      photoFromCamera: async () => {
        throw new Error('没有相机权限')
      },
    })
    await c.onAddImageTap()
    expect(c.order.value.data.imageList).toEqual([])
    expect(log).toEqual(['alert 没有相机权限'])
  })

  // text | photos | asks
  it.each([
    ['', 0, false],
    ['漏水', 0, true],
    ['', 1, true],
  ])('leaving with text %o and %i photos asks: %s', async (text, n, asks) => {
    const { c, log } = setup({ photosFromGallery: async () => files(n) })
    // Text is typed first and then replaced, so the empty rows also show that cleared text counts
    // as nothing entered.
    c.onComplaintDescChanged('x')
    c.onComplaintDescChanged(text)
    if (n > 0) await c.onAddImageTap()
    // The faked confirmation says yes, so the answer is true in each row; whether a question was
    // asked shows only in the log.
    expect(await c.onWillPop()).toBe(true)
    expect(log.includes('confirm 投诉未提交，确认返回吗？')).toBe(asks)
  })
})
