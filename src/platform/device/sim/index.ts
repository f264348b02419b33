import type { ReadFeedback } from '../haptics';
import type { Device } from '../index';
import type { WebViewInstance, WebViewPort } from '../web_view';
import {
  type AlipayDeps,
  SimAlipay,
  SimAppInfo,
  SimClipboard,
  SimConnectivity,
  SimGallery,
  SimHaptics,
  SimLinks,
  SimOrientation,
  SimPermissions,
  SimPreferences,
  SimStatusBar,
  SimSystemSettings,
  SimTextScale,
  sandboxPay,
} from './adapters';
import { SimNfc } from './nfc';
import type { SimState } from './sim_state';

export { SimNfc } from './nfc';
export { platformFromSearch, type SimPlatform, SimState } from './sim_state';

export interface SimDevice extends Device {
  nfc: SimNfc;
}

export interface SimDeviceOptions {
  /** Shows the simulated Alipay sheet; true when the user confirmed. */
  askAlipay: AlipayDeps['ask'];
  /** Told when a stored preference changes (the panel follows the signed-in merchant). */
  onPreferenceChange?: (key: string) => void;
  storage?: Storage;
  version?: string;
  /** Plays a read signal where a person can notice it (the frame's pulse, a tone). */
  showFeedback?: (kind: ReadFeedback) => void;
  /** Readies what showFeedback plays, ahead of the first read. */
  prepareFeedback?: () => void;
}

/** The browser's device: every port backed by the sim state. */
export function createSimDevice(state: SimState, options: SimDeviceOptions): SimDevice {
  return {
    platform: state.platform,
    nfc: new SimNfc(state),
    haptics: new SimHaptics(state, options.showFeedback, options.prepareFeedback),
    alipay: new SimAlipay(state, { ask: options.askAlipay, pay: sandboxPay }),
    preferences: new SimPreferences(options.storage ?? localStorage, 'zantico.', options.onPreferenceChange),
    connectivity: new SimConnectivity(
      state,
      () => navigator.onLine,
      (changed) => {
        window.addEventListener('online', changed);
        window.addEventListener('offline', changed);
        return () => {
          window.removeEventListener('online', changed);
          window.removeEventListener('offline', changed);
        };
      },
    ),
    clipboard: new SimClipboard(state),
    gallery: new SimGallery(state),
    permissions: new SimPermissions(state),
    appInfo: new SimAppInfo(state, options.version ?? '1.0.0'),
    links: new SimLinks(state),
    systemSettings: new SimSystemSettings(state),
    webView: lazyWebView(),
    statusBar: new SimStatusBar(),
    orientation: new SimOrientation(),
    textScale: new SimTextScale(),
  };
}

/**
 * The frame web view with its code fetched at the first page opened, not with the first screen.
 * Calls made meanwhile wait for it in order; handlers are in place before the page's script runs.
 * Code that cannot be fetched ends the view as a renderer that died would.
 */
function lazyWebView(): WebViewPort {
  return {
    open(options) {
      const view: Promise<WebViewInstance | undefined> = import('./web_view').then(
        (m) => new m.SimWebView().open(options),
        () => {
          options.events.onGone?.();
          return undefined;
        },
      );
      return {
        canGoBack: async () => (await view)?.canGoBack() ?? false,
        goBack: async () => (await view)?.goBack(),
        addJavaScriptHandler(name, handler) {
          const added = view.then((v) => v?.addJavaScriptHandler(name, handler));
          return { remove: () => void added.then((l) => l?.remove()) };
        },
        destroy: () => void view.then((v) => v?.destroy()),
      };
    },
    // The frames share the browser's storage with the simulator itself: nothing of theirs to clear.
    clearData: async () => {},
  };
}
