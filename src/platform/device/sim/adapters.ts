// The small simulated services. Each reads and records the sim state so the panel and
// window.device can show what the app did.
import type { AlipayPort, AlipayResult } from '../alipay';
import type { AppInfoPort, LifecycleState, Listener } from '../app_info';
import type { ClipboardPort } from '../clipboard';
import type { ConnectionType, ConnectivityPort } from '../connectivity';
import type { GalleryPort } from '../gallery';
import type { HapticsPort, ReadFeedback } from '../haptics';
import type { LinksPort } from '../links';
import type { OrientationPort } from '../orientation';
import type { PermissionName, PermissionStatus, PermissionsPort } from '../permissions';
import type { PreferencesPort } from '../preferences';
import type { StatusBarPort } from '../status_bar';
import type { SystemSettingsPort } from '../system_settings';
import type { TextScalePort } from '../text_scale';
import type { SimState } from './sim_state';

const listen = <T>(set: Set<T>, l: T): Listener => {
  set.add(l);
  return { remove: () => void set.delete(l) };
};

export interface AlipayDeps {
  /** Shows the simulated Alipay sheet; true when the user confirmed. */
  ask(orderString: string): Promise<boolean>;
  /** Pays the order at the sandbox and answers its result. */
  pay(orderString: string): Promise<AlipayResult>;
}

export const ALIPAY_CANCELLED: AlipayResult = { resultStatus: '6001', memo: '用户中途取消' };
export const ALIPAY_NETWORK_ERROR: AlipayResult = { resultStatus: '6002', memo: '网络连接出错' };

export class SimAlipay implements AlipayPort {
  constructor(
    private readonly state: SimState,
    private readonly deps: AlipayDeps,
  ) {}

  async pay(orderString: string): Promise<AlipayResult> {
    const next = this.state.nextAlipay;
    if (next !== 'ask') {
      // A script is used once; a scripted success also pays the order, as Alipay would.
      this.state.nextAlipay = 'ask';
      this.state.changed();
      const pays = next.pays ?? ('resultStatus' in next && next.resultStatus === '9000');
      if (pays) await this.deps.pay(orderString).catch(() => undefined);
      if ('error' in next) throw new Error(next.error);
      return next.memo === undefined
        ? { resultStatus: next.resultStatus }
        : { resultStatus: next.resultStatus, memo: next.memo };
    }
    if (!(await this.deps.ask(orderString))) return { ...ALIPAY_CANCELLED };
    try {
      return await this.deps.pay(orderString);
    } catch {
      return { ...ALIPAY_NETWORK_ERROR };
    }
  }
}

/** POST /sandbox/alipay/pay at the app's origin; throws when the sandbox gives no result. */
export async function sandboxPay(orderString: string): Promise<AlipayResult> {
  const res = await fetch('/sandbox/alipay/pay', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pay_param: orderString }),
  });
  const body = (await res.json().catch(() => undefined)) as Partial<AlipayResult> | undefined;
  if (body && typeof body.resultStatus === 'string') {
    return typeof body.memo === 'string'
      ? { resultStatus: body.resultStatus, memo: body.memo }
      : { resultStatus: body.resultStatus };
  }
  // No answer of the sandbox: the caller reports it as a network error.
  throw new Error(`sandbox payment failed: HTTP ${res.status}`);
}

/** localStorage under a prefix; values are JSON so booleans stay booleans. */
export class SimPreferences implements PreferencesPort {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'zantico.',
    private readonly onChange: (key: string) => void = () => {},
  ) {}

  async load(): Promise<Map<string, string | boolean>> {
    const out = new Map<string, string | boolean>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (!k?.startsWith(this.prefix)) continue;
      const v = readJson(this.storage.getItem(k));
      if (typeof v === 'string' || typeof v === 'boolean') out.set(k.slice(this.prefix.length), v);
    }
    return out;
  }

  async set(key: string, value: string | boolean): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
    this.onChange(key);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    this.onChange(key);
  }
}

function readJson(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export class SimConnectivity implements ConnectivityPort {
  constructor(
    private readonly state: SimState,
    private readonly browserOnline: () => boolean = () => true,
    /** The browser's own online and offline events: calls the function on each, returns a stop. */
    private readonly browserEvents: (changed: () => void) => () => void = () => () => {},
  ) {}

  private now(): ConnectionType {
    return this.state.online && this.browserOnline() ? 'wifi' : 'none';
  }

  async current(): Promise<ConnectionType> {
    return this.now();
  }

  onChange(listener: (type: ConnectionType) => void): Listener {
    let last = this.now();
    const check = () => {
      const now = this.now();
      if (now === last) return;
      last = now;
      listener(now);
    };
    const unwatch = this.state.watch(check);
    const unlisten = this.browserEvents(check);
    return {
      remove: () => {
        unwatch();
        unlisten();
      },
    };
  }
}

/** Records each read signal; `show` plays it (the frame's pulse and the tone in a browser). */
export class SimHaptics implements HapticsPort {
  constructor(
    private readonly state: SimState,
    private readonly show: (kind: ReadFeedback) => void = () => {},
    private readonly ready: () => void = () => {},
  ) {}

  async signal(kind: ReadFeedback): Promise<void> {
    this.state.feedback.push(kind);
    this.state.changed();
    this.show(kind);
  }

  async prepare(): Promise<void> {
    this.ready();
  }
}

export class SimClipboard implements ClipboardPort {
  constructor(private readonly state: SimState) {}

  async write(text: string): Promise<void> {
    this.state.clipboard = text;
    this.state.changed();
    // Also the desktop's clipboard when the browser allows it; the sim's copy is what counts.
    await globalThis.navigator?.clipboard?.writeText(text).catch(() => undefined);
  }
}

export class SimGallery implements GalleryPort {
  constructor(
    private readonly state: SimState,
    private readonly toAddress: (bytes: Uint8Array) => string = pngDataUrl,
  ) {}

  async savePng(bytes: Uint8Array, _name: string): Promise<{ isSuccess: boolean }> {
    const allowed = ['granted', 'limited'].includes(this.state.photos);
    if (!allowed || bytes.length === 0) return { isSuccess: false };
    this.state.gallery.push(this.toAddress(bytes));
    this.state.changed();
    return { isSuccess: true };
  }
}

export function pngDataUrl(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(bin)}`;
}

/** Both photo permissions follow the panel's one setting; a request answers it as the user would. */
export class SimPermissions implements PermissionsPort {
  constructor(private readonly state: SimState) {}

  async status(_name: PermissionName): Promise<PermissionStatus> {
    return this.state.photos;
  }

  async request(names: PermissionName[]): Promise<PermissionStatus[]> {
    return names.map(() => this.state.photos);
  }
}

export class SimAppInfo implements AppInfoPort {
  constructor(
    private readonly state: SimState,
    private readonly version: string,
  ) {}

  async versionName(): Promise<string> {
    return this.version;
  }

  onLifecycle(listener: (state: LifecycleState) => void): Listener {
    return listen(this.state.lifecycleListeners, listener);
  }

  onBack(listener: () => void): Listener {
    return listen(this.state.backListeners, listener);
  }

  exit(): void {
    this.state.exited = true;
    this.state.changed();
  }
}

const OPENABLE = new Set(['tel', 'alipays', 'alipay']);

export class SimLinks implements LinksPort {
  constructor(private readonly state: SimState) {}

  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.has(url.split(':')[0]?.toLowerCase() ?? '');
  }

  async open(url: string): Promise<void> {
    this.state.openedLinks.push(url);
    this.state.changed();
  }
}

export class SimSystemSettings implements SystemSettingsPort {
  constructor(private readonly state: SimState) {}

  async openAppSettings(): Promise<void> {
    this.state.settingsOpened++;
    this.state.changed();
  }
}

export class SimStatusBar implements StatusBarPort {
  transparent = false;
  async setTransparent(): Promise<void> {
    this.transparent = true;
  }
}

export class SimOrientation implements OrientationPort {
  portrait = false;
  async lockPortrait(): Promise<void> {
    this.portrait = true;
  }
}

/** A browser's own font-size setting does not scale px text; nothing to undo. */
export class SimTextScale implements TextScalePort {
  fixed = false;
  async fix(): Promise<void> {
    this.fixed = true;
  }
}
