/*
 * Checks the record codecs end to end: JSON text is parsed by `JsonParse`, decoded by a codec from
 * `defineRecord`, then read back field by field or encoded again. The schemas at the top are
 * shared by all the tests and enter the converter's registry as the module loads, so their type
 * names must stay unique. Tests that feed unconvertible values silence `console.log`, where the
 * converter reports them, and the hook after each test puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { JsonParse } from './JsonParse'
import { jsonConvert } from './JsonConvert'
import { F, defineRecord, required } from './RecordCodec'

const Child = defineRecord('CodecTestChild', { code: F.string(), rate: F.double(1) })
/**
 * Defaults differ from what a conversion would likely give, so a test can tell the two apart: an
 * empty string converts to false for `flag`, while null falls back to true.
 */
const Sample = defineRecord('CodecTestSample', {
  text: F.string('-'),
  count: F.int(-1),
  price: F.double(-1),
  flag: F.bool(true),
  when: F.date(),
  child: F.record(Child),
  children: F.list(F.record(Child)),
  tags: F.list(F.string()),
  oldPassword: F.stringOrNull().as('old-password'),
})
/**
 * Two required fields beside one with a default, so a single decode can show both outcomes for a
 * missing key.
 */
const WithRequired = defineRecord('CodecTestRequired', {
  aesKey: required(F.string()),
  aesId: required(F.string()),
  note: F.string(),
})

/**
 * `JsonParse` keeps a number's spelling, which `JSON.parse` would lose: 1.0 must reach a text
 * field as "1.0", not "1".
 */
function decode(json: string) {
  return Sample.fromJson(JsonParse.parse(json) as Record<string, unknown>)
}

afterEach(() => vi.restoreAllMocks())

/** The same codecs built where the page may not compile code: their fields go through the loop. */
function withoutCompiledCode<T>(define: () => T): T {
  vi.stubGlobal('Function', function blocked() {
    throw new EvalError('code generation from strings disallowed')
  })
  try {
    return define()
  } finally {
    vi.unstubAllGlobals()
  }
}
const SampleByLoop = withoutCompiledCode(() =>
  defineRecord('CodecTestSampleByLoop', Sample.schema, { register: false }),
)
const RequiredByLoop = withoutCompiledCode(() =>
  defineRecord('CodecTestRequiredByLoop', WithRequired.schema, { register: false }),
)

describe('loose conversion into record fields', () => {
  // Integers are cut toward zero, so -7.9 gives -7 and not -8. Where the expected value is -1,
  // nothing could be converted and the field's default shows.
  const LOOSE: [string, string, unknown][] = [
    // field, JSON value, expected
    ['count', '"7"', 7],
    ['count', '7', 7],
    ['count', '"7.9"', 7],
    ['count', '7.9', 7],
    ['count', '-7.9', -7],
    ['count', '""', -1],
    ['count', '"abc"', -1],
    ['count', 'null', -1],
    ['text', '1', '1'],
    ['text', '1.0', '1.0'],
    ['text', '12.50', '12.50'],
    ['text', 'true', 'true'],
    ['flag', '"1"', true],
    ['flag', '1', true],
    ['flag', 'true', true],
    ['flag', '"true"', true],
    ['flag', '"0"', false],
    ['flag', '0', false],
    ['flag', '"false"', false],
    ['flag', '"yes"', false],
    ['flag', '""', false],
    ['flag', 'null', true],
    ['price', '"3"', 3],
    ['price', '"2.5"', 2.5],
    ['price', '1.0', 1],
    ['price', '"x"', -1],
  ]
  // The JSON value is pasted in as written, so the quotes inside a row decide whether the codec
  // sees text or a number.
  it.each(LOOSE)('%s given %s holds %j', (field, json, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect((decode(`{"${field}":${json}}`) as Record<string, unknown>)[field]).toEqual(expected)
  })

  it('decodes every case alike where the page may not compile code', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    for (const [field, json, expected] of LOOSE) {
      const map = JsonParse.parse(`{"${field}":${json}}`) as Record<string, unknown>
      expect((SampleByLoop.fromJson(map) as Record<string, unknown>)[field], `${field} ${json}`).toEqual(
        expected,
      )
    }
    const nested = '{"child":{"code":"C"},"children":[{"rate":0.5}],"tags":["x",2.0],"old-password":"p"}'
    expect(
      SampleByLoop.toJson(SampleByLoop.fromJson(JsonParse.parse(nested) as Record<string, unknown>)),
    ).toEqual(Sample.toJson(decode(nested)))
    const r = RequiredByLoop.fromJson({ aesKey: 'k' })
    expect([r.aesKey, r.note]).toEqual(['k', ''])
    expect(() => r.aesId).toThrow("Field 'aesId' has not been initialized.")
  })

  it('reports an unconvertible value on the console only, naming the type', () => {
    // The other eight keys are absent from the map, so exactly one call also proves that missing
    // fields are not reported.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    decode('{"price":"x"}')
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0][0])).toMatch(/^asT<double> /)
  })

  it('parses dates in the server and ISO forms, local unless zoned', () => {
    // Months count from 0 in `Date`, so 4 is May. Without a zone the text is read as local time,
    // and the test passes in whatever zone it runs.
    expect(decode('{"when":"2024-05-01 08:30:05"}').when).toEqual(new Date(2024, 4, 1, 8, 30, 5))
    expect(decode('{"when":"2024-05-01T08:30:05Z"}').when).toEqual(new Date(Date.UTC(2024, 4, 1, 8, 30, 5)))
    // 08:30:05 at +08:00 is 00:30:05 UTC.
    expect(decode('{"when":"2024-05-01T08:30:05+08:00"}').when).toEqual(
      new Date(Date.UTC(2024, 4, 1, 0, 30, 5)),
    )
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(decode('{"when":"yesterday"}').when).toBeNull()
  })

  it('decodes a nested record from a map and keeps the default for anything else', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(decode('{"child":{"code":"C","rate":"2"}}').child).toEqual(
      expect.objectContaining({ code: 'C', rate: 2 }),
    )
    // A list where a record belongs falls back to null, whereas a map where a list belongs throws.
    expect(decode('{"child":[1]}').child).toBeNull()
    expect(decode('{"child":"C"}').child).toBeNull()
  })

  it('decodes lists element by element and fails on the wrong kind', () => {
    // Each element gets its own defaults: the first lacks `rate` and takes 1, the second lacks
    // `code` and takes the empty string.
    const s = decode('{"children":[{"code":"A"},{"rate":0.5}],"tags":["x",1,2.0]}')
    expect(s.children.map((c) => [c.code, c.rate])).toEqual([
      ['A', 1],
      ['', 0.5],
    ])
    expect(s.tags).toEqual(['x', '1', '2.0'])
    expect(decode('{"children":null}').children).toEqual([])
    expect(() => decode('{"children":{"code":"A"}}')).toThrow(TypeError)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // One bad element fails the whole decode. "B" converts to undefined, and `decodeList` throws
    // instead of dropping the element or using the list's default.
    expect(() => decode('{"children":[{"code":"A"},"B"]}')).toThrow(TypeError)
  })

  // The list default is a function called for each decode. With one shared array, the pushed "x"
  // would turn up in the second record.
  it('gives every record its own list default', () => {
    const a = decode('{}')
    a.tags.push('x')
    expect(decode('{}').tags).toEqual([])
  })

  it('reads and writes a field under its own key', () => {
    expect(decode('{"old-password":"p"}').oldPassword).toBe('p')
    // The key is written although the value is null, because encoding walks the schema and not the
    // values present.
    expect(Object.keys(Sample.toJson(decode('{}')))).toContain('old-password')
  })
})

describe('the records a codec makes', () => {
  // codec | JSON (in another order) | the record's own keys
  it.each([
    [Sample, '{"count":3,"text":"t"}', Object.keys(Sample.schema)],
    [SampleByLoop, '{"count":3,"text":"t"}', Object.keys(Sample.schema)],
    [WithRequired, '{"note":"n","aesId":"i","aesKey":"k"}', ['aesKey', 'aesId', 'note']],
    [RequiredByLoop, '{"note":"n","aesId":"i","aesKey":"k"}', ['aesKey', 'aesId', 'note']],
  ])(
    'list their fields in declaration order and write themselves through the codec: %#',
    (codec, json, keys) => {
      const r = (codec as typeof Sample).fromJson(JsonParse.parse(json) as Record<string, unknown>)
      // `toJson` sits on the prototype, so it is not among the own keys. The rows with required
      // fields supply both of them, since an unset one is not enumerable and would be absent here.
      expect(Object.keys(r)).toEqual(keys)
      expect((r as unknown as { toJson(): unknown }).toJson()).toEqual((codec as typeof Sample).toJson(r))
    },
  )
})

describe('records without defaults', () => {
  it('fails at the first read of a field whose key was missing', () => {
    const r = WithRequired.fromJson({ aesKey: 'k' })
    expect(r.aesKey).toBe('k')
    expect(r.note).toBe('')
    // Decoding succeeds without the key; the error comes from a getter that `markUnset` puts in
    // the field's place.
    expect(() => r.aesId).toThrow("Field 'aesId' has not been initialized.")
  })

  it('leaves the field unset when the value does not convert, until it is written', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // A null does not convert, so it ends like a missing key.
    const r = WithRequired.fromJson({ aesKey: 'k', aesId: null })
    expect(() => r.aesId).toThrow(TypeError)
    // The setter replaces the throwing accessor with an ordinary property, so later reads return
    // the written value.
    r.aesId = 'id'
    expect(r.aesId).toBe('id')
  })
})

describe('encoding', () => {
  it('writes every field in declaration order, defaults included, nested through their codecs', () => {
    const s = decode('{"child":{"code":"C"},"count":3}')
    const json = Sample.toJson(s)
    // The renamed field appears under its JSON key but keeps its place in the schema's order.
    expect(Object.keys(json)).toEqual([
      'text',
      'count',
      'price',
      'flag',
      'when',
      'child',
      'children',
      'tags',
      'old-password',
    ])
    // Floating-point fields are wrapped in `JsonDouble`, whose text keeps a decimal point: the
    // default -1 becomes "-1.0". The integer `count` stays a plain number.
    expect(String(json.price)).toBe('-1.0')
    expect(String((json.child as Record<string, unknown>).rate)).toBe('1.0')
    expect(json.count).toBe(3)
  })
})

describe('the converter and its registry', () => {
  it('knows the registered records by type name', () => {
    expect(jsonConvert.registry.containsKey('CodecTestSample')).toBe(true)
    expect(jsonConvert.convert({ code: 'C' }, 'CodecTestChild')).toEqual(
      expect.objectContaining({ code: 'C' }),
    )
  })

  // An unknown type name does not throw: the caller gets undefined, and the message is the only
  // trace.
  it('gives nothing for an unregistered type and prints the unimplemented message', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(jsonConvert.convert({ a: 1 }, 'NoSuchResData')).toBeUndefined()
    expect(String(log.mock.calls[0][0])).toContain(
      'asT<NoSuchResData> Error: NoSuchResData unimplemented,you can try running the app again',
    )
  })

  it('rejects a second codec under a registered name', () => {
    // The name alone causes the clash, so an empty schema is enough. The error is thrown by
    // `defineRecord` itself, before a codec is returned.
    expect(() => defineRecord('CodecTestChild', {})).toThrow(/registered twice/)
  })
})
