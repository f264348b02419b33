import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zantico.merchant',
  appName: 'Zantico商家版',
  // The web build as scripts/build_native.mjs packs it: no simulator, no source maps.
  webDir: 'dist-native',
  android: { allowMixedContent: false },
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
