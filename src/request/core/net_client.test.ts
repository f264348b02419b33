/*
 * Sends requests through `get` and `post` with the app's own feedback around them, and checks both
 * what the caller receives and what the user sees: message, code, problem kind, toasts, loading
 * overlay, stored session and current route. A test first awaits `setUp`, then fixes the answer
 * with `h.answer` or by replacing `fetchImpl`, and only then makes the call. Omitting the decode
 * type exercises the envelope-only reader, while passing one exercises the record decoders, so
 * many cases run both ways. The overlay, the navigator and `NetOptions.instance` are module-wide
 * objects, which is why tests read or change them directly.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { appDeps } from '@/common/app_deps';
import { runRequest } from '@/common/requests';
import { ActiveOrderItemEntity, HomeDashEntity, ScanResultEntity, UserEntity } from '@/models';
import { NativeHttpError } from '@/platform/device/native_http';
import { navigator } from '@/platform/navigation/navigator';
import { loading } from '@/platform/overlay/loading';
import { SpUtil } from '@/utils/sp_util';
import { Utils } from '@/utils/utils';
import type { CollectionBaseModel } from '../collection_base_model';
import { CollectionNetDecoder } from '../collection_net_decoder';
import { bodies } from '../test/bodies';
import { setUp } from '../test/harness';
import { isReal, type JsonObject } from './json';
import { get as rawGet, post as rawPost } from './net_client';
import { NetOptions } from './net_options';
import { isServiceError, type ProblemKind, problemOf, Result, userWasTold } from './result';

// As a screen sends them: through the one place that gives a request's feedback, with the app's
// own overlays and session.
const get = ((...a: Parameters<typeof rawGet>) => runRequest(rawGet(...a), appDeps())) as typeof rawGet;
/**
 * The cast gives the wrapper the exact signature of `rawPost`, including the link from codec
 * argument to result type that the type checks below depend on.
 */
const post = ((...a: Parameters<typeof rawPost>) => runRequest(rawPost(...a), appDeps())) as typeof rawPost;

// The time-out test switches to fake timers. Restoring them here also covers a run that fails
// half-way, which would otherwise leave the clock frozen for the next tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * One failure and the traces it must leave. The rows run both without and with a decode type, so a
 * row may state only what the two readers have in common.
 */
type Row = {
  name: string;
  /**
   * Runs after `setUp` and before the request, so it can change the device state or script the
   * answer.
   */
  prepare: (h: Awaited<ReturnType<typeof setUp>>) => void;
  /**
   * The message in the Result, which may differ from the toast: an empty `msg` stays empty here
   * while the user sees the default text.
   */
  msg: string;
  code: number;
  kind: ProblemKind;
  /**
   * The exact toasts in order. An empty list also means that `userWasTold` must be false, leaving
   * the caller to speak.
   */
  toast: string[];
  /**
   * When true, token and user must be gone from the store and the login page must be the sole
   * route.
   */
  sessionEnded: boolean;
};

/**
 * Code -1 marks failures that bring no code of their own: no network, or a body that cannot be
 * used. The two 401 rows differ on purpose, since the one in the envelope ends the session and the
 * HTTP status does not.
 */
const rows: Row[] = [
  {
    name: 'no network',
    prepare: (h) => {
      h.dev.state.connection = 'none';
    },
    msg: '网络未连接',
    code: -1,
    kind: 'offline',
    toast: [],
    sessionEnded: false,
  },
  {
    name: 'envelope 401',
    // The HTTP status is 200; the 401 stands inside the body, and its message goes to the Result
    // without a toast.
    prepare: (h) => h.answer(200, '{"code":401,"msg":"登录已失效"}'),
    msg: '登录已失效',
    code: 401,
    kind: 'session',
    toast: [],
    sessionEnded: true,
  },
  {
    name: 'other envelope code with msg',
    prepare: (h) => h.answer(200, '{"code":500,"msg":"abc"}'),
    msg: 'abc',
    code: 500,
    kind: 'service',
    toast: ['abc'],
    sessionEnded: false,
  },
  {
    name: 'other envelope code with an empty msg: no empty toast',
    // An empty `msg` is kept as it is in the Result, whereas an absent one, as in the next row, is
    // replaced by the default there too.
    prepare: (h) => h.answer(200, '{"code":500,"msg":""}'),
    msg: '',
    code: 500,
    kind: 'service',
    toast: ['请求出错'],
    sessionEnded: false,
  },
  {
    name: 'other envelope code without msg',
    prepare: (h) => h.answer(200, '{"code":500}'),
    msg: '请求出错',
    code: 500,
    kind: 'service',
    toast: ['请求出错'],
    sessionEnded: false,
  },
  {
    name: 'HTTP 500',
    // The body claims success with code 200, but the HTTP status decides, and the message is made
    // from the status.
    prepare: (h) => h.answer(500, '{"code":200,"data":{}}'),
    msg: 'The request returned an invalid status code of 500.',
    code: 500,
    kind: 'transport',
    toast: [],
    sessionEnded: false,
  },
  {
    name: 'HTTP 401 keeps the session',
    // The body repeats the 401 and still does not count: under a failed HTTP status, the
    // envelope's code ends no session.
    prepare: (h) => h.answer(401, '{"code":401}'),
    msg: 'The request returned an invalid status code of 401.',
    code: 401,
    kind: 'transport',
    toast: [],
    sessionEnded: false,
  },
  {
    name: 'body of the wrong type (an array)',
    prepare: (h) => h.answer(200, '[1,2]'),
    msg: 'Expected an object, got a list.',
    code: -1,
    kind: 'unreadable',
    toast: [],
    sessionEnded: false,
  },
  {
    name: 'code "200" as a text',
    // The text "200" is not converted to a number, so an otherwise good answer fails.
    prepare: (h) => h.answer(200, '{"code":"200","data":{}}'),
    msg: 'Expected an integer for "code", got a text.',
    code: -1,
    kind: 'unreadable',
    toast: [],
    sessionEnded: false,
  },
  {
    name: 'code 500.0 (not an integer)',
    // The fraction makes this a real, which is no valid error code. Compare 200.0, which a later
    // test accepts as success.
    prepare: (h) => h.answer(200, '{"code":500.0,"msg":"x"}'),
    msg: 'Expected an integer for "code", got a real number.',
    code: -1,
    kind: 'unreadable',
    toast: [],
    sessionEnded: false,
  },
  {
    name: 'msg that is not a text',
    // The type of `msg` is checked before the code takes effect, so this 401 fails as unreadable
    // and the session stays.
    prepare: (h) => h.answer(200, '{"code":401,"msg":5}'),
    msg: 'Expected a text for "msg", got an integer.',
    code: -1,
    kind: 'unreadable',
    toast: [],
    sessionEnded: false,
  },
  {
    name: 'empty body',
    // In the record path this is caught ahead of `readJson`, which would call it a syntax error;
    // the message would then be empty, as for the HTML body below.
    prepare: (h) => h.answer(200, ''),
    msg: 'The response body is empty.',
    code: -1,
    kind: 'unreadable',
    toast: [],
    sessionEnded: false,
  },
  {
    name: 'body that is a single number',
    // Valid JSON, but a bare 200 is not taken for the envelope's code.
    prepare: (h) => h.answer(200, '200'),
    msg: 'Expected an object, got an integer.',
    code: -1,
    kind: 'unreadable',
    toast: [],
    sessionEnded: false,
  },
  {
    name: 'body that is a boolean',
    prepare: (h) => h.answer(200, 'true'),
    msg: 'Expected an object, got a boolean.',
    code: -1,
    kind: 'unreadable',
    toast: [],
    sessionEnded: false,
  },
  {
    name: 'body that is not JSON',
    // The reader's own syntax message, with its offset, does not reach the Result: the text is
    // empty.
    prepare: (h) => h.answer(200, '<html>bad gateway</html>'),
    msg: '',
    code: -1,
    kind: 'unreadable',
    toast: [],
    sessionEnded: false,
  },
];

describe.each([
  ['without decodeType', undefined],
  ['with decodeType', HomeDashEntity],
] as const)('failure summary %s', (_, decodeType) => {
  it.each(rows)('$name', async (row) => {
    // Signing in first matters: the rows that keep the session need a token and a user in the
    // store to find afterwards.
    const h = await setUp('tok');
    row.prepare(h);
    const r = await get('merchant/dash/info', undefined, decodeType);
    // A success would yield the text 'success', which cannot equal the expected object, so the
    // wrong branch shows up in the comparison.
    expect(
      r.when<unknown>(
        () => 'success',
        (msg, code) => ({ msg, code }),
      ),
    ).toEqual({ msg: row.msg, code: row.code });
    expect(problemOf(r)?.kind).toBe(row.kind);
    // Only an envelope's error (not its 401) is the service's own refusal.
    expect(isServiceError(r)).toBe(row.kind === 'service');
    // What the pipeline said itself is known to the caller, who then says nothing more.
    expect(userWasTold(r)).toBe(row.toast.length > 0);
    expect(loading.visible).toBe(false);
    expect(h.toastsShown()).toEqual(row.toast);
    expect(h.dev.state.store.has('key_token')).toBe(!row.sessionEnded);
    expect(h.dev.state.store.has('key_user')).toBe(!row.sessionEnded);
    // Ending a session removes token and user but must not clear the whole store: the accepted
    // terms remain.
    expect(h.dev.state.store.get('key_accept_terms')).toBe(true);
    // The login page replaces the stack and is not pushed onto it, so there is no signed-in page
    // to go back to.
    expect(navigator.routes.map((r) => r.name)).toEqual(row.sessionEnded ? ['/LoginPage'] : ['/Home']);
    // Without a network the call must fail before anything is sent, not by a failed attempt.
    if (row.name === 'no network') expect(h.sent).toHaveLength(0);
  });

  it('a service that does not answer within 30 s gives the receive time-out', async () => {
    // Set before the request starts, so that its time-out is created on the fake clock.
    vi.useFakeTimers();
    const h = await setUp('tok');
    h.hang();
    // Not awaited yet: the promise can settle only once the clock has been moved.
    const pending = get('merchant/dash/info', undefined, decodeType);
    // One millisecond short of 30,000 the overlay is still up; the next step of 1 ms reaches the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(loading.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const r = await pending;
    expect(r.toString()).toBe(
      `Result<${decodeType ? 'HomeDashEntity' : 'JsonObject'}>.failure(msg: The request took longer than 0:00:30.000000 to receive data. It was aborted., code: -1)`,
    );
    expect(problemOf(r)).toEqual({ kind: 'timeout' });
    expect(loading.visible).toBe(false);
    expect(h.toastsShown()).toEqual([]);
  });

  it('code 200.0 succeeds and leaves the overlay to the caller', async () => {
    const h = await setUp('tok');
    h.answer(200, '{"code":200.0,"msg":"ok","data":{"goods_info":{"active_num":3},"income":null}}');
    const r = (await get('merchant/dash/info', undefined, decodeType)) as Result<any>;
    const data = r.when(
      (d) => d,
      () => undefined,
    );
    // The record reader turns the null `income` into undefined. Without a type the caller gets the
    // raw envelope, where 200.0 is still a real.
    if (decodeType) expect(data).toMatchObject({ goods_info: { active_num: 3 }, income: undefined });
    else expect(isReal(data.code) && data.msg === 'ok').toBe(true);
    expect(loading.visible).toBe(true);
  });
});

describe('result types follow the codec', () => {
  // Checked by the type checker; never called.
  const typed = () => {
    expectTypeOf(get('merchant/dash/info')).resolves.toEqualTypeOf<Result<JsonObject>>();
    expectTypeOf(get('merchant/dash/info', undefined, HomeDashEntity)).resolves.toEqualTypeOf<
      Result<HomeDashEntity>
    >();
    // Passing the page decoder changes the result from the entity to a page of entities; the
    // compiler has to infer that from the arguments alone.
    expectTypeOf(
      get('merchant/order/list', {}, ActiveOrderItemEntity, CollectionNetDecoder.instance),
    ).resolves.toEqualTypeOf<Result<CollectionBaseModel<ActiveOrderItemEntity>>>();
    expectTypeOf(post('merchant/login', {}, UserEntity)).resolves.toEqualTypeOf<Result<UserEntity>>();
    expectTypeOf(post('merchant/logoff')).resolves.toEqualTypeOf<Result<JsonObject>>();
  };
  // Gives the suite a test to run, as Vitest fails a suite that has none, and keeps `typed` in use
  // without sending its requests.
  it('is held by the type checker', () => expect(typed).toBeTypeOf('function'));
});

describe('requests', () => {
  it('carry "Bearer " + token, or "Bearer " alone before sign-in, and JSON', async () => {
    const h = await setUp('abc.def');
    await post('merchant/stock/update', { stock: 5, price: 1 });
    // `toMatchObject` allows further headers. The body is compared as text, so `price` must go out
    // as 1 and not as 1.0.
    expect(h.sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/v1/merchant/stock/update',
      headers: { Authorization: 'Bearer abc.def', 'Content-Type': 'application/json' },
      body: '{"stock":5,"price":1}',
    });
    // A second `setUp`, this time without a token, stands for the app before sign-in.
    const fresh = await setUp();
    await get('merchant/chip/list', { pageNo: 1, pageSize: 15, status: 'active' });
    // The trailing space is part of the expected header.
    expect(fresh.sent[0]!.headers.Authorization).toBe('Bearer ');
    // The query keeps the order of the keys in the parameter object.
    expect(fresh.sent[0]!.url).toBe(
      'https://api.test/api/v1/merchant/chip/list?pageNo=1&pageSize=15&status=active',
    );
  });

  it('a connect that takes too long gives the connect message', async () => {
    await setUp('tok');
    // Node's fetch reports a connection time-out as a TypeError whose `cause` carries the code.
    // The refused connection in the next test throws the same TypeError without a cause, so the
    // code is what separates 'timeout' from 'transport'.
    NetOptions.instance.client.fetchImpl = async () => {
      throw Object.assign(new TypeError('fetch failed'), { cause: { code: 'UND_ERR_CONNECT_TIMEOUT' } });
    };
    const r = await get('merchant/dash/info');
    expect(r.toString()).toContain(
      'failure(msg: The request connection took longer than 0:00:30.000000. It was aborted., code: -1)',
    );
    expect(problemOf(r)).toEqual({ kind: 'timeout' });
  });

  it('a refused connection fails with "" and -1, no toast', async () => {
    const h = await setUp('tok');
    NetOptions.instance.client.fetchImpl = async () => {
      throw new TypeError('fetch failed');
    };
    const r = await get('merchant/dash/info', undefined, HomeDashEntity);
    expect(r.equals(Result.failure('', -1, 'HomeDashEntity'))).toBe(true);
    // No response arrived, so the transport problem has no HTTP status to report.
    expect(problemOf(r)).toEqual({ kind: 'transport', status: undefined });
    expect(h.toastsShown()).toEqual([]);
  });

  it('decodes a list and a page, and fails a page without "data"', async () => {
    const h = await setUp('tok');
    h.answer(200, '{"code":200,"data":[{"chip_no":"A"},{"chip_no":"B"},{"chip_no":"C"}]}');
    // A list answer to a record request arrives as a list of records.
    const list = (await get('chip/identify', {}, ScanResultEntity)) as unknown as Result<ScanResultEntity[]>;
    expect(
      list.when(
        (d) => d.map((e) => e.chip_no),
        () => [],
      ),
    ).toEqual(['A', 'B', 'C']);
    // The page lacks `list`, which is allowed: it decodes to an empty list. Lacking `data`
    // altogether, as in the third answer, is a failure.
    h.answer(200, '{"code":200,"data":{"total":0,"totalPage":0}}');
    const page = await get('merchant/order/list', {}, ActiveOrderItemEntity, CollectionNetDecoder.instance);
    expect(page.toString()).toBe(
      'Result<CollectionBaseModel<ActiveOrderItemEntity>>.success(data: {"total":0,"totalPage":0,"list":[]})',
    );
    h.answer(200, '{"code":200}');
    const bare = await get('merchant/order/list', {}, ActiveOrderItemEntity, CollectionNetDecoder.instance);
    expect(
      bare.when(
        () => 0,
        (_, code) => code,
      ),
    ).toBe(-1);
    // The last call failed, and a failure dismisses the overlay.
    expect(loading.visible).toBe(false);
  });

  it('an answer over the size limit is refused before it is read whole', async () => {
    const h = await setUp('tok');
    const tooLarge = 'The response is larger than 8 MB and was not read.';
    // One chunk is 65,537 bytes. The opening text of 20 bytes and 127 chunks make 8,323,219, still
    // under 8,388,608; one more chunk passes the limit, on pull 129. The stream fetches one chunk
    // ahead of its reader, hence the bound of 130 below.
    const chunk = new TextEncoder().encode(`"${'x'.repeat(64 * 1024 - 2)}",`);
    let pulled = 0;
    const endless = () =>
      new ReadableStream<Uint8Array>({
        // A stream calls `pull` only when more is wanted, so the counter shows how far the body
        // was really read.
        pull: (c) => {
          pulled++;
          c.enqueue(pulled === 1 ? new TextEncoder().encode('{"code":200,"data":[') : chunk);
        },
      });
    const frame = ['{"code":200,"data":{},"msg":"', '"}'];
    // The padding fills the frame up to the limit exactly. The text is plain ASCII, so its length
    // in characters is also its length in bytes.
    const exactly8MB = frame.join('y'.repeat(8 * 1024 * 1024 - frame.join('').length));
    // Responses are made by functions because a body can be read just once, and because the
    // endless streams must start after the counter is reset.
    const cases: Array<[string, () => Response, string]> = [
      ['a stream that never ends', () => new Response(endless()), tooLarge],
      [
        'a declared length over the limit',
        () => new Response(endless(), { headers: { 'Content-Length': String(300 * 1024 * 1024) } }),
        tooLarge,
      ],
      ['a body of exactly 8 MB', () => new Response(exactly8MB), 'ok'],
    ];
    for (const [name, res, want] of cases) {
      pulled = 0;
      NetOptions.instance.client.fetchImpl = async () => res();
      const r = await get('merchant/dash/info', undefined, HomeDashEntity);
      const got = r.when(
        () => 'ok',
        (msg, code) => `${msg}|${code}`,
      );
      // The case name is compared along with the outcome, so a failing pass of the loop tells
      // which case it was.
      expect([name, got]).toEqual([name, want === 'ok' ? 'ok' : `${want}|-1`]);
      // 8 MB is 128 chunks: reading stops at the first one past the limit.
      expect(pulled).toBeLessThanOrEqual(130);
    }
    expect(h.toastsShown()).toEqual([]);
  });

  it.each<[string, string, () => Promise<Result<unknown>>]>([
    [
      'an id past 2^53 in a number member',
      '{"code":200,"data":{"token":"t","merchant_info":{"id":12345678901234567}}}',
      () => post('merchant/login', {}, UserEntity),
    ],
    [
      'an integer past 2^53 where a real is wanted',
      '{"code":200,"data":{"list":[{"total_price":12345678901234567}]}}',
      () => get('merchant/order/list', {}, ActiveOrderItemEntity, CollectionNetDecoder.instance),
    ],
    [
      'a real that overflows',
      '{"code":200,"data":{"list":[{"total_price":1e400}]}}',
      () => get('merchant/order/list', {}, ActiveOrderItemEntity, CollectionNetDecoder.instance),
    ],
    [
      'a big integer in an envelope-only answer',
      '{"code":200,"data":{"n":12345678901234567}}',
      () => get('merchant/order/summary'),
    ],
    ['an overflowing code', '{"code":2e400,"msg":"x"}', () => get('merchant/order/summary')],
  ])('%s ends the request as a type failure, not a changed value', async (_, body, call) => {
    // As a double, 12345678901234567 would read as 12345678901234568. The cases place such numbers
    // in a record, in a page, in an untyped answer and in the code itself, because different
    // readers handle them.
    const h = await setUp('tok');
    h.answer(200, body);
    const r = await call();
    // The pattern leaves the number open but fixes the code at -1.
    expect(
      r.when(
        () => 'success',
        (msg, code) => `${msg}|${code}`,
      ),
    ).toMatch(/^The number .+ cannot be kept exactly\.\|-1$/);
    expect(h.toastsShown()).toEqual([]);
  });

  it.each(['100', '-1', '"abc"', 'true', '{}', '1e400', '12345678901234567'])(
    'goods_price %s is no price: the identification still decodes, without one',
    async (price) => {
      const h = await setUp('tok');
      // The price is pasted in as raw JSON, so '"abc"' arrives as a text and 1e400 as a number.
      // The last two values end the request under other keys, as the table above shows; under this
      // key they cost just the price.
      h.answer(200, `{"code":200,"data":{"chip_no":"A","status":"valid","goods":{"goods_price":${price}}}}`);
      const r = await get('chip/identify', {}, ScanResultEntity);
      // On failure the message itself is returned, so a mismatch shows why the answer was refused.
      expect(
        r.when<unknown>(
          (d) => [d.chip_no, d.goods?.goods_price],
          (m) => m,
        ),
      ).toEqual(['A', undefined]);
    },
  );

  // Past 64 KB an envelope is read in the decoding worker (in-process here): the same results.
  it.each([
    ['a success', `{"code":200,"data":{"list":[${'"x",'.repeat(20_000)}"x"]}}`, 'success 20001'],
    ['an error envelope', `{"code":500,"msg":"系统繁忙","data":"${'y'.repeat(70_000)}"}`, '系统繁忙|500'],
    ['no JSON', `<html>${'z'.repeat(70_000)}</html>`, '|-1'],
  ])('a large envelope-only answer, %s, reads as a small one does', async (_, body, expected) => {
    // The bodies have at least 70,000 characters, past the 65,536 of 64 KB. In the first, 20,000
    // repeats and a final "x" make the 20,001 items expected.
    const h = await setUp('tok');
    h.answer(200, body);
    const r = await get('merchant/order/summary');
    expect(
      r.when(
        (d) => `success ${((d.data as JsonObject).list as unknown[]).length}`,
        (msg, code) => `${msg}|${code}`,
      ),
    ).toBe(expected);
  });

  it('goods_price 100.0 decodes', async () => {
    const h = await setUp('tok');
    // The fraction is what makes this a price: the integer 100 in the table above is dropped.
    h.answer(200, '{"code":200,"data":{"goods":{"goods_price":100.0}}}');
    const ok = await get('chip/identify', {}, ScanResultEntity);
    // The record holds a primitive number; a Number wrapper would not pass `toBe(100)`.
    expect(
      ok.when(
        (d) => d.goods?.goods_price,
        () => undefined,
      ),
    ).toBe(100);
  });
});

describe('an answer whose bytes are not UTF-8 text', () => {
  const enc = new TextEncoder();
  // A lenient decoder would replace such bytes with U+FFFD and report a success with changed text,
  // so these sequences must fail the whole answer.
  const hostile: Array<[string, number[]]> = [
    ['truncated', [0xe4, 0xb8]],
    ['truncated at the very end', [0xe4]],
    ['overlong', [0xc0, 0xaf]],
    ['overlong NUL', [0xe0, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lone continuation byte', [0x80]],
    ['a byte never in UTF-8', [0xff]],
  ];
  // Puts the bad bytes inside a text value, inside a key, or after an object that is already
  // complete. In the last case a decoder that dropped the bytes would leave a perfectly good
  // answer.
  const body = (bad: number[], where: 'value' | 'key' | 'end') => {
    const [head, tail] =
      where === 'key'
        ? ['{"code":200,"data":{"chip', '_no":"A"}}']
        : where === 'value'
          ? ['{"code":200,"data":{"chip_no":"A', '","goods":{"goods_price":9.5}}}']
          : ['{"code":200,"data":{"chip_no":"A"}}', ''];
    // Joined as bytes, because `TextEncoder` writes valid UTF-8 and could not produce these
    // sequences from a string.
    return Uint8Array.from([...enc.encode(head), ...bad, ...enc.encode(tail)]);
  };
  // Functions, so that each use sends a request of its own after its answer has been scripted.
  const readers = [
    ['the record reader (fast path first)', () => get('chip/identify', {}, ScanResultEntity)],
    ['the envelope reader', () => get('merchant/order/summary')],
  ] as const;

  // Eight sequences in three places make 24 tests, and each one tries both readers.
  it.each(
    hostile.flatMap(([name, bad]) => (['value', 'key', 'end'] as const).map((w) => [name, w, bad] as const)),
  )('%s bytes in the %s fail as a type failure in both readers', async (_, where, bad) => {
    const h = await setUp('tok');
    for (const [reader, call] of readers) {
      // Shown again for each reader, since the failure of the first one has already dismissed it.
      loading.show();
      h.answer(200, body(bad, where));
      const r = await call();
      expect([
        reader,
        r.when(
          () => 'success',
          (msg, code) => `${msg}|${code}`,
        ),
      ]).toEqual([reader, 'The response is not UTF-8 text.|-1']);
      expect(loading.visible).toBe(false);
    }
    expect(h.toastsShown()).toEqual([]);
  });

  it('UTF-8 split across chunks, and a U+FFFD the service really sent, are read as written', async () => {
    const h = await setUp('tok');
    // The U+FFFD here is properly encoded. Looking for that character in the decoded text would
    // therefore be no way to detect bad bytes; the check has to happen while decoding.
    const bytes = enc.encode('{"code":200,"data":{"chip_no":"西湖\ufffd😀"}}');
    NetOptions.instance.client.fetchImpl = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start: (c) => {
            // Every chunk one byte: each multi-byte character is split.
            for (const b of bytes) c.enqueue(Uint8Array.of(b));
            // Without the close, the reader would wait for more bytes until the time-out.
            c.close();
          },
        }),
      );
    const r = await get('chip/identify', {}, ScanResultEntity);
    expect(
      r.when(
        (d) => d.chip_no,
        (m) => m,
      ),
    ).toBe('西湖\ufffd😀');
    expect(h.toastsShown()).toEqual([]);
  });

  it('on phones the same: the native reader refuses the bytes', async () => {
    await setUp('tok');
    // With `nativeHttp` set, its rejection decides the outcome. The kind 'badText' gives the same
    // message as in the browser path, and the error's own text 'not text' does not come through.
    NetOptions.instance.client.nativeHttp = {
      request: async () => Promise.reject(new NativeHttpError('badText', 'not text')),
      download: vi.fn(),
    };
    const r = await get('chip/identify', {}, ScanResultEntity);
    expect(r.toString()).toBe(
      'Result<ScanResultEntity>.failure(msg: The response is not UTF-8 text., code: -1)',
    );
  });
});

describe('a late 401', () => {
  it("from an account signed out since never ends the next account's session", async () => {
    const h = await setUp('token-A');
    const answers: Array<(r: Response) => void> = [];
    // Keeps the scripted fetch, so that requests after the first two can still be answered by
    // `h.answer`.
    const fetchImpl = NetOptions.instance.client.fetchImpl!;
    NetOptions.instance.client.fetchImpl = (async (url: string | URL | Request, init?: RequestInit) => {
      const scripted = fetchImpl(url, init);
      // The first two requests are parked with their resolvers in `answers`; from the third on,
      // the scripted answer goes through.
      if (answers.length === 2) return scripted;
      return new Promise<Response>((resolve) => answers.push(resolve));
    }) as typeof fetch;
    const slowA = get('merchant/dash/info', undefined, HomeDashEntity);
    const slowB = get('merchant/dash/info');
    // Requests reach fetch asynchronously. Waiting for both makes sure they left with A's token
    // before the session changes.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // A logs off, B signs in while A's request is still open.
    Utils.removeLocalPerferance();
    await SpUtil.putString('key_token', 'token-B');
    void navigator.offAllNamed('/Home');
    const late = '{"code":401,"msg":"登录已失效"}';
    answers[0]!(new Response(late));
    // The caller still gets the 401 as its failure; what must not happen is the ending of the
    // session, since the stored token is no longer the one sent.
    expect((await slowA).toString()).toBe('Result<HomeDashEntity>.failure(msg: 登录已失效, code: 401)');
    expect(h.dev.state.store.get('key_token')).toBe('token-B');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/Home']);
    expect(h.toastsShown()).toEqual([]);
    // A 401 to a request that carried B's token still ends B's session.
    h.answer(200, late);
    await get('merchant/dash/info');
    expect(h.dev.state.store.has('key_token')).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/LoginPage']);
    // Releases the second parked request, so that no call is left open when the test ends.
    answers[1]!(new Response('{"code":200}'));
    await slowB;
  });
});

describe('property: every call ends in a Result', () => {
  it('for thousands of generated bodies, failures always dismiss the overlay', async () => {
    const h = await setUp('tok');
    // An untyped answer, two different records and a page, so the generated bodies reach each way
    // of decoding used in these tests.
    const kinds = [
      [undefined, undefined],
      [HomeDashEntity, undefined],
      [ScanResultEntity, undefined],
      [ActiveOrderItemEntity, CollectionNetDecoder.instance],
    ] as const;
    // Status 200 is listed three times to weight it: about three runs in five get past the status
    // check and have their body read.
    await fc.assert(
      fc.asyncProperty(
        bodies,
        fc.constantFrom(...kinds),
        fc.constantFrom(200, 200, 200, 404, 502),
        async (body, [type, dec], status) => {
          // Shown anew in each run, because a failed run before it has dismissed the overlay.
          loading.show();
          h.answer(status, body);
          const r = await get('x', undefined, type, dec);
          expect(r).toBeInstanceOf(Result);
          const failed = r.when(
            () => false,
            (msg, code) => {
              // Even when an envelope gives no message or code, the caller must receive a string
              // and an integer, never undefined.
              expect(typeof msg).toBe('string');
              expect(Number.isInteger(code)).toBe(true);
              return true;
            },
          );
          // Works in both directions: a failure hides the overlay, and a success leaves it for the
          // caller to dismiss.
          expect(loading.visible).toBe(!failed);
        },
      ),
      { numRuns: 3000 },
    );
    // About a second alone; a loaded machine may take several.
  }, 30_000);
});
