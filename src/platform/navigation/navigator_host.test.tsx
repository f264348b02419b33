import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { Controller, registry } from '../controller/controller';
import { usePageController } from '../controller/use_page_controller';
import { showBottomSheet, showDialog } from '../overlay/dialogs';
import { toasts } from '../overlay/toast';
import { mount, settle, sleep, unmountAll, until } from '../screen/test_support';
import { navigator } from './navigator';
import { NavigatorHost, useBackClaim, useRoute } from './navigator_host';

afterEach(async () => {
  await unmountAll();
  navigator.reset();
});

const byText = (t: string) =>
  [...document.querySelectorAll('button, p')].find((e) => e.textContent === t) as HTMLElement;

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <div>
      <input aria-label={`${label}-field`} />
      <button type="button" onClick={() => setN(n + 1)}>{`${label}:${n}`}</button>
    </div>
  );
}

function Second() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => navigator.back(`from ${route.arguments?.who}`)}>
      close
    </button>
  );
}

function Broken(): never {
  throw new Error('a record the sheet cannot draw');
}

let refuse = true;
function Guarded() {
  useBackClaim(() => refuse);
  return <p>guarded</p>;
}

/** A page's controller holding what a record screen holds: the records it loaded. */
class RecordsController extends Controller {
  records = Array.from({ length: 100 }, (_, i) => ({ id: i }));
}
function Records() {
  const c = usePageController(() => new RecordsController());
  return <p>{`${c.records.length} records`}</p>;
}

async function start(first: () => React.ReactNode) {
  void navigator.push(first);
  await mount(<NavigatorHost />);
}

describe('NavigatorHost', () => {
  it('hands a pushed page result back to the pusher', async () => {
    let got: unknown = 'pending';
    await start(() => (
      <button
        type="button"
        onClick={async () => {
          got = await navigator.push(() => <Second />, { arguments: { who: 'second' } });
        }}
      >
        open
      </button>
    ));
    await userEvent.click(byText('open'));
    await userEvent.click(await until(() => byText('close')));
    await until(() => got !== 'pending');
    expect(got).toBe('from second');
  });

  it('keeps a covered page mounted with its state, inert and hidden from assistive technology', async () => {
    await start(() => <Counter label="a" />);
    const field = document.querySelector<HTMLInputElement>('[aria-label="a-field"]')!;
    await userEvent.fill(field, 'kept');
    await userEvent.click(byText('a:0'));
    await userEvent.click(byText('a:1'));
    await settle(() => navigator.push(() => <Counter label="b" />));
    const covered = field.closest('.nav-layer')!;
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    await settle(() => navigator.back());
    await until(() => !byText('b:0'));
    expect(document.querySelector<HTMLInputElement>('[aria-label="a-field"]')).toBe(field);
    expect(field.value).toBe('kept');
    expect(byText('a:2')).toBeTruthy();
    expect(covered.hasAttribute('inert')).toBe(false);
  });

  it('leaves a route that refuses Back in place, and lets it go once it stops refusing', async () => {
    refuse = true;
    await start(() => <p>root</p>);
    await settle(() => navigator.push(() => <Guarded />));
    expect(navigator.handleBack()).toBe('claimed');
    expect(navigator.current?.backClaim).toBeDefined();
    refuse = false;
    expect(navigator.handleBack()).toBe('closed');
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps nothing of a page once it has closed and left', async () => {
    await start(() => <p>root</p>);
    // Made in a function of its own, so no variable of the test keeps the page's things.
    const open = async () => {
      void navigator.push(() => <Records />, { duration: 50 });
      await until(() => byText('100 records'));
      return [new WeakRef(navigator.current!), new WeakRef(registry.find(RecordsController))];
    };
    const gone = await open();
    await settle(() => navigator.back());
    await until(() => !byText('100 records') && navigator.exiting.length === 0);
    await settle();
    await cdp().send('HeapProfiler.collectGarbage');
    expect(gone.map((w) => w.deref())).toEqual([undefined, undefined]);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'with swipeBack %s a page closes by a long swipe from the left edge: %s; never by a short one',
    async (swipeBack, closes) => {
      await start(() => <p>root</p>);
      let closed = false;
      await settle(() =>
        navigator
          .push(() => <p>swiped</p>, { swipeBack, duration: 50 })
          .then(() => {
            closed = true;
          }),
      );
      await sleep(100);
      const layer = byText('swiped').closest<HTMLElement>('.nav-layer')!;
      const swipe = async (to: number) => {
        const at = (type: string, x: number) =>
          (type === 'pointerdown' ? layer : window).dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              clientX: x,
              clientY: 300,
              pointerId: 7,
              button: 0,
              isPrimary: true,
            }),
          );
        at('pointerdown', 5);
        for (let x = 20; x <= to; x += 20) at('pointermove', x);
        await sleep(120);
        at('pointerup', to);
        await settle();
      };
      await swipe(80);
      expect(closed).toBe(false);
      await swipe(200);
      if (closes) await until(() => closed);
      else {
        await sleep(150);
        expect(closed).toBe(false);
      }
    },
  );
});

describe('a screen replaced by one that fades in', () => {
  const visible = (t: string) => {
    const el = byText(t);
    return el !== undefined && getComputedStyle(el).visibility === 'visible';
  };

  it.each([
    ['fades in', 'fade', false],
    ['slides in', 'slideRight', true],
  ] as const)(
    'is %s: the one beneath shows while it comes in only when it slides',
    async (_, transition, shows) => {
      await start(() => <Counter label="a" />);
      await settle(() => void navigator.replace(() => <Counter label="b" />, { transition, duration: 600 }));
      await sleep(150);
      expect(byText('a:0')).toBeTruthy();
      expect(visible('a:0')).toBe(shows);
      expect(visible('b:0')).toBe(true);
      await until(() => !byText('a:0'));
    },
  );
});

describe('taps during transitions', () => {
  /** Taps whatever is at the centre of `el` now; gives back what the tap landed on. */
  const tapAt = async (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) as HTMLElement;
    hit.click();
    await settle();
    return hit;
  };
  const slow = { duration: 600 };

  it.each([
    ['a page', () => navigator.push(() => <Counter label="b" />, slow)],
    ['a sheet', () => showBottomSheet(() => <Counter label="b" />, slow)],
    ['a dialog', () => showDialog(() => <Counter label="b" />, slow)],
  ])(
    '%s takes no tap while it comes in, and none while it leaves, nor does the route beneath',
    async (_, open) => {
      await start(() => <Counter label="a" />);
      await settle(() => void open());
      await sleep(150);
      const b = byText('b:0');
      expect(await tapAt(b)).not.toBe(b);
      expect(b.textContent).toBe('b:0');

      await until(() => !document.querySelector('.nav-shield'));
      expect(await tapAt(b)).toBe(b);
      expect(b.textContent).toBe('b:1');

      await settle(() => navigator.back());
      expect(await tapAt(b)).not.toBe(b);
      await until(() => !byText('b:1'));
      expect(byText('a:0')).toBeTruthy();
    },
  );
});

describe('overlays as routes', () => {
  const barrier = () => document.querySelector<HTMLElement>('.nav-barrier')!;

  it('resolves a dialog with the result its button closed it with', async () => {
    await start(() => <p>root</p>);
    let result: unknown;
    await settle(() => {
      showDialog<number>((close) => (
        <button type="button" onClick={() => close(42)}>
          ok
        </button>
      )).then((r) => {
        result = r;
      });
    });
    await userEvent.click(byText('ok'));
    await until(() => result === 42);
  });

  type Case = [string, Parameters<typeof showDialog>[1], boolean, boolean];
  const cases: Case[] = [
    ['by default', {}, true, true],
    ['refusing both', { barrierDismissible: false, backDismissible: false }, false, false],
    ['closable by Back only', { barrierDismissible: false }, false, true],
  ];
  it.each(cases)('dialog %s', async (_, opts, byTap, byBack) => {
    await start(() => <p>root</p>);
    const tryClose = async (how: 'tap' | 'back') => {
      let result: unknown = 'open';
      await settle(() => {
        showDialog(() => <p>box</p>, opts).then((r) => {
          result = r;
        });
      });
      if (how === 'tap') await userEvent.click(barrier(), { position: { x: 10, y: 10 } });
      else await settle(() => navigator.handleBack());
      await sleep(50);
      const closed = result === undefined;
      await settle(() => navigator.reset());
      await settle(() => navigator.push(() => <p>root</p>));
      return closed;
    };
    expect(await tryClose('tap')).toBe(byTap);
    expect(await tryClose('back')).toBe(byBack);
  });

  it.each([
    ['sheet', showBottomSheet],
    ['dialog', showDialog],
  ] as const)(
    'a %s that throws while drawing closes with a message; the page beneath keeps its state',
    async (_, show) => {
      await start(() => <Counter label="page" />);
      await userEvent.click(byText('page:0'));
      let result: unknown = 'open';
      const log = console.error;
      console.error = () => {};
      try {
        await settle(() => {
          show(() => <Broken />).then((r) => {
            result = r;
          });
        });
        await until(() => result === undefined);
      } finally {
        console.error = log;
      }
      await until(() => navigator.routes.length === 1);
      expect(byText('page:1')).toBeDefined();
      expect(toasts.current?.message).toBe('页面加载出错，请重试');
    },
  );

  it('closes a sheet dragged down past a third of its height', async () => {
    await start(() => <p>root</p>);
    let result: unknown = 'open';
    await settle(() => {
      showBottomSheet(() => <div style={{ height: 300 }}>sheet</div>).then((r) => {
        result = r;
      });
    });
    await sleep(300);
    const sheet = document.querySelector<HTMLElement>('.nav-sheet')!;
    const top = sheet.getBoundingClientRect().top;
    const at = (type: string, y: number) =>
      (type === 'pointerdown' ? sheet : window).dispatchEvent(
        new PointerEvent(type, { bubbles: true, clientX: 100, clientY: y, pointerId: 8, button: 0 }),
      );
    at('pointerdown', top + 10);
    for (let y = 30; y <= 150; y += 30) at('pointermove', top + y);
    await sleep(120);
    at('pointerup', top + 150);
    await until(() => result === undefined);
  });
});
