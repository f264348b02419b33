// window.device: the simulator's controls for tests and the console. Built from the sim state and
// the sim reader only, so it works in node too.
import type { LifecycleState } from '../platform/device/app_info';
import type { ReadFeedback } from '../platform/device/haptics';
import type { NfcAvailability, NfcErrorType } from '../platform/device/nfc';
import type { PermissionStatus } from '../platform/device/permissions';
import { chipTag, type RawTag, rawTag } from '../platform/device/sim/chip';
import type { SimNfc } from '../platform/device/sim/nfc';
import type { AlipayScript, SimPlatform, SimState } from '../platform/device/sim/sim_state';

export interface DeviceControls {
  readonly platform: SimPlatform;
  nfc: {
    setState(s: NfcAvailability): void;
    tapChip(chipNo: string): Promise<void>;
    tapTag(tag: RawTag): Promise<void>;
    fail(type: NfcErrorType, message: string): void;
    readonly sessionOpen: boolean;
  };
  network: { setOnline(online: boolean): void };
  alipay: { setNextResult(r: AlipayScript): void };
  permissions: { set(name: 'photos', s: PermissionStatus): void };
  back(): void;
  lifecycle(state: LifecycleState): void;
  clipboard(): string;
  /** The read signals (vibration and sound) the app gave, in order. */
  feedback(): ReadFeedback[];
  gallery(): string[];
  openedLinks(): string[];
  settingsOpened(): number;
  exited(): boolean;
}

declare global {
  interface Window {
    device?: DeviceControls;
  }
}

export function deviceControls(state: SimState, reader: SimNfc): DeviceControls {
  const set = (apply: () => void) => {
    apply();
    state.changed();
  };
  return {
    get platform() {
      return state.platform;
    },
    nfc: {
      setState: (s) => set(() => (state.nfc = s)),
      tapChip: (chipNo) => reader.tap(chipTag(chipNo, state.platform)),
      tapTag: (tag) => reader.tap(rawTag(tag)),
      fail: (type, message) => reader.fail(type, message),
      get sessionOpen() {
        return reader.sessionOpen;
      },
    },
    network: { setOnline: (online) => set(() => (state.online = online)) },
    alipay: { setNextResult: (r) => set(() => (state.nextAlipay = r)) },
    permissions: {
      set: (name, s) => {
        if (name !== 'photos') throw new Error(`unknown permission ${name}`);
        set(() => (state.photos = s));
      },
    },
    back: () => state.back(),
    lifecycle: (s) => state.lifecycle(s),
    clipboard: () => state.clipboard,
    feedback: () => [...state.feedback],
    gallery: () => [...state.gallery],
    openedLinks: () => [...state.openedLinks],
    settingsOpened: () => state.settingsOpened,
    exited: () => state.exited,
  };
}
