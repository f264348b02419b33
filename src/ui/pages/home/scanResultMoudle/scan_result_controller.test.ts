/*
 * Drives a ScanResultController over a fake NFC device and a mocked transport, and checks what it
 * lists, toasts, signals and opens. A read goes from read() through the session's onDiscovered
 * handler to the mocked get, and its answer ends up in scanResultList, in a toast, or in a sheet
 * or dialog on navigator.routes. The controller, device, screens and toast mark are module
 * variables that beforeEach renews, so a test that calls open() again works on a new device and
 * controller. The clock is faked: answers settle when a test awaits or advances it, and the
 * delayed notices appear only once LATE_ANSWER_MS has passed.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDeps } from '@/common/app_deps';
import { screenDeps } from '@/common/screen_feedback';
import { type FakeScreens, fakeDeps, fakeScreens } from '@/common/test/fake_deps';
import type { CashierOutcome } from '@/config/routeConfig/screens';
import { screens as appScreens } from '@/config/routeConfig/screens';
import { settings } from '@/config/settings';
import { ScanResultEntity } from '@/models/goodsModel/scan_result_entity';
import { type FakeDevice, fakeDevice } from '@/platform/device/fake';
import { installDevice, type PlatformName } from '@/platform/device/index';
import type { NfcTag } from '@/platform/device/nfc';
import { navigator } from '@/platform/navigation/navigator';
import { loading } from '@/platform/overlay/loading';
import { toasts } from '@/platform/overlay/toast';
import { makeApi, type Transport } from '@/request/api';
import { real } from '@/request/core/json';
import { Result } from '@/request/core/result';
import { failures } from '@/request/test/failures';
import { LATE_ANSWER_MS, ScanResultController } from './scan_result_controller';

/** The pipeline's two calls, faked: the screen's API runs over them as over the real ones. */
const get = vi.fn();
const post = vi.fn();
/**
 * makeApi itself runs here, so the paths and query objects in get.mock.calls are the ones the API
 * layer builds. The cast is needed because only two methods are supplied; anything else asked of
 * the transport would be undefined.
 */
const api = makeApi({ get, post } as unknown as Transport);
/** The screen's own sheets and dialogs are the app's; the pages it opens are recorded. */
const PARTS = [
  'scanOtherReasonSheet',
  'unknownWinechipDialog',
  'scanRevertSheet',
  'textNotice',
  'openNfcSheet',
] as const;
let screens: FakeScreens;
/** The deps the screen was last made with. */
let made: AppDeps;
/**
 * Builds fresh deps and keeps two handles on them: `screens` to see which pages were opened, and
 * `made` to emit app events such as orderPaid into the controller under test.
 */
const deps = (): AppDeps => {
  screens = fakeScreens([...PARTS]);
  made = fakeDeps({ api, screens: screens.screens });
  return made;
};

// Loaded before the tests, as the screen loads them when it is made.
beforeAll(() => Promise.all(PARTS.map((p) => appScreens[p].preload())), 120_000);

let dev: FakeDevice;
let c: ScanResultController;
/**
 * toasts.history is not emptied between tests, so each test counts from this index. With 2 toasts
 * in the history and the mark at 2, newToasts() gives [] until a third arrives. Tests move the
 * mark forward to leave out what their own setup toasted.
 */
let toastMark = 0;
const newToasts = () => toasts.history.slice(toastMark);

/** An identification answer as the service sends it. */
function answer(chip_no: string, status: string | null, price = 99.0, extra: object = {}): ScanResultEntity {
  // The record goes through fromJson, as an answer from the service would. `extra` is spread last
  // and can therefore replace a field above it or add one, as { choosed: true } does for a box
  // that arrives already marked.
  return ScanResultEntity.fromJson({
    chip_no,
    status,
    goods: { goods_name: `茶 ${chip_no}`, goods_price: real(price) },
    ...extra,
  });
}

/** The chip a box of this number gives on the fake's platform. */
function tag(chipNo: string): NfcTag {
  // Cuts the hex into byte pairs, so "E0000001" becomes [0xE0, 0, 0, 1]. Android gets it reversed
  // as [1, 0, 0, 0xE0], because getTag turns the bytes round there; iOS gets it in reading order.
  // Both must come back from getTag as the same number.
  const bytes = Uint8Array.from(chipNo.match(/../g)!.map((h) => Number.parseInt(h, 16)));
  return dev.platform === 'ios'
    ? { techs: [{ type: 'iso15693', id: bytes }] }
    : { techs: [{ type: 'nfcV', id: bytes.reverse() }] };
}

/** Holds a chip to the phone while the session is open; resolves when the handler has returned. */
async function read(chipNo: string | NfcTag): Promise<void> {
  // Without an open session this throws instead of returning quietly, so a test that wrongly
  // counts on a live session stops here and not at some later assertion. A ready NfcTag passes
  // through unencoded, which lets tests send tags that tag() cannot build.
  const s = dev.state.session;
  if (!s) throw new Error('no session open');
  await s.onDiscovered(typeof chipNo === 'string' ? tag(chipNo) : chipNo);
}

/** The service's own answer for a chip it does not know: an error envelope. */
const unknownChip = () => failures.service<ScanResultEntity>('未查询到该芯片信息', 404, 'ScanResultEntity');

/** The service answers every chip at once with the record of that chip in `by`. */
function serve(by: Record<string, ScanResultEntity | 'fail'>) {
  // The answer is looked up per request by the number in the query. A chip absent from `by` is
  // answered like one marked 'fail', so serve({}) makes every chip unknown. A later serve()
  // replaces the whole table, also for chips that were known before.
  get.mockImplementation(async (_path: string, q: { chip_no: string }) => {
    const r = by[q.chip_no];
    return r === 'fail' || r === undefined ? unknownChip() : Result.success(r);
  });
}

/**
 * Sheets and dialogs are routes of their own kind, so whatever is not a page counts as an overlay.
 * An overlay's presence can thus be checked without rendering anything.
 */
const overlays = () => navigator.routes.filter((r) => r.kind !== 'page');
/**
 * Builds the element but does not render it; tests read its props and call props.close to play the
 * user's button. With no overlay at that index it throws, which fails the test at the point where
 * the overlay was expected.
 */
const overlayEl = (i = 0) => overlays()[i]!.build() as ReactElement<Record<string, unknown>>;

async function open(platform: PlatformName = 'android') {
  // The device is installed before the controller is made and shown, so that the session started
  // by onShown opens on this fake and is reachable as dev.state.session.
  dev = fakeDevice(platform);
  installDevice(dev);
  // Made as its page makes it: what it asks to show is tied to its route.
  c = new ScanResultController(screenDeps(deps(), navigator.currentPage));
  c.onShown();
  // Opening a session is asynchronous. Without this flush a following read() could find no session
  // and throw.
  await vi.advanceTimersByTimeAsync(0);
}

async function listed(chips: string[]) {
  // Takes over the get mock: only these chips are known from now on, and any other chip comes back
  // as unknown until the test mocks get again.
  serve(Object.fromEntries(chips.map((n) => [n, answer(n, 'valid')])));
  for (const n of chips) await read(n);
  // A read returns before its answer is handled, so the rows need this flush before a caller may
  // index scanResultList.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Has to come before open(), since the timers the controller sets must land on the fake clock
  // for tests to advance them.
  vi.useFakeTimers();
  navigator.reset();
  // A page must be on the stack before the controller is made, because open() passes
  // navigator.currentPage as the route its messages belong to.
  navigator.push(() => 'scan');
  get.mockReset();
  post.mockReset();
  loading.dismiss();
  await open();
  // Taken last, so that anything toasted while the session opened does not count toward the test.
  toastMark = toasts.history.length;
});

afterEach(() => {
  // Disposed while the clock is still faked. Several tests have already disposed the controller
  // themselves, so onDispose has to bear a second call.
  c.onDispose();
  vi.useRealTimers();
});

describe('getTag', () => {
  // Android reports an ISO 15693 identifier with its lowest byte first, so 01 AB E0 reads as
  // E0AB01, while the iOS bytes are already in reading order. A technology that does not belong to
  // the platform gives "", and so does the web, even for nfcV.
  it.each<[PlatformName, NfcTag, string]>([
    ['android', { techs: [{ type: 'nfcV', id: Uint8Array.of(0x01, 0xab, 0xe0) }] }, 'E0AB01'],
    ['ios', { techs: [{ type: 'iso15693', id: Uint8Array.of(0xe0, 0xab, 0x01) }] }, 'E0AB01'],
    ['android', { techs: [{ type: 'iso14443', id: Uint8Array.of(1, 2) }] }, ''],
    ['ios', { techs: [{ type: 'nfcV', id: Uint8Array.of(1, 2) }] }, ''],
    ['web', { techs: [{ type: 'nfcV', id: Uint8Array.of(1, 2) }] }, ''],
  ])('on %s reads %o as "%s"', async (platform, t, chipNo) => {
    // The byte order depends on the platform, so the device and controller from beforeEach are
    // replaced by a pair for the platform of this row.
    await open(platform);
    expect(c.getTag(t)).toBe(chipNo);
  });

  it('does not reorder the reader’s own bytes', async () => {
    const id = Uint8Array.of(1, 2, 3);
    c.getTag({ techs: [{ type: 'nfcV', id }] });
    // Uint8Array.reverse works in place. If getTag reversed the tag's own array instead of a copy,
    // this would be [3, 2, 1], and a second look at the same tag would give another number.
    expect([...id]).toEqual([1, 2, 3]);
  });
});

describe('reading chips', () => {
  it('lists active and valid boxes in the order their answers arrive, while the session stays open', async () => {
    // Holds the resolver of each request under its chip number, so the test decides which answer
    // comes first.
    const answers: Record<string, (r: Result<ScanResultEntity>) => void> = {};
    get.mockImplementation(
      (_p: string, q: { chip_no: string }) => new Promise((done) => (answers[q.chip_no] = done)),
    );
    await read('E0000001');
    await read('E0000002');
    // Both requests went out before either answer: the handler never waits for the service.
    expect(get.mock.calls.map((call) => call[1])).toEqual([{ chip_no: 'E0000001' }, { chip_no: 'E0000002' }]);
    // The second chip is answered first and must also be listed first: rows are added as answers
    // come in, with chipNoList following the same order.
    answers.E0000002!(Result.success(answer('E0000002', 'active')));
    await vi.advanceTimersByTimeAsync(0);
    answers.E0000001!(Result.success(answer('E0000001', 'valid')));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.scanResultList.map((e) => e.chip_no)).toEqual(['E0000002', 'E0000001']);
    expect(c.chipNoList).toEqual(['E0000002', 'E0000001']);
    expect(newToasts()).toEqual(['扫描识别成功！', '扫描识别成功！']);
    expect([c.nfcStatus, dev.state.session !== undefined, loading.visible]).toEqual(['reading', true, false]);
  });

  it('ignores a tag without an ISO 15693 identifier: no request, no toast', async () => {
    // Two ways for a tag to have no number: a technology that is not read, and the right
    // technology with an empty identifier. Both must stop before the request, or the service would
    // be asked about a chip without a number.
    await read({ techs: [{ type: 'iso14443', id: Uint8Array.of(1, 2, 3, 4) }] });
    await read({ techs: [{ type: 'nfcV', id: new Uint8Array() }] });
    expect([get.mock.calls.length, newToasts()]).toEqual([0, []]);
  });

  it('identifies a chip read twice twice, lists it once and says so 3 s after the second answer', async () => {
    serve({ E0000001: answer('E0000001', 'valid') });
    await read('E0000001');
    await read('E0000001');
    // One millisecond short of the delay, both requests have been made and answered, yet only the
    // first success is toasted. The next single millisecond brings the repeat notice, which pins
    // the delay to exactly LATE_ANSWER_MS.
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS - 1);
    expect(get).toHaveBeenCalledTimes(2);
    expect(newToasts()).toEqual(['扫描识别成功！']);
    await vi.advanceTimersByTimeAsync(1);
    expect(newToasts()).toEqual(['扫描识别成功！', '当前商品已扫描过']);
    expect(c.scanResultList).toHaveLength(1);
  });

  it('tests for duplicates by the number read, not the number the service answers with', async () => {
    // Both records carry the number OTHER. A duplicate test on the answered number would drop the
    // second box; testing the number read keeps two rows, and chipNoList holds the numbers read.
    serve({ E0000001: answer('OTHER', 'valid'), E0000002: answer('OTHER', 'valid') });
    await read('E0000001');
    await read('E0000002');
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(c.scanResultList).toHaveLength(2);
    expect(c.chipNoList).toEqual(['E0000001', 'E0000002']);
  });

  it.each([
    ['used', 0],
    ['NotMatch', 1],
    ['refunding', 2],
  ])('a "%s" box shows its sheet (variant %i) 3 s later, every time it is read', async (status, variant) => {
    // The same record object is kept in `r` so that the sheet's scanResult prop can be compared
    // with what the service answered.
    const r = answer('E0000009', status);
    serve({ E0000009: r });
    await read('E0000009');
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS - 1);
    expect(overlays()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays().map((o) => o.kind)).toEqual(['sheet']);
    expect(overlayEl().props).toMatchObject({ reasonType: variant, scanResult: r });
    // Read again while its sheet is up: the second waits for the first to close.
    await read('E0000009');
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(overlays()).toHaveLength(1);
    // Back closes the first sheet. The second read's delay has already run out, so its sheet opens
    // without further waiting.
    navigator.handleBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays().map((o) => o.kind)).toEqual(['sheet']);
    // A box that only gets a sheet takes no row, leaves no number in chipNoList and is not
    // toasted. That is why reading it again brings the sheet once more and not the repeat notice.
    expect([c.scanResultList, c.chipNoList, newToasts()]).toEqual([[], [], []]);
  });

  // "Active" differs from "active" only in its capital letter. Statuses are compared exactly, so
  // it is treated like a missing one and not as an activated box.
  it.each([
    ['an unknown status', 'Active'],
    ['no status', null],
  ])('%s toasts "识别错误，请联系客服" after 3 s and lists nothing', async (_, status) => {
    serve({ E0000009: answer('E0000009', status) });
    await read('E0000009');
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS - 1);
    expect(newToasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(newToasts()).toEqual(['识别错误，请联系客服']);
    expect([c.scanResultList, overlays()]).toEqual([[], []]);
  });

  it('a failed identification shows the unknown-chip dialog and changes nothing else', async () => {
    await listed(['E0000001']);
    // E0000404 is left out of the table, so its read gets the envelope 404 of unknownChip().
    serve({ E0000001: answer('E0000001', 'valid') });
    await read('E0000404');
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays().map((o) => o.kind)).toEqual(['dialog']);
    expect(isValidElement(overlayEl())).toBe(true);
    (overlayEl().props.close as () => void)();
    expect(overlays()).toEqual([]);
    // The dialog concerns one chip only: the earlier row stays, and the session goes on reading
    // without a tap on the banner.
    expect([c.scanResultList.length, c.nfcStatus, dev.state.session !== undefined]).toEqual([
      1,
      'reading',
      true,
    ]);
  });
  it('two unknown chips, the second read while the dialog is up, leave one dialog; after it closes the next shows again', async () => {
    serve({});
    await read('E0000404');
    // The second failure arrives while the first dialog is up or on its way, and must share it.
    // Stacked dialogs would make the merchant close one for every unknown chip.
    await read('E0000405');
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays().map((o) => o.kind)).toEqual(['dialog']);
    (overlayEl().props.close as () => void)();
    await vi.advanceTimersByTimeAsync(0);
    // Sharing holds only for a dialog that is still open. A flag left set after closing would
    // silence this later read.
    await read('E0000406');
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays().map((o) => o.kind)).toEqual(['dialog']);
  });

  // The kind of failure decides, not its number alone. An HTTP 404 from the transport gets the
  // network message, while a 404 inside the service's envelope, as in unknownChip(), is a word
  // about the chip and gets the dialog.
  it.each<[string, Result<ScanResultEntity>, string]>([
    ['no network', failures.offline(), '网络未连接，请联网后重新识别'],
    ['a time-out', failures.timeout(), '网络异常，请重新识别'],
    ['HTTP 500', failures.transport(500), '网络异常，请重新识别'],
    ['HTTP 404', failures.transport(404), '网络异常，请重新识别'],
    ['no answer at all', failures.transport(), '网络异常，请重新识别'],
    // Not the network's fault: the merchant is sent to support.
    [
      'an answer that cannot be read',
      failures.unreadable('Expected an object, got a list.'),
      '识别结果无法读取，请联系客服',
    ],
    // A busy service is no word about the box: its message, and no counterfeit dialog.
    ['a busy service (500)', failures.service('系统繁忙，请稍后重试', 500), '系统繁忙，请稍后重试'],
    ['a busy service (503)', failures.service('系统繁忙，请稍后重试', 503), '系统繁忙，请稍后重试'],
  ])(
    'after %s: its message, no dialog, and the same chip is read again at once',
    async (_, failure, text) => {
      // Fails just the next request; the serve() below then answers the second read of the same
      // chip.
      get.mockResolvedValueOnce(failure);
      await read('E0000001');
      await vi.advanceTimersByTimeAsync(0);
      expect([overlays(), newToasts(), c.scanResultList, dev.state.session !== undefined]).toEqual([
        [],
        [text],
        [],
        true,
      ]);
      serve({ E0000001: answer('E0000001', 'valid') });
      await read('E0000001');
      await vi.advanceTimersByTimeAsync(0);
      // The failed read left nothing behind: its number is neither listed nor held as pending, so
      // the second read is a plain success and not a repeat.
      expect([c.chipNoList, newToasts().at(-1)]).toEqual([['E0000001'], '扫描识别成功！']);
    },
  );

  it('an envelope 401 ends the session elsewhere and shows no dialog', async () => {
    // A 401 is about the sign-in and not the chip, so the controller must not take it for an
    // unknown chip and show that dialog.
    get.mockResolvedValueOnce(failures.session(false, 'ScanResultEntity'));
    await read('E0000001');
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays()).toEqual([]);
  });

  it('refuses the eleventh chip, even one already listed, before asking the service, again after a restart', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `E00000${String(i).padStart(2, '0')}`);
    await listed(ten);
    // mockClear forgets the recorded calls but keeps the answers set by listed(). The count of 0
    // below therefore covers only the reads made after the list was full.
    get.mockClear();
    toastMark = toasts.history.length;
    // This chip is already listed. With ten places taken the limit is tested before repeats, so it
    // gets the limit toast and no request, and the session ends.
    await read(ten[3]!);
    expect([c.nfcStatus, dev.state.session, get.mock.calls.length]).toEqual(['ended', undefined, 0]);
    expect(newToasts()).toEqual(['单次最多仅支持识别10个商品']);

    // Restarting is allowed with a full list. The limit is applied at the next read, not when the
    // session opens.
    await c.reStartSession();
    expect(dev.state.session).toBeDefined();
    await read('E0000099');
    // Waiting out the delay shows that a refused chip leaves no late notice behind: two limit
    // toasts and nothing else.
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(newToasts()).toEqual(['单次最多仅支持识别10个商品', '单次最多仅支持识别10个商品']);
    expect([c.scanResultList.length, get.mock.calls.length]).toEqual([10, 0]);
  });

  describe('with identifications in flight', () => {
    /** The service answers each chip only when the test says so. */
    function hold() {
      // Each chip has a list of resolvers, because one that is read again in flight has two
      // requests open. A single slot would lose the first, and its answer could never be given.
      const answers = new Map<string, ((r: Result<ScanResultEntity>) => void)[]>();
      // Call counts in these tests start here, without the requests that listed() made before.
      get.mockClear();
      get.mockImplementation(
        (_p: string, q: { chip_no: string }) =>
          new Promise((done) => answers.set(q.chip_no, [...(answers.get(q.chip_no) ?? []), done])),
      );
      // Answers every request for that chip so far.
      return (chipNo: string, r: Result<ScanResultEntity> = Result.success(answer(chipNo, 'valid'))) => {
        for (const done of answers.get(chipNo) ?? []) done(r);
        // Dropping the answered resolvers means a later read of the same chip has to be answered
        // by a call of its own.
        answers.delete(chipNo);
      };
    }
    const chips = (n: number, from = 0) =>
      Array.from({ length: n }, (_, i) => `E00A${String(from + i).padStart(4, '0')}`);

    it('twelve chips read before any answer list ten; the eleventh ends the session', async () => {
      const reply = hold();
      const twelve = chips(12);
      for (const n of twelve.slice(0, 11)) await read(n);
      // None of the ten requests has been answered, so a limit that looked only at scanResultList
      // would see 0 rows and let the eleventh through. Places held by chips in flight have to
      // count too.
      expect([get.mock.calls.length, c.nfcStatus, dev.state.session]).toEqual([10, 'ended', undefined]);
      expect(newToasts()).toEqual(['单次最多仅支持识别10个商品']);
      await c.reStartSession();
      // The restart does not reset the count: the ten are still in flight, so the twelfth chip
      // makes no request either.
      await read(twelve[11]!);
      expect(get.mock.calls.length).toBe(10);
      for (const n of twelve.slice(0, 10)) reply(n);
      await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
      expect(c.scanResultList).toHaveLength(10);
    });

    it('counts listed and in-flight together, and a chip that is not listed gives its place back', async () => {
      await listed(chips(8));
      const reply = hold();
      // These are E00A0100 to E00A0102, clear of the eight listed numbers E00A0000 to E00A0007.
      const [a, b, d] = chips(3, 100);
      await read(a!);
      // A listed or in-flight chip read again takes no second place.
      await read(chips(1)[0]!);
      await read(a!);
      // Eight rows plus `a` make nine. The repeated reads of a listed chip and of `a` itself still
      // go to the service, but take no place.
      expect(c.usedPlaces).toBe(9);
      await read(b!);
      await read(d!);
      // Four requests since hold(): `a` twice, the listed chip once and `b` once. `b` took the
      // tenth place, so `d` came as the eleventh, made no request and ended the session.
      expect([c.nfcStatus, get.mock.calls.length]).toEqual(['ended', 4]);

      // `a` fails and `b` turns out used, so neither becomes a row. Both places are free as soon
      // as the answers are handled, 10 back to 8, without waiting for the sheet that `b` gets
      // later.
      reply(a!, Result.failure('芯片不存在', 404));
      reply(b!, Result.success(answer(b!, 'used')));
      await vi.advanceTimersByTimeAsync(0);
      expect(c.usedPlaces).toBe(8);
      await c.reStartSession();
      await read(d!);
      reply(d!);
      await vi.advanceTimersByTimeAsync(0);
      // With a place free again, the chip refused before is now accepted and becomes the ninth
      // row, at index 8.
      expect(c.scanResultList.map((e) => e.chip_no).slice(8)).toEqual([d]);
    });
  });

  it('on iOS hands one chip per session to identification and ends the session', async () => {
    await open('ios');
    serve({ E0000001: answer('E0000001', 'valid'), E0000002: answer('E0000002', 'valid') });
    await read('E0000001');
    // On iOS the read itself ends the session while its identification carries on. E0000001 still
    // reaches the list below, so ending a session must not discard the answer under way.
    expect([c.nfcStatus, dev.state.session]).toEqual(['ended', undefined]);
    c.reStartSession();
    await vi.advanceTimersByTimeAsync(0);
    await read('E0000002');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.scanResultList.map((e) => e.chip_no)).toEqual(['E0000001', 'E0000002']);
    expect(c.nfcStatus).toBe('ended');
  });
});

describe('session', () => {
  // The radio counts as off only when the type is 'unknown' and the message says so. The last row
  // has that same message under 'userCanceled' and still gives 'ended', so neither the type nor
  // the message decides alone.
  it.each([
    ['unknown', 'NFC radio is disabled', 'radioOff'],
    ['unknown', 'Tag connection lost', 'ended'],
    ['sessionTimeout', 'Session timeout', 'ended'],
    ['systemBusy', 'busy', 'ended'],
    ['userCanceled', 'NFC radio is disabled', 'ended'],
  ] as const)(
    'a reading error of type %s ("%s") stops the session and sets %s',
    async (type, message, to) => {
      // Calls the handler the controller gave to startSession, as the reader would. The cleared
      // dev.state.session then shows that the controller also stopped the reader and did not
      // merely change its status.
      dev.state.session!.onError({ type, message });
      await vi.advanceTimersByTimeAsync(0);
      expect([dev.state.session, c.nfcStatus]).toEqual([undefined, to]);
    },
  );

  it('a reader that cannot start gives -2, the toast and a stop', async () => {
    // Replaces the method on this test's own fake. beforeEach makes a new device, so nothing has
    // to be put back.
    dev.nfc.startSession = async () => {
      throw new Error('NFC is not available on this device');
    };
    const stop = vi.spyOn(dev.nfc, 'stop');
    // Called directly, because reStartSession does nothing while the status is 'reading', which it
    // still is from open().
    await c.startSession();
    expect([c.nfcStatus, newToasts(), stop.mock.calls.length]).toEqual([
      'ended',
      ['识别异常，请重新识别'],
      1,
    ]);
  });

  it('the banner: nothing while reading, a new session after an end, the NFC sheet while the radio is off', async () => {
    // Spied on after open(), so the session that came with the screen is not in the counts.
    const start = vi.spyOn(dev.nfc, 'startSession');
    c.reStartSession();
    expect(start).not.toHaveBeenCalled();

    dev.state.session!.onError({ type: 'sessionTimeout', message: '' });
    await vi.advanceTimersByTimeAsync(0);
    c.reStartSession();
    await vi.advanceTimersByTimeAsync(0);
    // The banner follows the reader: a restarted session reads.
    expect([start.mock.calls.length, dev.state.session !== undefined, c.nfcStatus]).toEqual([
      1,
      true,
      'reading',
    ]);

    dev.state.session!.onError({ type: 'unknown', message: 'NFC radio is disabled' });
    // The error sets the status, but the banner asks the device again when tapped. It must find
    // the radio off here to show the sheet and not start a session.
    dev.state.nfc = 'off';
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited: the sheet this tap opens stays up for the rest of the test.
    void c.reStartSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledTimes(1);
    expect(overlays().map((o) => o.kind)).toEqual(['sheet']);
    expect(c.nfcStatus).toBe('radioOff');
  });

  it('an error of unknown type with another message ends the session; a tap starts the next one', async () => {
    dev.state.session!.onError({ type: 'unknown', message: 'Tag connection lost' });
    await vi.advanceTimersByTimeAsync(0);
    expect([c.nfcStatus, dev.state.session]).toEqual(['ended', undefined]);
    await c.reStartSession();
    expect([c.nfcStatus, dev.state.session !== undefined]).toEqual(['reading', true]);
  });

  it('a session that ends while it opens (radio found off) keeps the end; two quick taps open one session', async () => {
    dev.state.session!.onError({ type: 'sessionTimeout', message: '' });
    await vi.advanceTimersByTimeAsync(0);
    // Kept so that the ordinary way of opening can be restored for the second half.
    const opening = dev.nfc.startSession;
    // Reports the radio off through onError before its own promise resolves. Code that sets
    // 'reading' once startSession returns would overwrite the newer 'radioOff', so it has to see
    // that the session ended in the meantime.
    dev.nfc.startSession = async (o) => o.onError({ type: 'unknown', message: 'NFC radio is disabled' });
    await c.reStartSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.nfcStatus).toBe('radioOff');

    dev.nfc.startSession = opening;
    dev.state.session = undefined;
    // Set by hand so that the next taps take the plain restart path, with no session open and no
    // radio notice in between.
    c.nfcStatus = 'ended';
    const start = vi.spyOn(dev.nfc, 'startSession');
    // Both calls start before the first opening has settled, when the status does not yet say
    // 'reading'. The second must notice the opening under way, or two sessions would start.
    await Promise.all([c.reStartSession(), c.reStartSession()]);
    expect([start.mock.calls.length, c.nfcStatus]).toEqual([1, 'reading']);
  });

  it('with the radio switched on again, the banner at -1 reads instead of asking once more', async () => {
    // Only the message claims that the radio is off; dev.state.nfc is left alone. The tap finds
    // the radio usable and opens a session directly, with no sheet.
    dev.state.session!.onError({ type: 'unknown', message: 'NFC radio is disabled' });
    await vi.advanceTimersByTimeAsync(0);
    expect(dev.state.session).toBeUndefined();
    await c.reStartSession();
    expect([dev.state.session !== undefined, overlays()]).toEqual([true, []]);
  });

  it('a session that opens only after the screen has closed is stopped', async () => {
    // Ends the screen made in beforeEach, since this test needs one whose session opens on
    // command.
    c.onDispose();
    let opened = () => {};
    dev.nfc.startSession = (o) =>
      new Promise((done) => {
        opened = () => {
          dev.state.session = o;
          done();
        };
      });
    // Made as its page makes it: what it asks to show is tied to its route.
    c = new ScanResultController(screenDeps(deps(), navigator.currentPage));
    c.onShown();
    // At this moment there is no session to stop. The controller has to remember that it was
    // closed and stop the session when opened() finally delivers it, or the reader would stay on
    // with no screen behind it.
    c.onDispose();
    opened();
    await vi.advanceTimersByTimeAsync(0);
    expect(dev.state.session).toBeUndefined();
  });

  it('closing the screen stops the session and drops answers still to come', async () => {
    // Two kinds of unfinished work are needed at closing time: this used box is answered and its
    // sheet is waiting out the delay, while the second read below has no answer yet.
    serve({ E0000001: answer('E0000001', 'used'), E0000002: answer('E0000002', 'valid') });
    await read('E0000001');
    await vi.advanceTimersByTimeAsync(0);
    let answerLate: (r: Result<ScanResultEntity>) => void = () => {};
    get.mockImplementation(() => new Promise((done) => (answerLate = done)));
    await read('E0000404');
    c.onDispose();
    navigator.reset();
    // Another page takes over, so that a message not tied to the closed screen would show up here.
    void navigator.push(() => 'home');
    toastMark = toasts.history.length;
    answerLate(unknownChip());
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    // Nothing of it surfaces over the screen beneath, not even the service's message.
    expect([dev.state.session, overlays(), newToasts(), vi.getTimerCount()]).toEqual([undefined, [], [], 0]);
  });

  it('what the screen says while another page covers it is dropped, not shown there nor later', async () => {
    serve({ E0000001: answer('E0000001', 'valid') });
    // The second read is a repeat, so its notice falls due 3 s later, when the cashier page is
    // already on top.
    await read('E0000001');
    await read('E0000001');
    const cashier = navigator.push(() => 'cashier');
    toastMark = toasts.history.length;
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(newToasts()).toEqual([]);
    navigator.back();
    await cashier;
    // Back on the scan page, the full delay passes once more: the toast that fell due under the
    // cashier was dropped, not kept for the return.
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(newToasts()).toEqual([]);
    // On top again, it speaks again.
    await read('E0000001');
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(newToasts()).toEqual(['当前商品已扫描过']);
  });
});

describe('read signals', () => {
  // The clock moves by 0 ms only. A repeat therefore already signals 'refused' at its answer,
  // while its toast follows 3 s later.
  it.each<[string, () => Promise<void>, string[]]>([
    ['a box listed', async () => read('E0000001'), ['accepted']],
    [
      'a repeat, at its answer',
      async () => {
        await read('E0000001');
        await read('E0000001');
      },
      ['accepted', 'refused'],
    ],
    ['an unknown chip', async () => read('E0000404'), ['refused']],
    ['a used box, before its sheet', async () => read('E00000U1'), ['refused']],
    [
      'a failed transport',
      async () => {
        get.mockResolvedValueOnce(failures.offline());
        await read('E0000001');
      },
      ['refused'],
    ],
  ])('%s', async (_, act, kinds) => {
    serve({ E0000001: answer('E0000001', 'valid'), E00000U1: answer('E00000U1', 'used') });
    await act();
    await vi.advanceTimersByTimeAsync(0);
    expect(dev.state.feedback).toEqual(kinds);
  });

  it('the eleventh chip is refused at once, and a closed screen signals nothing', async () => {
    await listed(Array.from({ length: 10 }, (_, i) => `E00000${String(i).padStart(2, '0')}`));
    // Emptied in place, so that the ten 'accepted' signals from filling the list do not count
    // below.
    dev.state.feedback.length = 0;
    // No flush follows: the limit is decided inside the handler, so the signal is there when
    // read() returns.
    await read('E0000099');
    expect(dev.state.feedback).toEqual(['refused']);
    await c.reStartSession();
    let late: (r: Result<ScanResultEntity>) => void = () => {};
    get.mockImplementation(() => new Promise((done) => (late = done)));
    // Frees one of the ten places. Otherwise the next read would be refused on the spot and there
    // would be no answer to arrive after closing.
    c.removeItem(c.scanResultList[0]!);
    await read('E0000098');
    c.onDispose();
    late(Result.success(answer('E0000098', 'valid')));
    await vi.advanceTimersByTimeAsync(0);
    expect(dev.state.feedback).toEqual(['refused']);
  });
});

describe('pending entries, removal and clearing', () => {
  it('a chip being identified is pending once, counts toward ten, and becomes the box or goes', async () => {
    const answers = new Map<string, (r: Result<ScanResultEntity>) => void>();
    get.mockImplementation(
      (_p: string, q: { chip_no: string }) => new Promise((done) => answers.set(q.chip_no, done)),
    );
    await read('E0000001');
    await read('E0000002');
    // Chips waiting for an answer already count: two pending and no rows make two used places.
    expect([c.pendingChips, c.usedPlaces]).toEqual([['E0000001', 'E0000002'], 2]);
    answers.get('E0000001')!(Result.success(answer('E0000001', 'valid')));
    answers.get('E0000002')!(Result.failure('', -1));
    await vi.advanceTimersByTimeAsync(0);
    // The valid chip moves from pending to the list and keeps its place, while the failed one
    // gives its place up, so the count goes from 2 to 1.
    expect([c.pendingChips, c.usedPlaces, c.scanResultList.length]).toEqual([[], 1, 1]);
    // A listed chip read again is no pending entry: it already has its place.
    await read('E0000001');
    expect([c.pendingChips, c.usedPlaces]).toEqual([[], 1]);
  });

  it('a removed box frees its place in the ten, leaves the choice and reads again without the repeat', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `E00000${String(i).padStart(2, '0')}`);
    await listed(ten);
    // Two boxes are chosen so that removing one shows the choice losing just that box and keeping
    // the other.
    c.selectItem(c.scanResultList[3]!);
    c.selectItem(c.scanResultList[4]!);
    toastMark = toasts.history.length;
    c.removeItem(c.scanResultList[3]!);
    expect([c.usedPlaces, c.chipNoList.includes(ten[3]!), c.chooseList.map((e) => e.chip_no)]).toEqual([
      9,
      false,
      [ten[4]],
    ]);
    await read(ten[3]!);
    // The whole delay passes, so a repeat notice for the removed box would have appeared by now.
    // Only the success toast did, because removal also took its number out of chipNoList.
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect([c.scanResultList.length, c.chipNoList.at(-1), newToasts()]).toEqual([
      10,
      ten[3],
      ['扫描识别成功！'],
    ]);
    // The box read again brought the list back to ten, so the limit applies once more.
    await read('E0000099');
    expect(newToasts().at(-1)).toBe('单次最多仅支持识别10个商品');
  });

  it('clearing ends the reads under way: their answers and late messages never come', async () => {
    const answers = new Map<string, (r: Result<ScanResultEntity>) => void>();
    get.mockImplementation(
      (_p: string, q: { chip_no: string }) => new Promise((done) => answers.set(q.chip_no, done)),
    );
    await read('E0000001');
    await read('E0000002');
    answers.get('E0000001')!(Result.success(answer('E0000001', 'valid')));
    await vi.advanceTimersByTimeAsync(0);
    // One more read, of a box another shop sold, whose sheet waits its 3 s.
    await read('E0000003');
    answers.get('E0000003')!(Result.success(answer('E0000003', 'NotMatch')));
    await vi.advanceTimersByTimeAsync(0);
    // E0000001 is listed and E0000002 pending, which makes 2. E0000003 has already given back its
    // place, though its sheet has not been shown yet.
    expect([c.usedPlaces, c.pendingChips]).toEqual([2, ['E0000002']]);
    // Kept as a promise, since clearing waits for the dialog that the next line confirms.
    const cleared = c.clearList();
    (overlayEl().props.close as (r: boolean) => void)(true);
    await cleared;
    expect([c.usedPlaces, c.pendingChips]).toEqual([0, []]);
    toastMark = toasts.history.length;
    // This valid answer belongs to a read from before the clearing and must not put a row into the
    // emptied list. The wait that follows also covers the sheet E0000003 had coming.
    answers.get('E0000002')!(Result.success(answer('E0000002', 'valid')));
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect([c.scanResultList.length, newToasts(), overlays()]).toEqual([0, [], []]);
  });

  it('clearing is offered while the only rows are still being identified', async () => {
    // A promise that never settles keeps the chip pending for the whole test, so scanResultList
    // stays empty. A check on the rows alone would find nothing to clear.
    get.mockReturnValue(new Promise(() => {}));
    await read('E0000001');
    const cleared = c.clearList();
    expect(overlays().map((o) => o.kind)).toEqual(['dialog']);
    (overlayEl().props.close as (r: boolean) => void)(true);
    await cleared;
    expect(c.usedPlaces).toBe(0);
  });

  it('removing a box ends the reads of it under way, and only those', async () => {
    await listed(['E0000001', 'E0000002']);
    const answers = new Map<string, (r: Result<ScanResultEntity>) => void>();
    get.mockImplementation(
      (_p: string, q: { chip_no: string }) => new Promise((done) => answers.set(q.chip_no, done)),
    );
    // Read again, each: one answer comes after its box was removed, the other while listed.
    await read('E0000001');
    await read('E0000002');
    c.removeItem(c.scanResultList[0]!);
    toastMark = toasts.history.length;
    // A valid answer for a number no longer listed looks just like a new box. The read must be
    // known to belong to the removed row, or the box would return to the list by itself.
    answers.get('E0000001')!(Result.success(answer('E0000001', 'valid')));
    answers.get('E0000002')!(Result.success(answer('E0000002', 'valid')));
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect([c.chipNoList, newToasts()]).toEqual([['E0000002'], ['当前商品已扫描过']]);
  });

  it('an emptied list offers payment again, as a new scan does', async () => {
    serve({ A1: answer('A1', 'active') });
    await read('A1');
    await vi.advanceTimersByTimeAsync(0);
    c.selectItem(c.scanResultList[0]!);
    expect(c.isRevert).toBe(true);
    c.removeItem(c.scanResultList[0]!);
    // Removing the last box resets isRevert as well as the choice. Merely taking the mark off a
    // box that stays listed keeps isRevert as it was.
    expect([c.isRevert, c.chooseList, c.totalText]).toEqual([false, [], '0.0']);
  });

  it.each([
    [true, 0],
    [false, 2],
    [undefined, 2],
  ])('clearing asks first: confirmed %s leaves %i boxes', async (answerIt, left) => {
    await listed(['E0000001', 'E0000002']);
    // One box is chosen so that the outcome also shows the choice: emptied after a confirmed
    // clearing, untouched otherwise.
    c.selectItem(c.scanResultList[0]!);
    const cleared = c.clearList();
    expect(overlays().map((o) => o.kind)).toEqual(['dialog']);
    // undefined stands for leaving the dialog with Back. Only an explicit true clears, so Back has
    // the same effect as answering false.
    if (answerIt === undefined) navigator.handleBack();
    else (overlayEl().props.close as (r: boolean) => void)(answerIt);
    await cleared;
    expect([c.scanResultList.length, c.chipNoList.length, c.chooseList.length]).toEqual([
      left,
      left,
      left ? 1 : 0,
    ]);
  });
});

describe('one sheet or dialog at a time', () => {
  it('an unknown chip read under a "非本店售卖" sheet gets its dialog once the sheet is closed', async () => {
    serve({ E0000009: answer('E0000009', 'NotMatch') });
    await read('E0000009');
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(overlays().map((o) => o.kind)).toEqual(['sheet']);
    await read('E0000666');
    await read('E0000667');
    // An unknown-chip dialog normally comes at once, yet even after 3 s the sheet is still alone.
    // The dialog waits for it instead of opening on top.
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(overlays().map((o) => o.kind)).toEqual(['sheet']);
    navigator.handleBack();
    await vi.advanceTimersByTimeAsync(0);
    // The two unknown chips share one dialog.
    expect(overlays().map((o) => o.kind)).toEqual(['dialog']);
    // One Back is enough to leave no overlay, which shows that the second unknown chip had no
    // dialog of its own queued.
    navigator.handleBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays()).toEqual([]);
  });

  it('a sheet due while a page lies above the screen waits for the screen, and goes with it', async () => {
    // Gives the controller the scan page's own route while that page is on top. It has to be set
    // before another page is pushed, or it would name the wrong one.
    c.route = navigator.current;
    serve({ E0000009: answer('E0000009', 'used') });
    await read('E0000009');
    void navigator.push(() => 'cashier');
    // The sheet falls due under the cashier and is held back. Unlike a toast, which is dropped
    // when its page is covered, it appears once the page is on top again.
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(overlays()).toEqual([]);
    navigator.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays().map((o) => o.kind)).toEqual(['sheet']);
    navigator.handleBack();

    await read('E0000009');
    void navigator.push(() => 'help');
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    // Closed with its sheet still held back. Going back afterwards must not bring that sheet up
    // for a screen that has ended.
    c.onDispose();
    navigator.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays()).toEqual([]);
  });

  it('a waiting sheet of a read that was cleared is dropped', async () => {
    // One listed box is needed for clearing to be offered at all, since the refunding chip never
    // takes a row.
    await listed(['E0000001']);
    serve({ E0000009: answer('E0000009', 'refunding') });
    await read('E0000009');
    // The clear notice is up when the sheet comes due; the sheet waits behind it, then is dropped.
    const cleared = c.clearList();
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(overlays().map((o) => o.kind)).toEqual(['dialog']);
    // Confirming closes the dialog and thereby frees the way for the waiting sheet. Whether the
    // read still counts must therefore be tested when the sheet's turn comes, not only when it is
    // queued.
    (overlayEl().props.close as (r: boolean) => void)(true);
    await cleared;
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays()).toEqual([]);
  });
});

describe('selectItem', () => {
  async function withList(entries: [string, string, number?][]) {
    serve(Object.fromEntries(entries.map(([n, s, p]) => [n, answer(n, s, p ?? 99.0)])));
    for (const [n] of entries) await read(n);
    await vi.advanceTimersByTimeAsync(0);
    // Looks in the live list at the time of the call and returns the entry itself, so a test can
    // tap it and afterwards read its choosed mark.
    return (n: string) => c.scanResultList.find((e) => e.chip_no === n)!;
  }

  it('never mixes the kinds: a valid box unchooses the active ones, and the other way round', async () => {
    const e = await withList([
      ['A1', 'active', 10.0],
      ['A2', 'active', 20.0],
      ['B1', 'valid', 199.0],
      ['B2', 'valid', 0.1],
    ]);
    c.selectItem(e('A1'));
    c.selectItem(e('A2'));
    expect([c.isRevert, c.chooseList.map((x) => x.chip_no), c.totalPrice]).toEqual([
      true,
      ['A1', 'A2'],
      30.0,
    ]);
    // A1 and A2 stood at 10 + 20 = 30. Choosing a valid box drops both marks and starts a new sum
    // of 199, since one choice leads either to payment or to a reset, not to both.
    c.selectItem(e('B1'));
    expect([c.isRevert, c.chooseList.map((x) => x.chip_no), c.totalPrice]).toEqual([false, ['B1'], 199.0]);
    expect([e('A1').choosed, e('A2').choosed]).toEqual([false, false]);
    // The choice holds the list's own entry and not a copy, so a change to the row shows in both.
    expect(c.chooseList[0]).toBe(c.scanResultList[2]);
  });

  it('sums in whole fen, in list order: 199.9 and 158.8 make 358.7', async () => {
    const e = await withList([
      ['B1', 'valid', 199.9],
      ['B2', 'valid', 158.8],
      ['B3', 'valid', 0.1],
    ]);
    // Tapped in reverse order on purpose. The sum is made in integers, 19990 + 15880 = 35870 fen,
    // which gives 358.7 with no binary rounding remainder.
    c.selectItem(e('B2'));
    c.selectItem(e('B1'));
    expect([c.totalPrice, c.totalText]).toEqual([358.7, '358.7']);
    // Adding B3 and then taking B1 away leaves 15880 + 10 = 15890 fen, or 158.9. The choice reads
    // B2, B3 as in the list.
    c.selectItem(e('B3'));
    c.selectItem(e('B1'));
    expect([c.totalPrice, c.totalText]).toEqual([158.9, '158.9']);
    expect(c.chooseList.map((x) => x.chip_no)).toEqual(['B2', 'B3']);
  });

  it.each([
    ['negative', -1],
    ['not finite', Number.POSITIVE_INFINITY],
    ['with a third decimal', 9.999],
  ])('a box whose price is %s cannot be chosen, also when the service marked it', async (_, price) => {
    // B1 arrives already marked, so the price check must also hold for a mark that no tap has set.
    serve({
      B1: answer('B1', 'valid', price, { choosed: true }),
      B2: answer('B2', 'valid', 5.0),
    });
    await read('B1');
    await read('B2');
    await vi.advanceTimersByTimeAsync(0);
    c.selectItem(c.scanResultList[0]!);
    // The refused tap changes nothing on the entry: its mark from the service stays, but the box
    // does not enter the choice, and the merchant is told why.
    expect([c.scanResultList[0]!.choosed, c.chooseList, newToasts().at(-1)]).toEqual([
      true,
      [],
      '商品价格有误，请联系客服',
    ]);
    // A tap that is accepted rebuilds the choice from the marks in the list. This clears the mark
    // of the wrongly priced B1, so only the 5.0 of B2 is summed.
    c.selectItem(c.scanResultList[1]!);
    expect([c.chooseList.map((e) => e.chip_no), c.totalText, c.scanResultList[0]!.choosed]).toEqual([
      ['B2'],
      '5.0',
      false,
    ]);
  });

  it('taking the only mark away leaves an empty choice at 0.0 and isRevert as the last tap', async () => {
    const e = await withList([['A1', 'active']]);
    c.selectItem(e('A1'));
    c.selectItem(e('A1'));
    // With nothing chosen the total goes to 0, but isRevert keeps the kind of the last tap as long
    // as the box is listed.
    expect([c.isRevert, c.chooseList, c.totalPrice]).toEqual([true, [], 0]);
  });

  it('flips only the tapped entry when the service gave two boxes the same number', async () => {
    // Both records say SAME. Choosing by number would mark the two together and sum 3.0; going by
    // the entry tapped gives 2.0.
    serve({ C1: answer('SAME', 'valid', 1.0), C2: answer('SAME', 'valid', 2.0) });
    await read('C1');
    await read('C2');
    await vi.advanceTimersByTimeAsync(0);
    c.selectItem(c.scanResultList[1]!);
    expect([c.chooseList.length, c.totalPrice, c.scanResultList[0]!.choosed]).toEqual([1, 2.0, false]);
  });

  it('an entry without a price cannot be chosen; one that arrived marked counts from the next tap', async () => {
    serve({
      B1: answer('B1', 'valid', 5.0, { choosed: true }),
      B2: ScanResultEntity.fromJson({ chip_no: 'B2', status: 'valid' }),
      B3: answer('B3', 'valid', 1.0),
    });
    await read('B1');
    await read('B2');
    await read('B3');
    await vi.advanceTimersByTimeAsync(0);
    // B1 carries a mark from the service, but the choice is only worked out on a tap, so it is
    // still empty here.
    expect([c.chooseList, c.totalPrice]).toEqual([[], 0]);
    c.selectItem(c.scanResultList[1]!);
    expect([c.chooseList, c.scanResultList[1]!.choosed]).toEqual([[], false]);
    // This first accepted tap picks up the older mark too: B1 at 5.0 and B3 at 1.0 make 6.0. The
    // tap on B2 before it was refused for want of a price.
    c.selectItem(c.scanResultList[2]!);
    expect([c.chooseList.map((e) => e.chip_no), c.totalPrice]).toEqual([['B1', 'B3'], 6.0]);
  });
});

describe('bottom button', () => {
  async function chosen(status: string) {
    serve({ A1: answer('A1', status, 199.0) });
    await read('A1');
    await vi.advanceTimersByTimeAsync(0);
    c.selectItem(c.scanResultList[0]!);
  }
  // The scan page itself counts, so a length of 1 means that no further page was opened.
  const pages = () => navigator.routes.filter((r) => r.kind === 'page');

  it('does nothing while nothing is chosen', async () => {
    await c.onBottomTap();
    expect([overlays(), post.mock.calls]).toEqual([[], []]);
  });

  /** Confirms on the revert sheet; the service answers the revert with `answer`. */
  async function confirmRevert(answer: Result<unknown>) {
    let reply: (r: Result<unknown>) => void = () => {};
    // The answer is held back so that the loading overlay can be observed while the request is
    // still out.
    post.mockImplementation(() => new Promise((done) => (reply = done)));
    const tapped = c.onBottomTap();
    // No flush comes before this line, so onBottomTap has to put up the sheet before its first
    // wait. Closing with true is the confirmation.
    (overlayEl().props.close as (v?: true) => void)(true);
    await vi.advanceTimersByTimeAsync(0);
    const underOverlay = loading.visible;
    reply(answer);
    await tapped;
    return underOverlay;
  }

  it('confirming sends the chosen chips once, under the overlay; accepted, the result rises and the boxes leave the list', async () => {
    serve({ A1: answer('A1', 'active', 199.0), A2: answer('A2', 'active', 10.0), B1: answer('B1', 'valid') });
    for (const n of ['A1', 'A2', 'B1']) await read(n);
    await vi.advanceTimersByTimeAsync(0);
    c.selectItem(c.scanResultList[0]!);
    c.selectItem(c.scanResultList[1]!);
    expect(await confirmRevert(Result.success({ code: 200, msg: '', data: null }))).toBe(true);
    // A single request carries the two chosen chips in list order. B1 is listed but not chosen, so
    // it must not be sent.
    expect(post.mock.calls).toEqual([
      [settings.chipRevertPath, { item_list: [{ chip_no: 'A1' }, { chip_no: 'A2' }] }],
    ]);
    const top = pages().at(-1)!;
    expect([top.build(), top.transition, loading.visible]).toEqual(['scanRevertResult', 'slideUp', false]);
    // The reset boxes leave scanResultList and chipNoList together. A number left in chipNoList
    // would turn the later read of A1 into a repeat.
    expect([c.scanResultList.map((e) => e.chip_no), c.chipNoList, c.chooseList, c.totalText]).toEqual([
      ['B1'],
      ['B1'],
      [],
      '0.0',
    ]);
    // Back on the scan screen and read again, a box being reset is explained by the service's
    // answer, not called a repeat.
    navigator.back();
    serve({ A1: answer('A1', 'refunding') });
    await read('A1');
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect(overlays().map((o) => o.kind)).toEqual(['sheet']);
  });

  // A refusal by the service is toasted in its own words, while a transport failure has none about
  // the chip and gets the screen's own text.
  it.each<[string, Result<unknown>, string[]]>([
    [
      'refused by the service',
      failures.service('芯片A1当前不可恢复', 400, 'JsonObject'),
      ['芯片A1当前不可恢复'],
    ],
    ['lost on the way', failures.transport(), ['网络异常，提交失败，请重试']],
  ])('a revert %s shows no result and leaves the scan as it was', async (_, failure, toast) => {
    await chosen('active');
    toastMark = toasts.history.length;
    await confirmRevert(failure);
    // One page means that no result page opened. The box stays listed and chosen, so the merchant
    // can try again with another tap.
    expect([
      pages().length,
      c.chooseList.length,
      c.scanResultList.length,
      newToasts(),
      loading.visible,
    ]).toEqual([1, 1, 1, toast, false]);
  });

  // Closing without a value and leaving with Back both count as not confirming; only true sends
  // the request.
  it.each([
    ['its close picture or "我再想想"', () => (overlayEl().props.close as () => void)()],
    ['a swipe or Back', () => navigator.handleBack()],
  ])('closing the revert sheet by %s does nothing', async (_, closeIt) => {
    await chosen('active');
    const tapped = c.onBottomTap();
    closeIt();
    await tapped;
    expect([pages().length, overlays().length, c.chooseList.length]).toEqual([1, 0, 1]);
  });
});

describe('createActiveOrder', () => {
  async function choose(prices: Record<string, number>) {
    // The service answers in lower case, "b1" for the chip read as "B1". This shows which number
    // is used where: orders go out with the answered one, while fresh identifications ask by the
    // one read.
    serve(
      Object.fromEntries(Object.entries(prices).map(([n, p]) => [n, answer(n.toLowerCase(), 'valid', p)])),
    );
    for (const n of Object.keys(prices)) await read(n);
    await vi.advanceTimersByTimeAsync(0);
    for (const e of c.scanResultList) c.selectItem(e);
  }

  it('sends the chosen boxes by the service’s own chip numbers and opens the cashier on the order and the total', async () => {
    await choose({ B1: 199.0, B2: 199.5, B3: 0.5 });
    // All three were chosen, so this tap takes B3 out again: 199.0 + 199.5 = 398.5.
    c.selectItem(c.scanResultList[2]!);
    // The order answer carries a different total on purpose. The cashier must get the 398.5 shown
    // on this screen, not the 1 given here.
    post.mockResolvedValue(
      Result.success({ code: 200, msg: '', data: { order_no: 'A001', total_price: real(1) } }),
    );
    await c.onBottomTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(post.mock.calls).toEqual([
      ['merchant/order/create', { item_list: [{ chip_no: 'b1' }, { chip_no: 'b2' }] }],
    ]);
    expect(screens.opened).toEqual([['cashier', { orderNo: 'A001', totalAmount: 398.5 }]]);
    expect(loading.visible).toBe(false);
  });

  /** The cashier stays open until the test has it leave, with its outcome. */
  async function cashierOpen(): Promise<(outcome?: CashierOutcome) => Promise<void>> {
    let leave: (o?: CashierOutcome) => void = () => {};
    // Replaces open on this test's screens only and still records the call. The promise it returns
    // is the time the cashier stays open.
    Object.assign(screens.screens.cashier, {
      open: (args: unknown) => {
        screens.opened.push(['cashier', args]);
        return new Promise<CashierOutcome | undefined>((done) => (leave = done));
      },
    });
    const tapped = c.onBottomTap();
    // Lets the order be answered and the cashier open before the test goes on, so `post` has to be
    // mocked before this helper is called.
    await vi.advanceTimersByTimeAsync(0);
    // Resolves the cashier and then waits for the whole tap, so that what the controller does
    // right after the cashier leaves is finished when the caller checks.
    return async (outcome) => {
      leave(outcome);
      await tapped;
    };
  }

  it('after the order is paid its boxes leave the choice, read activated, and are filled in by a fresh identification', async () => {
    await choose({ B1: 199.0, B2: 199.5, B3: 0.5 });
    post.mockResolvedValue(Result.success({ code: 200, msg: '', data: { order_no: 'A001' } }));
    const leave = await cashierOpen();
    // Taken before the payment, so the checks below prove that these very entries are updated in
    // place and not replaced.
    const [b1, b2, b3] = c.scanResultList;
    serve({
      B1: answer('b1', 'active', 199.0, { active_time: 1700000000, merchant_user: { name: '本店' } }),
      B2: 'fail',
    });
    get.mockClear();
    expect(c.chooseList).toHaveLength(3);
    await leave({ paid: true });
    expect([c.chooseList, c.totalPrice, c.totalText]).toEqual([[], 0, '0.0']);
    // B2 and B3 get no usable record, yet they read 'active' as well: the paid outcome alone sets
    // the status, and the identification only adds details.
    expect([b1, b2, b3].map((e) => [e!.status, e!.choosed])).toEqual([
      ['active', false],
      ['active', false],
      ['active', false],
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(get.mock.calls.map((call) => call[1].chip_no)).toEqual(['B1', 'B2', 'B3']);
    // B1 received its activation time and merchant from the fresh record. The failed
    // identification of B2 must not undo the status that the payment gave it.
    expect([b1!.active_time, b1!.merchant_user?.name, b2!.status]).toEqual([1700000000, '本店', 'active']);
    // Paid boxes are offered for refund and reset now, never for payment again.
    c.selectItem(b1!);
    expect([c.isRevert, c.chooseList]).toEqual([true, [b1]]);
    // A box of that order read again is a repeat: it stays listed once.
    await read('B1');
    await vi.advanceTimersByTimeAsync(LATE_ANSWER_MS);
    expect([c.scanResultList.length, newToasts().at(-1)]).toEqual([3, '当前商品已扫描过']);
  });

  it('after its cashier closed unconfirmed, the order’s boxes are identified afresh; one active now leaves the choice', async () => {
    await choose({ B1: 199.0, B2: 199.5, B3: 0.5 });
    // B3 is taken out of the order but stays listed, so it can be seen to remain untouched
    // throughout.
    c.selectItem(c.scanResultList[2]!);
    post.mockResolvedValue(Result.success({ code: 200, msg: '', data: { order_no: 'A001' } }));
    const leave = await cashierOpen();
    const [b1, b2, b3] = c.scanResultList;
    serve({
      B1: answer('b1', 'active', 199.0, { active_time: 1700000000, merchant_user: { name: '本店' } }),
      B2: answer('b2', 'valid', 199.5),
    });
    get.mockClear();
    await vi.advanceTimersByTimeAsync(0);
    expect(get).not.toHaveBeenCalled();

    await leave();
    await vi.advanceTimersByTimeAsync(0);
    // Only the two boxes of the order are asked about, by the numbers read, and only once the
    // cashier has gone.
    expect(get.mock.calls.map((call) => call[1].chip_no)).toEqual(['B1', 'B2']);
    expect([b1, b2, b3].map((e) => [e!.status, e!.choosed])).toEqual([
      ['active', false],
      ['valid', true],
      ['valid', false],
    ]);
    expect([c.chooseList, c.totalText, b1!.active_time, b1!.merchant_user?.name]).toEqual([
      [b2],
      '199.5',
      1700000000,
      '本店',
    ]);
    // The activated box is offered for refund and reset now, not for payment.
    c.selectItem(b1!);
    expect([c.isRevert, c.chooseList]).toEqual([true, [b1]]);
    // Alipay's answer comes after all, and the service says paid: the rest read activated too,
    // and this screen says so, its cashier having gone.
    toastMark = toasts.history.length;
    // The event names just the order, so the controller must still know which boxes A001 held
    // after its cashier closed. B2 turns active, while B3 was not part of it and stays valid.
    made.events.orderPaid.emit('A001');
    expect([b2!.status, b2!.choosed, b3!.status, newToasts()]).toEqual([
      'active',
      false,
      'valid',
      ['支付成功'],
    ]);
  });

  it('a scan screen closed in the same step as its cashier (sign-out) asks nothing', async () => {
    await choose({ B1: 199.0 });
    post.mockResolvedValue(Result.success({ code: 200, msg: '', data: { order_no: 'A001' } }));
    const leave = await cashierOpen();
    get.mockClear();
    // Not awaited on purpose: the cashier has resolved, but the code waiting for it has not run
    // yet when onDispose is called. That code must test for a closed screen before it asks the
    // service.
    const left = leave();
    c.onDispose();
    await left;
    await vi.advanceTimersByTimeAsync(0);
    expect(get).not.toHaveBeenCalled();
  });

  it('opens no cashier when the scan screen was closed while the order was being made', async () => {
    await choose({ B1: 199.0 });
    let answerOrder: (r: Result<unknown>) => void = () => {};
    post.mockImplementation(() => new Promise((done) => (answerOrder = done)));
    // A local promise that hides the module variable `made` within this test.
    const made = c.createActiveOrder();
    navigator.reset();
    c.onDispose();
    answerOrder(Result.success({ code: 200, data: { order_no: 'A002' } }));
    await made;
    await vi.advanceTimersByTimeAsync(0);
    // The loading overlay is shared by the app, so it has to be taken down even though the screen
    // that raised it is gone.
    expect([navigator.routes, loading.visible]).toEqual([[], false]);
  });

  it('three taps in one task make one order', async () => {
    await choose({ B1: 199.0 });
    post.mockResolvedValue(Result.success({ code: 200, data: { order_no: 'A003' } }));
    // All three taps begin before the first request is answered, so the guard must be set
    // synchronously on the first tap and not after the order is made.
    await Promise.all([c.onBottomTap(), c.onBottomTap(), c.onBottomTap()]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a tap while the cashier is still on its way makes no second order; once it has gone, a new order can be made', async () => {
    await choose({ B1: 199.0 });
    post.mockResolvedValue(Result.success({ code: 200, data: { order_no: 'A004' } }));
    let cashierGone: () => void = () => {};
    Object.assign(screens.screens.cashier, {
      open: (args: unknown) => {
        screens.opened.push(['cashier', args]);
        return new Promise<void>((done) => (cashierGone = done));
      },
    });
    const first = c.onBottomTap();
    await vi.advanceTimersByTimeAsync(0);
    // Awaited while the first tap is still pending. It must return at once; a tap that queued
    // behind the cashier would hang here.
    await c.onBottomTap();
    expect([post.mock.calls.length, screens.opened.length]).toEqual([1, 1]);
    cashierGone();
    await first;
    // The guard is released when the cashier goes. B1 is then identified as still valid and stays
    // chosen, so this tap has a box to order.
    const again = c.onBottomTap();
    await vi.advanceTimersByTimeAsync(0);
    expect([post.mock.calls.length, screens.opened.length]).toEqual([2, 2]);
    cashierGone();
    await again;
  });

  it('an order the service refuses: the boxes are identified again, and the one paid meanwhile leaves the choice', async () => {
    await choose({ B1: 199.0, B2: 199.5, B3: 0.5 });
    const [b1, b2, b3] = c.scanResultList;
    post.mockResolvedValue(failures.service<never>('芯片B1当前不可激活', 400));
    serve({
      B1: answer('b1', 'active', 199.0, { active_time: 1700000000, merchant_user: { name: '别的手机' } }),
      B2: answer('b2', 'valid', 199.5),
      B3: answer('b3', 'used', 0.5),
    });
    get.mockClear();
    // The refusal names only B1, but all three boxes of the order are asked about again, since any
    // of them may have changed meanwhile.
    await c.createActiveOrder();
    await vi.advanceTimersByTimeAsync(0);
    expect(get.mock.calls.map((call) => call[1].chip_no)).toEqual(['B1', 'B2', 'B3']);
    expect(screens.opened).toEqual([]);
    // B1 reads activated and is no longer chosen; B3, used now, is off the list; B2 stays chosen.
    expect(c.scanResultList).toEqual([b1, b2]);
    // B3 keeps its old 'valid' status because the entry was taken off the list and not updated.
    // Its place is freed too, leaving 2 used places.
    expect([b1!.status, b1!.choosed, b3!.status]).toEqual(['active', false, 'valid']);
    expect([c.chooseList, c.totalText, c.usedPlaces]).toEqual([[b2], '199.5', 2]);
  });

  it('a failed order leaves the scan screen as it was', async () => {
    await choose({ B1: 199.0 });
    // A plain Result.failure, even with code 400, is not the service refusal that failures.service
    // builds. The boxes are therefore not identified again, and the choice stays ready for another
    // try.
    post.mockResolvedValue(Result.failure('订单创建失败', 400));
    get.mockClear();
    await c.createActiveOrder();
    await vi.advanceTimersByTimeAsync(0);
    expect([navigator.routes.length, c.chooseList.length, c.totalPrice, loading.visible]).toEqual([
      1,
      1,
      199.0,
      false,
    ]);
    // A transport failure says nothing about the boxes: none is asked about.
    expect(get).not.toHaveBeenCalled();
  });
});

it('"使用帮助" opens the help page under the web site root', async () => {
  await c.openBusinessHelp();
  // The path is joined to the root without adding a slash, so settings.webSiteRoot has to end with
  // one.
  expect(screens.opened).toEqual([['webPage', { url: `${settings.webSiteRoot}h5/help/businessHelp.html` }]]);
});
