import { describe, expect, it, vi } from 'vitest';
import { deviceControls } from '@/sim/device_controls';
import { SimAlipay, SimConnectivity, SimHaptics, SimPreferences } from './adapters';
import { SimNfc } from './nfc';
import { SimState } from './sim_state';

function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe('sim preferences', () => {
  it('keeps texts and booleans apart across a reload and ignores foreign or broken entries', async () => {
    const storage = memoryStorage();
    const prefs = new SimPreferences(storage, 'z.');
    await prefs.set('key_token', 'true');
    await prefs.set('agreed', true);
    await prefs.set('gone', 'x');
    await prefs.remove('gone');
    storage.setItem('other.key', '"x"');
    storage.setItem('z.broken', '{not json');
    const loaded = await new SimPreferences(storage, 'z.').load();
    expect([...loaded]).toEqual([
      ['key_token', 'true'],
      ['agreed', true],
    ]);
  });
});

describe('sim Alipay', () => {
  const rig = (ask: boolean, pay: () => Promise<{ resultStatus: string; memo?: string }>) => {
    const state = new SimState();
    const deps = { ask: vi.fn(async () => ask), pay: vi.fn(pay) };
    return { state, deps, alipay: new SimAlipay(state, deps) };
  };

  it.each([
    ['confirmed', true, async () => ({ resultStatus: '9000', memo: '' }), '9000'],
    ['cancelled', false, async () => ({ resultStatus: '9000' }), '6001'],
    [
      'confirmed without the sandbox',
      true,
      async () => {
        throw new TypeError('Failed to fetch');
      },
      '6002',
    ],
  ] as const)('asks by default: %s answers %s', async (_name, ask, pay, status) => {
    const r = rig(ask, pay);
    expect((await r.alipay.pay('order')).resultStatus).toBe(status);
    expect(r.deps.ask).toHaveBeenCalledWith('order');
    expect(r.deps.pay).toHaveBeenCalledTimes(ask ? 1 : 0);
  });

  it('uses a scripted result once; a scripted 9000 also pays the order', async () => {
    const r = rig(false, async () => ({ resultStatus: '9000' }));
    r.state.nextAlipay = { resultStatus: '4000', memo: 'failed' };
    expect(await r.alipay.pay('a')).toEqual({ resultStatus: '4000', memo: 'failed' });
    expect(r.deps.pay).not.toHaveBeenCalled();
    expect(r.state.nextAlipay).toBe('ask');
    r.state.nextAlipay = { resultStatus: '9000' };
    expect(await r.alipay.pay('b')).toEqual({ resultStatus: '9000' });
    expect(r.deps.pay).toHaveBeenCalledWith('b');
    expect(r.deps.ask).not.toHaveBeenCalled();
  });

  it.each([
    ['paid, answer lost', { resultStatus: '6004', memo: '支付结果未知', pays: true }, true, '6004'],
    ['paid, still processing', { resultStatus: '8000', pays: true }, true, '8000'],
    ['processing, not paid', { resultStatus: '8000' }, false, '8000'],
    ['a failing call after paying', { error: 'gone', pays: true }, true, 'throws'],
    ['a failing call', { error: 'gone' }, false, 'throws'],
  ] as const)(
    'script %s: pays the order first when asked, then answers its code',
    async (_, script, pays, status) => {
      const r = rig(false, async () => ({ resultStatus: '9000' }));
      r.state.nextAlipay = script;
      const answer = await r.alipay.pay('c').then(
        (a) => a.resultStatus,
        () => 'throws',
      );
      expect([answer, r.deps.pay.mock.calls.length, r.state.nextAlipay]).toEqual([
        status,
        pays ? 1 : 0,
        'ask',
      ]);
    },
  );
});

describe('sim haptics', () => {
  it('records each signal for window.device and plays it', async () => {
    const state = new SimState();
    const shown: string[] = [];
    const h = new SimHaptics(state, (k) => shown.push(k));
    await h.signal('accepted');
    await h.signal('refused');
    expect([state.feedback, shown, deviceControls(state, new SimNfc(state)).feedback()]).toEqual([
      ['accepted', 'refused'],
      ['accepted', 'refused'],
      ['accepted', 'refused'],
    ]);
  });
});

describe('sim connectivity', () => {
  it("reports a change of the panel's switch or the browser's own state once each, until removed", async () => {
    const state = new SimState();
    let browserOnline = true;
    let browserChanged = () => {};
    const c = new SimConnectivity(
      state,
      () => browserOnline,
      (changed) => {
        browserChanged = changed;
        return () => {
          browserChanged = () => {};
        };
      },
    );
    const seen: string[] = [];
    const handle = c.onChange((t) => seen.push(t));
    deviceControls(state, new SimNfc(state)).network.setOnline(false);
    state.changed(); // another change of the simulated phone: no news about the network
    deviceControls(state, new SimNfc(state)).network.setOnline(true);
    browserOnline = false;
    browserChanged();
    expect(await c.current()).toBe('none');
    handle.remove();
    browserOnline = true;
    browserChanged();
    state.online = false;
    state.changed();
    expect(seen).toEqual(['none', 'wifi', 'none']);
  });
});
