import { describe, expect, it } from 'vitest';
import { toasts } from '@/platform/overlay/toast';
import { RefreshController } from '@/platform/widgets/refresh_controller';
import type { CollectionBaseModel } from './collection_base_model';
import { Result } from './core/result';
import { PagedLoader, REFRESH_FAILED } from './paged_loader';

type Page = CollectionBaseModel<string>;
type Answer = (r: Result<Page>) => void;

/** A loader whose every request waits until the test answers it, in any order. */
function setUp({ handle = true } = {}) {
  const rc = handle ? new RefreshController() : undefined;
  const asked: Array<{ pageNo: number; answer: Answer }> = [];
  const loader = new PagedLoader<string>(
    () => rc,
    (pageNo) => new Promise<Result<Page>>((answer) => asked.push({ pageNo, answer })),
    (m) => toasts.show(m),
  );
  let list: string[] = [];
  const first = (fresh = false) =>
    loader.first((l) => {
      list = l;
    }, fresh);
  const next = () =>
    loader.next((l) => {
      list = [...list, ...l];
    });
  return { loader, rc, asked, first, next, list: () => list };
}

const page = (list: string[] | null, totalPage = 3) =>
  Result.success({ total: 30, totalPage, list } as Page, 'CollectionBaseModel');
const failed = () => Result.failure<Page>('服务繁忙', 500);

describe('PagedLoader: answers that come late', () => {
  it('an old first page does not replace the list a newer one brought', async () => {
    const t = setUp();
    const old = t.first();
    const newer = t.first();
    t.asked[1]!.answer(page(['new']));
    await newer;
    t.asked[0]!.answer(page(['old']));
    expect([await old, t.list(), t.loader.state]).toEqual([false, ['new'], 'shown']);
  });

  it('an old failure shows no failed state while the newer first page is on its way', async () => {
    const t = setUp();
    const old = t.first(true);
    const newer = t.first(true);
    t.asked[0]!.answer(failed());
    await old;
    expect(t.loader.state).toBe('loading');
    t.asked[1]!.answer(page(['b']));
    await newer;
    expect([t.loader.state, t.list()]).toEqual(['shown', ['b']]);
  });

  it('an old failure after the newer list came says nothing and keeps the page number', async () => {
    const t = setUp();
    const old = t.first();
    const newer = t.first();
    t.asked[1]!.answer(page(['a']));
    await newer;
    const more = t.next();
    t.asked[2]!.answer(page(['b']));
    await more;
    const mark = toasts.history.length;
    t.asked[0]!.answer(failed());
    await old;
    expect([t.loader.state, t.loader.pageNo, toasts.history.slice(mark)]).toEqual(['shown', 2, []]);
  });

  it('a further page that fails after a refresh neither rolls the page number back nor ends the newer load', async () => {
    const t = setUp();
    const rc = t.rc!;
    const start = t.first();
    t.asked[0]!.answer(page(['a']));
    await start;
    const stale = t.next(); // page 2 of the list about to be refreshed
    const refresh = t.first();
    t.asked[2]!.answer(page(['a2']));
    await refresh;
    rc.callLoad();
    const more = t.next(); // page 2 of the refreshed list, still on its way
    t.asked[1]!.answer(failed());
    await stale;
    expect([t.loader.pageNo, rc.loadState]).toEqual([2, 'loading']);
    t.asked[3]!.answer(page(['b2']));
    await more;
    void t.next();
    expect([t.list(), t.asked.map((a) => a.pageNo)]).toEqual([
      ['a2', 'b2'],
      [1, 2, 1, 2, 3],
    ]);
  });

  it('a further page dropped after a failed refresh frees the footer for the next pull', async () => {
    const t = setUp();
    const start = t.first();
    t.asked[0]!.answer(page(['a']));
    await start;
    t.rc!.callLoad();
    const stale = t.next();
    const refresh = t.first();
    t.asked[2]!.answer(failed());
    await refresh;
    t.asked[1]!.answer(page(['b']));
    await stale;
    expect([t.list(), t.rc!.loadState, t.loader.pageNo]).toEqual([['a'], 'idle', 1]);
  });

  it('a further page that succeeds after a refresh is dropped and keeps "no more"', async () => {
    const t = setUp();
    const rc = t.rc!;
    const start = t.first();
    t.asked[0]!.answer(page(['a']));
    await start;
    const stale = t.next();
    const refresh = t.first();
    t.asked[2]!.answer(page(['a2']));
    await refresh;
    const last = t.next();
    t.asked[3]!.answer(page(['b2'], 1));
    await last;
    t.asked[1]!.answer(page(['b']));
    await stale;
    expect([t.list(), rc.loadState]).toEqual([['a2', 'b2'], 'noMore']);
  });
});

it('PagedLoader: a refresh after the last page lets the footer pull again', async () => {
  const t = setUp();
  for (const [ask, answer] of [
    [t.first, page(['a'], 1)],
    [t.next, page(['b'], 1)],
    [t.first, page(['a'], 1)],
  ] as const) {
    const done = ask();
    t.asked.at(-1)!.answer(answer);
    await done;
  }
  expect([t.list(), t.rc!.loadState]).toEqual([['a'], 'idle']);
});

describe('PagedLoader: odd pages and lists without a handle', () => {
  it.each([
    ['a null list', null],
    ['an empty list', []],
  ])('a first page with %s shows an empty list', async (_, list) => {
    const t = setUp();
    const done = t.first();
    t.asked[0]!.answer(page(list));
    expect([await done, t.list(), t.loader.state]).toEqual([true, [], 'shown']);
  });

  it('a further page with a null list appends nothing and still says whether more come', async () => {
    const t = setUp();
    const done = t.first();
    t.asked[0]!.answer(page(['a']));
    await done;
    const more = t.next();
    t.asked[1]!.answer(page(null, 1));
    expect([await more, t.list(), t.rc!.loadState]).toEqual([true, ['a'], 'noMore']);
  });

  it('pages, fails and refreshes without a pull-to-refresh handle', async () => {
    const t = setUp({ handle: false });
    const mark = toasts.history.length;
    const steps: Array<[() => Promise<boolean>, Result<Page>]> = [
      [() => t.first(), failed()],
      [() => t.first(), page(['a'])],
      [() => t.next(), failed()],
      [() => t.next(), page(['b'], 1)],
      [() => t.first(), failed()],
    ];
    const answers: boolean[] = [];
    for (const [ask, answer] of steps) {
      const done = ask();
      t.asked.at(-1)!.answer(answer);
      answers.push(await done);
    }
    expect(answers).toEqual([false, true, false, true, false]);
    expect([t.list(), t.loader.state, t.asked.map((a) => a.pageNo), toasts.history.slice(mark)]).toEqual([
      ['a', 'b'],
      'shown',
      [1, 1, 2, 2, 1],
      [REFRESH_FAILED],
    ]);
  });
});
