// The device inside the native shell: every port on a Capacitor plugin. What no first screen
// uses (NFC, haptics and the read sound, the in-app page, the phone's HTTP, photo permission,
// settings, clipboard, gallery, other apps, Alipay) loads when first asked for.

import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { AppInfoPort, LifecycleState, Listener } from '../app_info';
import type { ConnectionType, ConnectivityPort } from '../connectivity';
import type { Device, PlatformName } from '../index';
import type { OrientationPort } from '../orientation';
import type { StatusBarPort } from '../status_bar';
import type { TextScalePort } from '../text_scale';
import type { WebViewInstance, WebViewOpenOptions, WebViewPort } from '../web_view';
import { CapacitorPreferences } from './preferences';

const handle = (p: Promise<PluginListenerHandle>): Listener => ({
  remove: () => void p.then((h) => h.remove()),
});

type OnDemand = typeof import('./on_demand');
let onDemand: Promise<OnDemand> | undefined;

/**
 * A port whose methods all answer promises, made by `make` from ./on_demand when one is first
 * called. No `then`: the port itself is not a promise.
 */
function later<T extends object>(make: (m: OnDemand) => T): T {
  let port: Promise<T> | undefined;
  const load = () => {
    onDemand ??= import('./on_demand');
    port ??= onDemand.then(make);
    return port;
  };
  return new Proxy({} as T, {
    get: (_, key) =>
      typeof key !== 'string' || key === 'then'
        ? undefined
        : async (...args: unknown[]) => {
            const p = (await load()) as Record<string, (...a: unknown[]) => unknown>;
            return p[key]!(...args);
          },
  });
}

/**
 * The in-app page's native view, loaded when the first page opens. The page answers at once; its
 * calls wait for the view, and a page destroyed before that never shows.
 */
class LazyWebView implements WebViewPort {
  private port: Promise<WebViewPort> | undefined;

  private load(): Promise<WebViewPort> {
    this.port ??= import('./web_view').then(({ CapacitorWebView }) => new CapacitorWebView());
    return this.port;
  }

  open(options: WebViewOpenOptions): WebViewInstance {
    let destroyed = false;
    const view = this.load().then((port) => (destroyed ? undefined : port.open(options)));
    return {
      canGoBack: async () => (await view)?.canGoBack() ?? false,
      goBack: async () => {
        await (await view)?.goBack();
      },
      addJavaScriptHandler: (name, handler) => {
        let removed = false;
        const added = view.then((v) => (removed ? undefined : v?.addJavaScriptHandler(name, handler)));
        return {
          remove: () => {
            removed = true;
            void added.then((l) => l?.remove());
          },
        };
      },
      destroy: () => {
        destroyed = true;
        void view.then((v) => v?.destroy());
      },
    };
  }

  async clearData(): Promise<void> {
    await (await this.load()).clearData();
  }
}

function connectionOf(s: { connected: boolean; connectionType: string }): ConnectionType {
  if (!s.connected || s.connectionType === 'none') return 'none';
  return s.connectionType === 'unknown' ? 'other' : (s.connectionType as ConnectionType);
}

class CapacitorConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectionType> {
    return connectionOf(await Network.getStatus());
  }

  onChange(listener: (type: ConnectionType) => void): Listener {
    return handle(Network.addListener('networkStatusChange', (s) => listener(connectionOf(s))));
  }
}

class CapacitorAppInfo implements AppInfoPort {
  async versionName(): Promise<string> {
    return (await App.getInfo()).version;
  }

  onLifecycle(listener: (state: LifecycleState) => void): Listener {
    return handle(
      App.addListener('appStateChange', (s) => listener(s.isActive ? 'foreground' : 'background')),
    );
  }

  onBack(listener: () => void): Listener {
    return handle(App.addListener('backButton', () => listener()));
  }

  exit(): void {
    // iOS lets no app quit itself (the plugin refuses): the screen stays as it is.
    void App.exitApp().catch(() => undefined);
  }
}

class CapacitorStatusBar implements StatusBarPort {
  async setTransparent(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    // Android 15 on draws edge to edge anyway and refuses these; that is no failure.
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  }
}

class CapacitorOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

class CapacitorTextScale implements TextScalePort {
  // CSS cannot undo the web view's text zoom, which follows the system font size.
  async fix(): Promise<void> {
    await TextZoom.set({ value: 1 });
  }
}

export function createCapacitorDevice(): Device {
  const p = Capacitor.getPlatform();
  const platform: PlatformName = p === 'android' || p === 'ios' ? p : 'web';
  return {
    platform,
    nfc: later((m) => new m.CapacitorNfcReader(platform === 'ios' ? 'ios' : 'android')),
    haptics: later((m) => new m.CapacitorHaptics()),
    alipay: later((m) => new m.CapacitorAlipay()),
    preferences: new CapacitorPreferences(platform),
    connectivity: new CapacitorConnectivity(),
    clipboard: later((m) => new m.CapacitorClipboard()),
    gallery: later((m) => new m.CapacitorGallery(platform)),
    permissions: later((m) => new m.CapacitorPermissions()),
    appInfo: new CapacitorAppInfo(),
    links: later((m) => new m.CapacitorLinks()),
    systemSettings: later((m) => new m.CapacitorSystemSettings()),
    webView: new LazyWebView(),
    statusBar: new CapacitorStatusBar(),
    orientation: new CapacitorOrientation(),
    textScale: new CapacitorTextScale(),
    http: later((m) => new m.CapacitorNativeHttp()),
  };
}
