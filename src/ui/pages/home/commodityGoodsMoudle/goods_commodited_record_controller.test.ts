import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeApi, fakeDeps } from '@/common/test/fake_deps';
import { attachController, registry } from '@/platform/controller/controller';
import { flush, PagedFake } from '@/ui/pages/test/paged_fake';
import { GoodsCommoditedRecordController } from './goods_commodited_record_controller';

const PATH = 'merchant/chip/list';
const boxes = (n: number, status: string) => Array.from({ length: n }, (_, i) => ({ gid: i + 1, status }));

let fake: PagedFake;
let c: GoodsCommoditedRecordController;
/** The tab pages' handles are the page's own. */
let item: GoodsCommoditedRecordController;
const records = () => new GoodsCommoditedRecordController(fakeDeps({ api: fakeApi(fake.api()) }));

/** The pulls, as the list's view hands them over. */
const pullDown = () => item.refreshController.callRefresh();
const pullUp = async () => {
  item.refreshController.callLoad();
  await flush();
};

beforeEach(async () => {
  fake = new PagedFake('status')
    .set(PATH, 'active', boxes(40, 'active'))
    .set(PATH, 'reseting', boxes(3, 'reseting'));
  c = attachController(records(), undefined);
  item = c;
  item.refreshController.bind({ onRefresh: () => item.onRefresh(), onLoad: () => item.onLoading() });
  c.onShown();
  await flush();
});

afterEach(() => {
  registry.delete(GoodsCommoditedRecordController);
});

describe('paging', () => {
  it('for three pages: pulls load 2 and 3, the next asks for 4 and ends in no more; a pull-down starts again', async () => {
    expect(fake.pages(PATH)).toEqual([[1, 'active']]);
    expect(fake.asked[0]!.params.pageSize).toBe(15);
    await pullUp();
    await pullUp();
    expect(c.dataList.length).toBe(40);
    expect(item.refreshController.loadState).toBe('idle');
    await pullUp();
    expect(fake.pages(PATH).map(([p]) => p)).toEqual([1, 2, 3, 4]);
    expect(c.dataList.length).toBe(40);
    expect(item.refreshController.loadState).toBe('noMore');
    await pullUp();
    expect(fake.asked).toHaveLength(4);

    pullDown();
    // the header ends at once, before the answer
    expect(item.refreshController.refreshing).toBe(false);
    expect(item.refreshController.loadState).toBe('idle');
    await flush();
    expect(c.dataList.length).toBe(15);
    await pullUp();
    expect(fake.pages(PATH).slice(-2)).toEqual([
      [1, 'active'],
      [2, 'active'],
    ]);
  });

  it('shows the spinner until the first answer, even a failed one, which keeps the list', async () => {
    const fresh = records();
    attachController(fresh, undefined);
    fake.failNext();
    expect(fresh.isLoaded).toBe(false);
    await fresh.loadData();
    expect(fresh.isLoaded).toBe(true);
    expect(fresh.dataList).toEqual([]);
    registry.delete(GoodsCommoditedRecordController, fresh);

    fake.failNext();
    await c.loadData();
    expect(c.dataList.length).toBe(15);
  });

  it('a failed further page keeps the list and the footer offers it again; the retry asks for the same page', async () => {
    fake.failNext();
    await pullUp();
    expect(c.dataList.length).toBe(15);
    expect(item.refreshController.loadState).toBe('failed');
    expect(c.pageNo).toBe(1);
    await pullUp();
    expect(fake.pages(PATH).map(([p]) => p)).toEqual([1, 2, 2]);
    expect(c.dataList.length).toBe(30);
    expect(item.refreshController.loadState).toBe('idle');
  });

  it('drops a further page that lands after the list was replaced', async () => {
    const release = fake.holdNext();
    const more = c.loadMoreData();
    await c.loadData();
    release();
    expect(await more).toBe(false);
    expect(c.dataList.map((r) => r.gid)).toEqual(boxes(15, 'active').map((r) => r.gid));
  });
});

describe('tabs', () => {
  it('a tap on "重置" sends one first-page request for "reseting"; a second tap sends nothing', async () => {
    c.changeTab(1);
    c.changeTab(1);
    await flush();
    expect(fake.pages(PATH)).toEqual([
      [1, 'active'],
      [1, 'reseting'],
    ]);
    expect([c.currentIndex, c.currentStatus, c.tabController.index]).toEqual([1, 'reseting', 1]);
    expect(c.dataList.map((r) => r.status)).toEqual(['reseting', 'reseting', 'reseting']);
  });

  it('a swipe loads the tab it lands on and lets its footer load again', async () => {
    await pullUp();
    await pullUp();
    await pullUp();
    expect(item.refreshController.loadState).toBe('noMore');
    c.pageController.reportPage(1);
    expect(item.refreshController.loadState).toBe('idle');
    await flush();
    c.pageController.reportPage(0);
    await flush();
    expect(fake.pages(PATH).slice(-2)).toEqual([
      [1, 'reseting'],
      [1, 'active'],
    ]);
    expect(c.tabController.index).toBe(0);
  });

  it('keeps the previous tab’s records on show until the new tab’s answer, and drops an older tab’s late answer', async () => {
    const releaseReset = fake.holdNext();
    c.changeTab(1);
    expect(c.dataList.length).toBe(15);
    expect(c.isLoaded).toBe(true);
    const releaseActive = fake.holdNext();
    c.changeTab(0);
    const releaseReset2 = fake.holdNext();
    c.changeTab(1);
    releaseReset2();
    await flush();
    releaseActive();
    releaseReset();
    await flush();
    expect(c.dataList.map((r) => r.status)).toEqual(['reseting', 'reseting', 'reseting']);
  });
});
