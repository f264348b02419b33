// The device simulator: the phone frame, its panel and window.device. Loaded lazily by
// createDevice() in a browser, so a native build never carries it.
//
// Wiring: `mountSimulator()` moves the app root (#root) into the frame's screen and answers it;
// the app renders into that element. `startSimulator()` mounts the frame too, so after
// `await createDevice()` the app can simply render into document.getElementById('root').
import { version } from '../../package.json';
import { createSimDevice, platformFromSearch, type SimDevice, SimState } from '../platform/device/sim';
import { deviceControls } from './device_controls';
import { mountFrame } from './frame';
import type { Panel } from './panel';
import { askAlipay, followState } from './surfaces';

export type { DeviceControls } from './device_controls';

/** Builds the phone frame (once) and answers the element the app renders into. */
export function mountSimulator(): HTMLElement {
  return mountFrame().root;
}

let started: SimDevice | undefined;

// The tone's code comes with the scan screen or the first read, not with the first screen.
const readTone = () => import('../platform/device/read_tone');

/** The window width from which the panel shows beside the phone (sim.css hides it below). */
export const PANEL_SHOWN = '(min-width: 700px)';

/** The browser's device, with the frame, the panel and window.device. Later calls answer the same device. */
export function startSimulator(): SimDevice {
  if (started) return started;
  const frame = mountFrame();
  const state = new SimState(platformFromSearch(location.search));
  let panel: Panel | undefined;
  const device = createSimDevice(state, {
    askAlipay: (order) => askAlipay(frame.layer, order, state),
    onPreferenceChange: (key) => {
      if (key === 'key_user') panel?.refreshChips();
    },
    version,
    showFeedback: (kind) => {
      pulse(frame.screen, kind);
      void readTone().then((m) => m.playReadTone(kind));
    },
    prepareFeedback: () => void readTone().then((m) => m.prepareReadTone()),
  });
  const controls = deviceControls(state, device.nfc);
  window.device = controls;
  // A phone-sized window hides the panel: it is built when the window first gets wide enough.
  const wide = matchMedia(PANEL_SHOWN);
  let asked = false;
  const showPanel = () => {
    if (asked || !wide.matches) return;
    asked = true;
    wide.removeEventListener('change', showPanel);
    void import('./panel').then(({ buildPanel }) => {
      panel = buildPanel(frame.panel, state, device.nfc, controls, localStorage);
    });
  };
  wide.addEventListener('change', showPanel);
  showPanel();
  followState(frame.layer, state, device.nfc);

  document.addEventListener('visibilitychange', () =>
    state.lifecycle(document.visibilityState === 'hidden' ? 'background' : 'foreground'),
  );
  // Escape plays the hardware Back key, except while typing.
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented || isEditable(e.target)) return;
    controls.back();
  });
  window.addEventListener('online', () => state.changed());
  window.addEventListener('offline', () => state.changed());
  started = device;
  return device;
}

/** The frame's sign of a vibration: a short glow, green for a read taken, red for one refused. */
let pulseEnd: ReturnType<typeof setTimeout> | undefined;
function pulse(screen: HTMLElement, kind: 'accepted' | 'refused'): void {
  screen.dataset.pulse = kind;
  clearTimeout(pulseEnd);
  pulseEnd = setTimeout(() => delete screen.dataset.pulse, 300);
}

function isEditable(t: EventTarget | null): boolean {
  const el = t as HTMLElement | null;
  if (!el?.tagName) return false;
  return el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
}
