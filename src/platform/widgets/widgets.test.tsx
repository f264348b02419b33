import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { mount, settle, sleep, unmountAll, until } from '../screen/test_support';
import { LottiePlayer } from './lottie_player';
import { isImageCached, NetworkImage, precacheImage } from './network_image';
import { TabController } from './page_controller';
import { Pager, TabBar } from './pager';
import { RefreshController } from './refresh_controller';
import { GroupedRefreshList, RefreshList } from './refresh_list';

afterEach(unmountAll);

/** A mouse drag from (x, y) by dy, with a pause before release (no fling). */
async function drag(el: Element, dy: number, x = 100, y = 300) {
  const ev = (type: string, cy: number) =>
    (type === 'pointerdown' ? el : window).dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        clientX: x,
        clientY: cy,
        pointerId: 3,
        button: 0,
        pointerType: 'mouse',
      }),
    );
  ev('pointerdown', y);
  for (let i = 1; i <= 10; i++) ev('pointermove', y + (dy * i) / 10);
  await sleep(30);
  ev('pointerup', y + dy);
  await settle();
}

function Broken(): never {
  throw new Error('a record the item cannot draw');
}

const frameOf = (box: HTMLElement) => box.querySelector('.rl')!;

/** A long list whose owner can draw it with another label; notes each item it builds. */
let relabel: (label: string) => void = () => {};
function Relabelled({ built }: { built: number[] }) {
  const [label, setLabel] = useState('item');
  const [rc] = useState(() => new RefreshController());
  relabel = setLabel;
  return (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <RefreshList
        controller={rc}
        count={1000}
        itemContent={(i) => {
          built.push(i);
          return <div style={{ height: 50 }}>{`${label} ${i}`}</div>;
        }}
      />
    </div>
  );
}

describe('RefreshList', () => {
  const list = (rc: RefreshController, count: number, onRefresh = vi.fn(), onLoad = vi.fn()) => (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <RefreshList
        controller={rc}
        count={count}
        onRefresh={onRefresh}
        onLoad={onLoad}
        noMoreText="没有更多了~"
        itemContent={(i) => <div style={{ height: 50 }}>{`item ${i}`}</div>}
      />
    </div>
  );

  it('an item that throws is left out; the items around it draw', async () => {
    const log = console.error;
    console.error = () => {};
    let box: HTMLElement;
    try {
      box = await mount(
        <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
          <RefreshList
            controller={new RefreshController()}
            count={3}
            itemContent={(i) => (i === 1 ? <Broken /> : <div style={{ height: 50 }}>{`item ${i}`}</div>)}
          />
        </div>,
      );
      await until(() => box.querySelector('.rl-fault'));
    } finally {
      console.error = log;
    }
    expect(box.textContent).toContain('item 0');
    expect(box.textContent).toContain('item 2');
  });

  it('refreshes on a pull down even when shorter than the screen, and holds the header until ended', async () => {
    const rc = new RefreshController();
    const onRefresh = vi.fn();
    const box = await mount(list(rc, 2, onRefresh));
    await drag(frameOf(box), 40);
    expect(onRefresh).not.toHaveBeenCalled();
    await drag(frameOf(box), 300);
    expect(onRefresh).toHaveBeenCalledOnce();
    await until(() => box.querySelector('.rl-refreshing'));
    await sleep(100);
    expect(box.querySelector('.rl-refreshing')).not.toBeNull();
    await settle(() => rc.finishRefresh());
    await until(() => !box.querySelector('.rl-refreshing'));
  });

  it('loads on a pull up at the end, shows loading until ended, then the no-more text', async () => {
    const rc = new RefreshController();
    const onLoad = vi.fn();
    const box = await mount(list(rc, 3, vi.fn(), onLoad));
    await until(() => box.textContent?.includes('item 2'));
    await drag(frameOf(box), -300);
    expect(onLoad).toHaveBeenCalledOnce();
    expect(box.querySelector('.rl-footer')!.getAttribute('data-state')).toBe('loading');
    await settle(() => rc.finishLoad(true));
    await until(() => box.querySelector('.rl-no-more')?.textContent === '没有更多了~');
    await drag(frameOf(box), -300);
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('builds only the items in view', async () => {
    const box = await mount(list(new RefreshController(), 10_000));
    await until(() => box.textContent?.includes('item 0'));
    expect(box.querySelectorAll('[data-index]').length).toBeLessThan(40);
  });

  it('builds an item once while it stays in view, and anew when its owner draws new content', async () => {
    const built: number[] = [];
    const box = await mount(<Relabelled built={built} />);
    await until(() => box.textContent?.includes('item 7'));
    await sleep(50);
    built.length = 0;
    const scroller = box.querySelector<HTMLElement>('.rl-scroller')!;
    for (let k = 1; k <= 5; k++) {
      scroller.scrollTop = k * 20;
      await sleep(30);
    }
    await until(() => box.textContent?.includes('item 9'));
    // the items that stayed in view (2 to 7) were not built again by the scroll
    expect(built.filter((i) => i >= 2 && i <= 7)).toEqual([]);
    await settle(() => relabel('row'));
    await until(() => box.textContent?.includes('row 5'));
    expect(box.textContent).not.toContain('item 5');
  });

  it('pins the header of the section being scrolled', async () => {
    const box = await mount(
      <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
        <GroupedRefreshList
          controller={new RefreshController()}
          groupCounts={[20, 20]}
          groupContent={(g) => <div style={{ height: 30, background: '#eee' }}>{`day ${g}`}</div>}
          itemContent={(i) => <div style={{ height: 40 }}>{`row ${i}`}</div>}
        />
      </div>,
    );
    await until(() => box.textContent?.includes('row 0'));
    const scroller = box.querySelector<HTMLElement>('.rl-scroller')!;
    scroller.scrollTop = 400;
    await until(() => box.textContent?.includes('row 12'));
    const header = [...box.querySelectorAll('div')].find((d) => d.textContent === 'day 0')!;
    expect(Math.abs(header.getBoundingClientRect().top - scroller.getBoundingClientRect().top)).toBeLessThan(
      2,
    );
  });

  it('keeps the rows in view where they are while rows coming in above prove taller or shorter than guessed', async () => {
    // heights a guess from the last row drawn gets wrong most of the time
    const tall = (i: number) => 30 + ((i * 7) % 5) * 15;
    const box = await mount(
      <div style={{ height: 300, display: 'flex', flexDirection: 'column' }}>
        <GroupedRefreshList
          controller={new RefreshController()}
          groupCounts={[10, 10, 10, 10]}
          groupContent={(g) => <div style={{ height: 30, background: '#eee' }}>{`day ${g}`}</div>}
          itemContent={(i) => <div style={{ height: tall(i) }}>{`row ${i}`}</div>}
        />
      </div>,
    );
    await until(() => box.textContent?.includes('row 0'));
    const scroller = box.querySelector<HTMLElement>('.rl-scroller')!;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const drawn = () =>
      [...scroller.querySelectorAll<HTMLElement>('[data-index]')]
        .map((e) => `${e.dataset.index}@${e.getBoundingClientRect().top}`)
        .join() + scroller.scrollTop;
    const still = async () => {
      for (let last = drawn(); ; ) {
        await frame();
        await frame();
        if (drawn() === last) return;
        last = drawn();
      }
    };
    // to the end, which moves as the rows drawn on the way there are measured
    await until(() => {
      scroller.scrollTop = scroller.scrollHeight;
      return box.textContent?.includes('row 39');
    });
    await still();
    const view = scroller.getBoundingClientRect();
    for (let step = 0; step < 24 && scroller.scrollTop > 0; step++) {
      const mid = document
        .elementFromPoint(view.left + 10, view.top + 150)!
        .closest<HTMLElement>('[data-index]')!;
      const [row, top] = [mid.dataset.index, mid.getBoundingClientRect().top];
      const by = Math.min(40, scroller.scrollTop);
      scroller.scrollTop -= by;
      await still();
      // the rows, not the pinned header above them
      const now = scroller.lastElementChild!.querySelector(`[data-index="${row}"]`)!;
      expect(now.getBoundingClientRect().top - top, `row ${row} after step ${step}`).toBeCloseTo(by, 0);
    }
  });
});

describe('Pager and TabBar', () => {
  it('jumps without a slide, reports the nearest page, and keeps shown pages alive', async () => {
    const tc = new TabController(3);
    const changed = vi.fn();
    tc.onPageChanged = changed;
    const pages = ['p0', 'p1', 'p2'].map((t) => <input key={t} aria-label={t} />);
    const box = await mount(
      <div style={{ width: 375, height: 300, display: 'flex', flexDirection: 'column' }}>
        <TabBar controller={tc} tabs={['a', 'b', 'c']} />
        <Pager controller={tc} swipe={false}>
          {pages}
        </Pager>
      </div>,
    );
    const field = await until(() => box.querySelector<HTMLInputElement>('[aria-label="p0"]'));
    field.value = 'typed';
    expect(box.querySelector('[aria-label="p2"]')).toBeNull();
    await settle(() => tc.jumpToPage(2));
    await until(() => box.querySelector('[aria-label="p2"]'));
    const track = box.querySelector<HTMLElement>('.pager-track')!;
    expect(track.style.transform).toContain('-750');
    expect(changed).toHaveBeenCalledWith(2);
    expect(box.querySelector('[aria-selected="true"]')!.textContent).toBe('c');
    // tapping a tab slides there; the first page kept its state
    box.querySelectorAll<HTMLElement>('[role="tab"]')[0]!.click();
    await until(() => tc.index === 0);
    expect(box.querySelector<HTMLInputElement>('[aria-label="p0"]')!.value).toBe('typed');
  });
});

describe('NetworkImage', () => {
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

  it('shows the placeholder until loaded, and none on a revisit', async () => {
    const box = await mount(
      <NetworkImage src={png} placeholder={<i>wait</i>} style={{ width: 10, height: 10 }} />,
    );
    const shown = (el: Element | null) => !!el && getComputedStyle(el).display !== 'none';
    await until(() => isImageCached(png));
    await until(() => !shown(box.querySelector('i')));
    expect(getComputedStyle(box.querySelector('img')!).opacity).toBe('1');
    const again = await mount(<NetworkImage src={png} placeholder={<i>wait</i>} />);
    expect(again.querySelector('i')).toBeNull();
    expect(getComputedStyle(again.querySelector('img')!).opacity).toBe('1');
  });

  it('once unmounted, nothing keeps its picture, one with nothing after it too', async () => {
    // an address not loaded before, so the mark comes with the load
    const fresh = `${png}#fresh`;
    const box = await mount(<NetworkImage src={fresh} style={{ width: 10, height: 10 }} />);
    // Made in a function of its own, so no variable of the test keeps the picture.
    const gone = await until(() => {
      const img = box.querySelector('img');
      return img && isImageCached(fresh) && new WeakRef(img);
    });
    await settle();
    await unmountAll();
    await settle();
    await cdp().send('HeapProfiler.collectGarbage');
    expect(gone.deref()).toBeUndefined();
  });

  it('keeps a hundred pictures at most for revisits, the newest', async () => {
    // Each kept picture is a node of its own: past the bound, the oldest must go.
    const srcs = Array.from({ length: 130 }, (_, i) => `${png}#bound-${i}`);
    for (const src of srcs) await precacheImage(src);
    await cdp().send('HeapProfiler.collectGarbage');
    await cdp().send('DOM.enable');
    const { detachedNodes } = (await cdp().send('DOM.getDetachedDomNodes')) as {
      detachedNodes: { treeNode: { attributes?: string[] } }[];
    };
    await cdp().send('DOM.disable');
    const kept = detachedNodes
      .map((n) => n.treeNode.attributes?.[1] ?? '')
      .filter((src) => src.includes('#bound-'))
      .sort();
    expect(kept).toEqual(srcs.slice(30).sort());
  });
});

describe('LottiePlayer', () => {
  it('loads the player on first use and draws the animation', async () => {
    const json = JSON.stringify({ v: '5.5.2', fr: 30, ip: 0, op: 30, w: 100, h: 100, layers: [] });
    const src = URL.createObjectURL(new Blob([json], { type: 'application/json' }));
    const box = await mount(<LottiePlayer src={src} style={{ width: 100, height: 100 }} />);
    await until(() => box.querySelector('svg'), 5000);
  });
});
