/*
 * Sends the seeded drafts back through the gateway methods, in process and without HTTP. `kinds`
 * holds, per bill type, how to read the drafts and how to build the add call for one; the tests at
 * the end run over that table and need no knowledge of a type. Drafts come from a store function,
 * from an inspect route through `get`, or from list and detail methods through `call`. `call` also
 * makes the add: null means taken, a text means refused. The areas keep state between cases, so
 * each case starts from `resetAll`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findMethod, GatewayError } from './gateway/methods'
import { resetAll, routes } from './routes'
import type { SimRequest } from './http'
import { readSeed, shops, type BILL_TYPES } from './methods/common'
import { storedPurchaseOrders } from './methods/purchase'
import { seedUsers } from './methods/bill_kit'

// Every draft the seed holds, of every bill type, is taken again under its own number: sent
// and, where the page keeps drafts, saved for later. A number nobody handed out stays refused.

type Bill = Record<string, unknown> & { billNo: string; orgCode: string }
type Status = '0' | '1'

/**
 * `drafts` may be async because some types are read through gateway methods. `resend` must take
 * the number from `draft.billNo`, since the refusal test swaps in another number there and nowhere
 * else.
 */
interface DraftKind {
  /** The type's drafts as its area holds them after a reset, read from its store. */
  drafts(): Bill[] | Promise<Bill[]>
  /** The states it is sent in again: sent ("1") and saved for later ("0") unless told. */
  statuses?: readonly Status[]
  /** The add call that sends `draft` again with `billStatus`, its lines as it stored them. */
  resend(draft: Bill, billStatus: Status): [method: string, data: Record<string, unknown>]
}

/** A method's answer, or the refusal it throws as its message. */
async function call(method: string, data: Record<string, unknown>): Promise<unknown> {
  try {
    // The `await` has to stay inside the `try`: a promise returned without it would reject past
    // the `catch`. An unknown method name fails here, as `findMethod(method)` is then called as a
    // function.
    return await findMethod(method)!({ method, data, dataText: JSON.stringify(data), headers: {} })
  } catch (e) {
    // Only a refusal becomes text, so a test can compare it and show its message. Any other error
    // is a broken handler and must fail the test.
    if (e instanceof GatewayError) return `refused: ${e.message}`
    throw e
  }
}

/**
 * Works for handlers that answer at once: the result is not awaited, and a promise would have no
 * `body` to parse.
 */
function get(path: string): unknown {
  const req: SimRequest = {
    method: 'GET',
    path,
    query: new URLSearchParams(),
    headers: {},
    body: Buffer.alloc(0),
  }
  const answer = routes.find((r) => r.match(req))!.handle(req) as { body: Buffer | string }
  return JSON.parse(String(answer.body))
}

/** A number as the server reads doubles: "2.0", "0.5". */
const dbl = (v: unknown) => {
  // An empty text counts as 0 and gives "0.0"; a missing value gives "NaN".
  const n = Number(v)
  return Number.isInteger(n) ? n.toFixed(1) : String(n)
}

/** `keys` of `from` in that order, '' where it has none, the `doubles` as double texts. */
function pick(from: Record<string, unknown>, keys: readonly string[], doubles: readonly string[] = []) {
  // Key order is kept because `dataText` is written from this object. `doubles` matters only for
  // names that are also in `keys`, so a longer list may be passed. Null and missing values become
  // '', but a missing double does not: `dbl` makes it "NaN".
  return Object.fromEntries(
    keys.map((k) => [k, doubles.includes(k) ? dbl(from[k]) : ((from[k] as string | undefined) ?? '')]),
  )
}

/** The draft's user, or a user of its shop where the seed names one of another (the one signed in). */
function clerkOf(d: Bill): { userId: string; userCode: string; userName: string } {
  // The first choice needs both the draft's user code and its shop to fit. The second takes the
  // first seeded user of the shop, so a shop with drafts must have at least one user.
  const u =
    seedUsers.find((x) => x.userCode === d.userCode && x.orgCodes.includes(d.orgCode)) ??
    seedUsers.find((x) => x.orgCodes.includes(d.orgCode))!
  return { userId: String(u.userId), userCode: u.userCode, userName: u.userName ?? '' }
}

/**
 * The draft's own array, not a copy; the callers map it into new objects.
 */
const lines = (b: Bill) => b.pluList as Record<string, unknown>[]

const RECEIPT_LINE = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'pluType',
  'barCode',
  'unit',
  'spec',
  'cargoNo',
]
/**
 * Serves two `pick` calls for a receipt line, each of which asks for six of these twelve names.
 */
const RECEIPT_LINE_DOUBLES = [
  'price',
  'total',
  'jhPrice',
  'jhTaxRate',
  'packCount',
  'packRate',
  'slCount',
  'jhTotal',
  'jhCount',
  'ysCount',
  'ysPackCount',
  'ysSlCount',
]
/**
 * Read while the module loads, so a seed without this list fails the whole run before any case
 * starts.
 */
const RETURN_REASON =
  readSeed<Record<string, { typeCode: string; typeName: string }[]>>('reasons.json').TREL_TH_REASON[0]
/**
 * `billNo` is not taken from the stored line: the bill's number is laid over the line before
 * `pick` reads it, so a swapped number reaches the lines too.
 */
const RETURN_LINE = [
  'billNo',
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'pluType',
  'barCode',
  'unit',
  'spec',
  'cargoNo',
]

// A type whose add takes no number it already holds has no drafts to send again (null).
const kinds: Record<(typeof BILL_TYPES)[number], DraftKind | null> = {
  '1301': {
    // The store keeps header, rows and version apart; they are joined here into the flat shape
    // that `resend` reads.
    drafts: () =>
      storedPurchaseOrders()
        .filter((o) => o.header.billStatus === '0')
        .map((o) => ({
          ...o.header,
          billNo: String(o.header.billNo),
          orgCode: String(o.header.orgCode),
          pluList: o.rows,
          version: String(o.version),
        })),
    // The lines go back untouched, as the stored rows.
    resend: (d, billStatus) => [
      'trel.addYh',
      {
        ...pick(d, [
          'billNo',
          'orgCode',
          'orgName',
          'lrDate',
          'userId',
          'userCode',
          'userName',
          'yhType',
          'supplierCode',
          'distributionCode',
          'distributionName',
          'yhPluType',
          'sdDate',
          'urgentType',
          'templetCode',
          'templetName',
          'purWavNo',
          'purWavName',
          'yhTotal',
          'purInTotal',
          'dataSrc',
          'lrType',
          'remark',
        ]),
        pluList: d.pluList,
        version: d.version,
        franchiseeCode: d.franchiseeCode,
        billStatus,
      },
    ],
  },
  '1302': {
    // The inspect route answers with bills in other states too, hence the filter.
    drafts: () => (get('/__sim/receipt/bills') as Bill[]).filter((b) => b.billStatus === '0'),
    // The line is put together from several `pick` calls so that `packUnit`, `remark` and
    // `jhPriceType` keep their places between the number fields. Values passed without `pick` may
    // be undefined; such a key stays in `data` but is absent from `dataText`.
    resend: (d, billStatus) => [
      'trel.addZcys',
      {
        ...pick(
          d,
          [
            'billNo',
            'orgCode',
            'orgName',
            'supplierCode',
            'supplierName',
            'cntCode',
            'cntName',
            'cgSupplierCode',
            'cgSupplierName',
            'cgCntCode',
            'cgCntName',
            'lrDate',
            'userId',
            'userCode',
            'userName',
            'jhCount',
            'jhTotal',
            'total',
            'packNum',
            'orderItem',
            'purInTaxSum',
            'shType',
            'refBillNo',
            'refBillType',
            'jhPluType',
            'dataSrc',
            'lrType',
            'remark',
            'version',
          ],
          ['jhCount', 'jhTotal', 'total', 'packNum', 'orderItem', 'purInTaxSum'],
        ),
        billStatus,
        bizType: d.bizType,
        pluList: lines(d).map((l) => ({
          ...pick(l, RECEIPT_LINE),
          ...pick(
            l,
            ['price', 'total', 'jhPrice', 'jhTaxRate', 'packCount', 'packRate'],
            RECEIPT_LINE_DOUBLES,
          ),
          packUnit: l.packUnit,
          ...pick(
            l,
            ['slCount', 'jhTotal', 'jhCount', 'ysCount', 'ysPackCount', 'ysSlCount'],
            RECEIPT_LINE_DOUBLES,
          ),
          remark: '',
          jhPriceType: l.jhPriceType,
          ...pick(
            l,
            ['jhPrcRate', 'cgPrice', 'cgTaxRate', 'cgTotal'],
            ['jhPrcRate', 'cgPrice', 'cgTaxRate', 'cgTotal'],
          ),
        })),
      },
    ],
  },
  '1304': {
    drafts: () => (get('/__sim/returns/bills') as Bill[]).filter((b) => b.billStatus === '0'),
    // An empty `thPrice` is kept empty, because `dbl` would turn it into "0.0". `jhTaxRate` goes
    // the other way and loses a trailing zero: "13.0" is sent as "13". The user comes from
    // `clerkOf`, not straight from the draft.
    resend: (d, billStatus) => [
      'trel.addZcth',
      {
        billNo: d.billNo,
        billStatus,
        ...pick(d, ['orgCode', 'orgName', 'supplierCode', 'supplierName', 'cntCode', 'cntName', 'lrDate']),
        ...clerkOf(d),
        ...pick(d, ['thCount', 'thTotal', 'total', 'orderItem'], ['thCount', 'thTotal', 'total']),
        purInTaxSum: '0',
        refBillNo: '',
        remark: d.remark,
        lrType: 'manual',
        dataSrc: 'MavroAPP',
        unitAry: '',
        ...pick(d, ['version', 'cgSupplierCode', 'cgSupplierName', 'cgCntCode', 'cgCntName', 'bizType']),
        pluList: lines(d).map((l) => ({
          ...pick({ ...l, billNo: d.billNo }, RETURN_LINE),
          ...pick(l, ['price', 'total'], ['price', 'total']),
          thPrice: l.thPrice === '' ? '' : dbl(l.thPrice),
          thTotal: dbl(l.thTotal),
          jhTaxRate: String(Number(l.jhTaxRate)),
          ...pick(l, ['packCount', 'packRate'], ['packCount', 'packRate']),
          packUnit: l.packUnit,
          ...pick(l, ['slCount', 'thCount'], ['slCount', 'thCount']),
          remark: l.remark,
          // a reason the server no longer knows is chosen again, as the page asks
          ...(l.thReasonDesc === '' && l.thReason !== ''
            ? { thReason: RETURN_REASON.typeCode, thReasonDesc: RETURN_REASON.typeName }
            : pick(l, ['thReason', 'thReasonDesc'])),
          askPrcTypeRtn: l.askPrcTypeRtn,
        })),
      },
    ],
  },
  '1306': null,
  '1307': null,
  '1310': null,
  '1312': {
    // a task being counted is saved by its add; the count is posted by a command later
    statuses: ['0'],
    drafts: async () => {
      // The dates and the joined shop codes are wide enough to leave the choice to `pdType` and
      // `dataStatus`. A refusal comes back as text, which has no `billList`, so it shows up as a
      // failure at the `map` below.
      const { billList } = (await call('trel.getPdTaskList', {
        beginTime: '2000-01-01',
        endTime: '2999-12-31',
        orgCode: shops.map((s) => s.orgCode).join(','),
        taskNo: null,
        pdType: '11',
        dataStatus: '1,2',
        pageSize: null,
        pageNo: null,
      })) as { billList: Bill[] }
      return Promise.all(
        billList.map(async (h) => {
          // The lines are read from the task itself, one call for each list entry.
          const t = (await call('trel.getPdTask', {
            orgCode: h.orgCode,
            taskNo: h.taskNo,
            pageNo: null,
            pageSize: null,
            needClsLevel: '1',
          })) as { pluList: unknown[] }
          // `taskNo` doubles as `billNo`, the name the shared tests use.
          return { ...h, billNo: String(h.taskNo), pluList: t.pluList }
        }),
      )
    },
    // Takes no status: the refusal test passes '1' to each type, and it has no effect here.
    // `taskNo` is filled from `billNo`, as the spread header still holds the old `taskNo` when the
    // number is swapped.
    resend: (d) => {
      const clerk = clerkOf(d)
      return [
        'trel.addPdTask',
        {
          taskNo: d.billNo,
          ...pick(d, ['orgCode', 'orgName', 'pdType', 'pdDate', 'tplCode', 'tplName']),
          dataSrc: 'MavroAPP',
          kckzType: '0',
          oprUserId: clerk.userId,
          oprUserCode: clerk.userCode,
          oprUserName: clerk.userName,
          ...pick(d, ['userId', 'userCode', 'userName', 'lrDate']),
          lrType: 'manual',
          version: d.version,
          pluList: lines(d).map((l) =>
            pick(l, [
              'rowNo',
              'pluId',
              'pluCode',
              'pluName',
              'packCount',
              'packUnit',
              'packRate',
              'slCount',
              'pdCount',
              'barCode',
              'unit',
              'spec',
              'stockCount',
              'price',
              'pdTotal',
              'ykCount',
              'ykTotal',
              'remark',
              'hasPdResult',
              'pdtDate',
              'allowDelete',
            ]),
          ),
        },
      ]
    },
  },
  '1314': null,
  '1317': {
    drafts: async () => {
      // The method does the filtering by state here, and only the first page of 1000 is read.
      const { billList } = (await call('trel.getYjwKzList', {
        beginTime: '2000-01-01 00:00:00',
        endTime: '2999-12-31 23:59:59',
        orgCode: shops.map((s) => s.orgCode).join(','),
        billStatus: '0',
        jzDate: '',
        billNo: '',
        kzDate: '',
        pageNo: '1',
        pageSize: '1000',
      })) as { billList: Bill[] }
      return Promise.all(
        billList.map((b) => call('trel.getYjwKz', { orgCode: b.orgCode, billNo: b.billNo }) as Promise<Bill>),
      )
    },
    // A line without `stkCount` is sent with "0.0"; without the `?? 0` it would be "NaN".
    resend: (d, billStatus) => [
      'trel.addYjwKz',
      {
        ...pick(d, ['billNo']),
        billStatus,
        ...pick(d, [
          'orgCode',
          'orgName',
          'kzDate',
          'kzTime',
          'lrDate',
          'userId',
          'userCode',
          'userName',
          'remark',
          'lrType',
          'dataSrc',
          'version',
        ]),
        pluList: lines(d).map((l) => ({
          ...pick(l, ['serialNo', 'pluId', 'pluCode', 'pluName', 'unit', 'spec']),
          kzCount: dbl(l.kzCount),
          stkCount: dbl(l.stkCount ?? 0),
          ...pick(l, [
            'pdtDate',
            'mngQaDaysType',
            'kzPluId',
            'kzPluCode',
            'kzPluName',
            'isOverDraftWhStk',
            'remark',
            'udp1',
            'udp2',
            'udp3',
            'udp4',
            'udp5',
          ]),
        })),
      },
    ],
  },
  '1319': {
    drafts: () => (get('/__sim/lingyong') as { bills: Bill[] }).bills.filter((b) => b.billStatus === '0'),
    // The header goes back whole except for `posts`, which is taken off and not sent.
    resend: (d, billStatus) => {
      const { posts: _p, pluList, ...header } = d
      void _p
      return ['trel.addLy', { ...header, billStatus, pluList }]
    },
  },
}

// Sending changes the stored bills, so without this a case could meet drafts the one before had
// already sent.
beforeEach(() => resetAll())

/**
 * Drops the null types and narrows the rest, so the tests can use `kind` without a check.
 */
const withDrafts = Object.entries(kinds).filter((e): e is [string, DraftKind] => e[1] !== null)

/**
 * One row per type and state. Five types give two rows and '1312' gives one, 11 in all; the first
 * two columns fill the test's title.
 */
const sends = withDrafts.flatMap(([type, kind]) =>
  (kind.statuses ?? ['1', '0']).map(
    (status) => [type, status === '1' ? 'sent' : 'saved for later', status, kind] as const,
  ),
)

describe('the seeded drafts of every bill type', () => {
  it.each(sends)(
    'of type %s are each taken when %s under their own number',
    async (_type, _what, status, kind) => {
      const drafts = await kind.drafts()
      // Without this, a type whose drafts vanished from the seed would pass with an empty loop.
      expect(drafts.length).toBeGreaterThan(0)
      // One after another, since the calls work on the same stored state.
      for (const d of drafts) {
        const [method, data] = kind.resend(d, status)
        // The number stands on both sides only so that a failure names the draft.
        expect([d.billNo, await call(method, data)]).toEqual([d.billNo, null])
      }
    },
  )
})

describe.each(withDrafts)('a bill of type %s', (type, kind) => {
  it('under a number nobody handed out is refused as such', async () => {
    const [d] = await kind.drafts()
    // Type and shop stay those of a real draft, so the number differs only in its tail.
    const [method, data] = kind.resend({ ...d, billNo: `${type}${d.orgCode}2999123199999` }, '1')
    // Three wordings are accepted, as the types phrase it differently. A refusal for another
    // reason fails, and so does null.
    expect(await call(method, data)).toMatch(/^refused: .*(未分配|未生成|不是本系统发放)/)
  })
})
