// Map-backed fakes of every port, for node tests. Each fake records what the app did with it.
import type { AlipayResult } from './alipay';
import type { LifecycleState } from './app_info';
import type { ConnectionType } from './connectivity';
import type { ReadFeedback } from './haptics';
import type { Device, PlatformName } from './index';
import type { NfcAvailability, NfcSessionOptions } from './nfc';
import type { PermissionName, PermissionStatus } from './permissions';

export interface FakeDevice extends Device {
  state: {
    store: Map<string, string | boolean>;
    loads: number;
    connection: ConnectionType;
    nfc: NfcAvailability;
    session: NfcSessionOptions | undefined;
    /** Read signals given, in order. */
    feedback: ReadFeedback[];
    alipayResults: AlipayResult[];
    alipayOrders: string[];
    clipboard: string;
    saved: Uint8Array[];
    galleryOk: boolean;
    permission: Map<PermissionName, PermissionStatus>;
    requestAnswer: PermissionStatus | undefined;
    openable: Set<string>;
    opened: string[];
    /** Times cookies and web storage were cleared. */
    webDataCleared: number;
    settingsOpened: number;
    exited: boolean;
    backListeners: Set<() => void>;
    lifecycleListeners: Set<(s: LifecycleState) => void>;
    connectionListeners: Set<(t: ConnectionType) => void>;
  };
  /** The connection changes to `t`: its listeners hear of it. */
  setConnection(t: ConnectionType): void;
}

export function fakeDevice(platform: PlatformName = 'android'): FakeDevice {
  const state: FakeDevice['state'] = {
    store: new Map(),
    loads: 0,
    connection: 'wifi',
    nfc: 'on',
    session: undefined,
    feedback: [],
    alipayResults: [],
    alipayOrders: [],
    clipboard: '',
    saved: [],
    galleryOk: true,
    permission: new Map(),
    requestAnswer: undefined,
    openable: new Set(['tel', 'alipays']),
    opened: [],
    webDataCleared: 0,
    settingsOpened: 0,
    exited: false,
    backListeners: new Set(),
    lifecycleListeners: new Set(),
    connectionListeners: new Set(),
  };
  const listen = <T>(set: Set<T>, l: T) => {
    set.add(l);
    return { remove: () => void set.delete(l) };
  };
  return {
    platform,
    state,
    setConnection: (t) => {
      state.connection = t;
      for (const l of [...state.connectionListeners]) l(t);
    },
    nfc: {
      availability: async () => state.nfc,
      startSession: async (o) => {
        state.session = o;
      },
      stop: async () => {
        state.session = undefined;
      },
    },
    haptics: {
      signal: async (kind) => void state.feedback.push(kind),
      prepare: async () => {},
    },
    alipay: {
      pay: async (order) => {
        state.alipayOrders.push(order);
        return state.alipayResults.shift() ?? { resultStatus: '6001', memo: '用户取消' };
      },
    },
    preferences: {
      load: async () => {
        state.loads++;
        return new Map(state.store);
      },
      set: async (k, v) => {
        state.store.set(k, v);
      },
      remove: async (k) => {
        state.store.delete(k);
      },
    },
    connectivity: {
      current: async () => state.connection,
      onChange: (l) => listen(state.connectionListeners, l),
    },
    clipboard: {
      write: async (t) => {
        state.clipboard = t;
      },
    },
    gallery: {
      savePng: async (b) => {
        if (state.galleryOk) state.saved.push(b);
        return { isSuccess: state.galleryOk };
      },
    },
    permissions: {
      status: async (n) => state.permission.get(n) ?? 'denied',
      request: async (ns) =>
        ns.map((n) => {
          const s = state.requestAnswer ?? state.permission.get(n) ?? 'denied';
          state.permission.set(n, s);
          return s;
        }),
    },
    appInfo: {
      versionName: async () => '1.0.0',
      onLifecycle: (l) => listen(state.lifecycleListeners, l),
      onBack: (l) => listen(state.backListeners, l),
      exit: () => {
        state.exited = true;
      },
    },
    links: {
      canOpen: async (url) => state.openable.has(url.split(':')[0] ?? ''),
      open: async (url) => {
        state.opened.push(url);
      },
    },
    systemSettings: {
      openAppSettings: async () => {
        state.settingsOpened++;
      },
    },
    webView: {
      open: () => {
        throw new Error('no web view in node tests');
      },
      clearData: async () => {
        state.webDataCleared++;
      },
    },
    statusBar: { setTransparent: async () => {} },
    orientation: { lockPortrait: async () => {} },
    textScale: { fix: async () => {} },
  };
}
