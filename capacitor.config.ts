// Read by the Capacitor CLI at `cap sync` (scripts/build_native.mjs runs it, and sets
// NATIVE_BUILD=release for a build a shop installs). The CLI is installed apart, in
// scripts/native-cli/, so its type is spelled here for the keys this project sets.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const release = process.env.NATIVE_BUILD === 'release';

const config: ShellConfig = {
  appId: 'com.zantico.merchant',
  appName: 'Zantico商家版',
  // The web build as scripts/build_native.mjs packs it: no simulator, no source maps.
  webDir: 'dist-native',
  // A release build neither logs the bridge's calls nor lets anyone inspect its web views; a debug
  // build keeps Capacitor's defaults (both on).
  ...(release ? { loggingBehavior: 'none' as const } : {}),
  android: { allowMixedContent: false, ...(release ? { webContentsDebuggingEnabled: false } : {}) },
  ios: release ? { webContentsDebuggingEnabled: false } : {},
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // The page asks for viewport-fit=cover; saying so up front spares Android a layout jump.
    SystemBars: { initialViewportFitValueHint: 'cover' },
    // iOS: the web view keeps its size under the keyboard (the system scrolls the focused field
    // into view), so the design-size scaling never sees a shorter screen. Android does the same
    // with adjustPan in its manifest.
    Keyboard: { resize: 'none' },
  },
};

export default config;
