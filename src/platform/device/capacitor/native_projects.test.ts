// The committed native projects carry what the shell needs from each platform. A template
// refresh or a hand edit that drops one of these fails here, not on a merchant's phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { FOLLOWED_SCHEMES, LAUNCHED_SCHEMES } from '../web_view';

const ROOT = join(import.meta.dirname, '..', '..', '..', '..');
const read = (p: string) => readFileSync(join(ROOT, p), 'utf8');

/** The manifest's elements of a tag, each as its attribute map (android: prefix dropped). */
function elements(xml: string, tag: string): Record<string, string>[] {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...body.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1]!.matchAll(/(?:android:)?([\w]+)="([^"]*)"/g)].map((a) => [a[1]!, a[2]!])),
  );
}

/** The block (braces matched) that starts at the first match of `head`. */
function block(source: string, head: RegExp): string {
  const at = source.search(head);
  expect(at, String(head)).toBeGreaterThan(-1);
  const open = source.indexOf('{', at);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(at, i + 1);
  }
  throw new Error(`unclosed block at ${head}`);
}

/** The quoted strings of the first match of `list`. */
const quoted = (source: string, list: RegExp) =>
  [...(list.exec(source)?.[1] ?? '').matchAll(/"([^"]*)"/g)].map((m) => m[1]).sort();

const ANDROID_PLUGINS = 'android/app/src/main/java/com/zantico/merchant/plugins/';

describe('In-app web page, native side', () => {
  const java = read(`${ANDROID_PLUGINS}InAppWebViewPlugin.java`);
  const swift = read('ios/App/App/InAppWebViewPlugin.swift');
  const androidClient = block(java, /view\.setWebViewClient\(/);
  const policySwift = block(swift, /func webView\(_ webView: WKWebView, decidePolicyFor action/);

  // Android's decisions run on the JDK (native_decisions.test.ts); iOS's can only be read here.
  it('follows the same schemes as the app on iOS, and launches only a call or a payment', () => {
    expect(quoted(swift, /static let followed: Set<String> = \[([^\]]*)\]/)).toEqual(
      [...FOLLOWED_SCHEMES].sort(),
    );
    expect(quoted(swift, /static let launched: Set<String> = \[([^\]]*)\]/)).toEqual(
      [...LAUNCHED_SCHEMES].sort(),
    );
  });

  it("tells the app of another app's link only from a trusted top page on iOS, never through a redirect", () => {
    expect(policySwift).toMatch(/Self\.launched\.contains\(scheme\), !provisional,/);
    expect(policySwift).toMatch(
      /trusted\.contains\(from\) else \{ return \}\s*plugin\?\.emit\(id, "external"/,
    );
    for (const set of [
      'didStartProvisionalNavigation navigation: WKNavigation!) {\n        provisional = true',
    ])
      expect(swift).toContain(set);
    for (const clear of ['didCommit navigation', 'didFailProvisionalNavigation navigation'])
      expect(block(swift, new RegExp(`func webView\\(_ webView: WKWebView, ${clear}`))).toContain(
        'provisional = false',
      );
  });

  it('decides each navigation at once and never loads one itself', () => {
    expect(java.match(/\.loadUrl\(/g)).toHaveLength(1);
    expect(block(java, /public void open\(PluginCall call\)/)).toContain('page.view.loadUrl(url);');
    expect(policySwift).toMatch(
      /if Self\.followed\.contains\(scheme\) \{\s*decisionHandler\(\.allow\)\s*return\s*\}\s*decisionHandler\(\.cancel\)/,
    );
    expect(swift.match(/\.load\(/g)).toHaveLength(1);
    for (const source of [java, swift, read('src/platform/device/capacitor/local_plugins.ts')])
      expect(source).not.toMatch(/\bdecide\b/);
  });

  it('closes a page whose renderer ended, and keeps the app', () => {
    const gone = block(androidClient, /public boolean onRenderProcessGone\(/);
    expect(gone).toContain('close(false);');
    expect(gone).toContain('emit(id, "gone"');
    expect(gone).toMatch(/return true;\s*\}$/);
    // The app's own view shares the renderer: the screen starts again instead of the app ending.
    const activity = read('android/app/src/main/java/com/zantico/merchant/MainActivity.java');
    const listener = block(activity, /public boolean onRenderProcessGone\(/);
    expect(listener).toMatch(/recreate\(\);\s*return true;/);
    expect(activity.indexOf('bridgeBuilder.addWebViewListener(')).toBeLessThan(
      activity.indexOf('super.onCreate'),
    );
    expect(block(swift, /func webViewWebContentProcessDidTerminate\(/)).toContain('plugin?.gone(self)');
    expect(block(swift, /func gone\(/)).toMatch(/page\.close\(\)\s*emit\(page\.id, "gone"/);
  });

  it('forgets cookies, web storage and the web cache at start, when a page closes and when the app asks', () => {
    const forget = block(java, /static void forgetVisits\(WebView live\)/);
    expect(forget).toContain('removeAllCookies(');
    expect(forget).toContain('WebStorage.getInstance().deleteAllData();');
    expect(forget).toContain('live.clearCache(true);');
    // A dead renderer's view takes no call: the activity starts again, and load() clears.
    expect(block(java, /void close\(boolean alive\)/)).toContain('forgetVisits(alive ? view : null);');
    expect(block(java, /public void load\(\)/)).toContain('forgetVisits(getBridge().getWebView())');
    expect(block(java, /public void clearData\(PluginCall call\)/)).toContain(
      'forgetVisits(getBridge().getWebView());',
    );
    expect(java).toMatch(/@PluginMethod\s+public void clearData/);
    // iOS: each page's store dies with it; the HTTP session's cookies go when asked.
    expect(swift).toContain('config.websiteDataStore = .nonPersistent()');
    expect(swift).toContain('CAPPluginMethod(name: "clearData", returnType: CAPPluginReturnPromise)');
    expect(block(swift, /@objc func clearData\(/)).toContain('NativeHttpPlugin.session.reset');
  });
});

describe('NativeHttp, native side', () => {
  const java = read(`${ANDROID_PLUGINS}NativeHttpPlugin.java`);
  const swift = read('ios/App/App/NativeHttpPlugin.swift');

  it("follows a redirect only inside the request's origin", () => {
    // Android's stack never follows one itself: each hop is decided by Redirects (run on the JDK).
    expect(java).toContain('conn.setInstanceFollowRedirects(false);');
    expect(java).not.toMatch(/setFollowRedirects\(true\)|setInstanceFollowRedirects\(true\)/);
    const redirect = block(swift, /willPerformHTTPRedirection response: HTTPURLResponse/);
    expect(redirect).toContain(
      'completionHandler(Self.sameOrigin(task.originalRequest?.url, request.url) ? request : nil)',
    );
    const sameSwift = block(swift, /static func sameOrigin\(/);
    for (const part of ['sa == sb', 'ha == hb', 'port(a, sa) == port(b, sb)', 'a.user == nil, b.user == nil'])
      expect(sameSwift).toContain(part);
  });

  it('on iOS answers an error status with its status alone, and sends no header with CR or LF', () => {
    const received = block(swift, /func received\(_ response: URLResponse/);
    expect(received).toMatch(
      /!\(200\.\.\.299\)\.contains\(http\.statusCode\) \{\s+errorStatus = http\.statusCode\s+return completionHandler\(\.cancel\)/,
    );
    expect(block(swift, /func completed\(/)).toMatch(
      /if let status = errorStatus \{\s+call\.resolve\(\["status": status, "data": ""\]\)/,
    );
    expect(swift).toContain('guard let v = value as? String, Self.sendable(key, v) else {');
  });

  it("keeps one ephemeral URLSession for the app's life on iOS", () => {
    expect(swift.match(/URLSession\(configuration:/g)).toHaveLength(1);
    expect(swift).toContain('static let session = NativeHttpSession()');
    expect(block(swift, /private lazy var session: URLSession = /)).toContain(
      'URLSessionConfiguration.ephemeral',
    );
    expect(swift).not.toContain('finishTasksAndInvalidate');
    expect(block(swift, /@objc func request\(/)).toContain(
      'NativeHttpPlugin.session.start(request, exchange)',
    );
  });
});

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it.each([
    ['uses-permission', { name: 'android.permission.NFC' }],
    ['uses-permission', { name: 'android.permission.INTERNET' }],
    ['uses-feature', { name: 'android.hardware.nfc', required: 'false' }],
    ['package', { name: 'com.eg.android.AlipayGphone' }],
    ['data', { scheme: 'alipays' }],
    ['data', { scheme: 'tel' }],
    ['application', { usesCleartextTraffic: 'false' }],
    ['activity', { name: '.MainActivity', screenOrientation: 'portrait', windowSoftInputMode: 'adjustPan' }],
  ])('declares <%s> %j', (tag, attrs) => {
    expect(elements(manifest, tag)).toContainEqual(expect.objectContaining(attrs));
  });

  it('keeps the scheme and package look-ups inside <queries>', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const entry of ['com.eg.android.AlipayGphone', 'android:scheme="alipays"', 'android:scheme="tel"'])
      expect(queries).toContain(entry);
  });

  it('names the app and registers the local plugins before the bridge starts', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Zantico商家版</string>',
    );
    const activity = read('android/app/src/main/java/com/zantico/merchant/MainActivity.java');
    const start = activity.indexOf('super.onCreate');
    for (const p of ['AlipayPayPlugin', 'InAppWebViewPlugin', 'NativeHttpPlugin']) {
      const at = activity.indexOf(`registerPlugin(${p}.class)`);
      expect(at, p).toBeGreaterThan(-1);
      expect(at, p).toBeLessThan(start);
    }
  });

  it('shares through its file provider only the album the gallery saves into', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml').replace(/<!--[\s\S]*?-->/g, '');
    const album = /const ALBUM = '([^']+)';/.exec(read('src/platform/device/capacitor/on_demand.ts'))?.[1];
    const entries = [...paths.matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)].map((m) => [
      m[1],
      /path="([^"]*)"/.exec(m[2]!)?.[1],
    ]);
    expect(entries).toEqual([['external-media-path', `${album}/`]]);
  });

  it('stops a build without the Alipay SDK with a message', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/alipaysdk\*\.aar/);
    expect(gradle).toMatch(/throw new GradleException\(\s*"The Alipay SDK is missing/);
  });
});

describe('iOS project', () => {
  const info = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;
  const entitlements = plist.parse(read('ios/App/App/App.entitlements')) as Record<string, unknown>;
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('leaves App Transport Security on: no plain http anywhere', () => {
    expect(info.NSAppTransportSecurity).toBeUndefined();
  });

  it('names the app, stays in portrait and explains NFC and photos', () => {
    expect(info.CFBundleDisplayName).toBe('Zantico商家版');
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    for (const key of [
      'NFCReaderUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ])
      expect(String(info[key] ?? '').trim(), key).not.toBe('');
  });

  it('reads tags (ISO 15693 is a TAG session) under an entitlement the target signs with', () => {
    expect(entitlements['com.apple.developer.nfc.readersession.formats']).toContain('TAG');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  it('declares the payment return scheme the plugin looks up, and may ask about alipays and tel', () => {
    const types = info.CFBundleURLTypes as { CFBundleURLName?: string; CFBundleURLSchemes?: string[] }[];
    const ret = types.find((t) => t.CFBundleURLName === 'alipay-return');
    expect(ret?.CFBundleURLSchemes?.[0]).toMatch(/^[a-z][a-z0-9+.-]*$/);
    expect(read('ios/App/App/AlipayPayPlugin.swift')).toContain('returnSchemeName = "alipay-return"');
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['alipays', 'tel']));
  });

  it('compiles the local plugins, registers them, and stops a build without the Alipay SDK', () => {
    for (const f of ['AppViewController', 'AlipayPayPlugin', 'InAppWebViewPlugin', 'NativeHttpPlugin'])
      expect(project, f).toContain(`/* ${f}.swift in Sources */,`);
    const vc = read('ios/App/App/AppViewController.swift');
    for (const p of ['AlipayPayPlugin', 'InAppWebViewPlugin', 'NativeHttpPlugin'])
      expect(vc).toContain(`registerPluginInstance(${p}())`);
    expect(read('ios/App/App/SceneDelegate.swift')).toContain('rootViewController = AppViewController()');
    expect(read('ios/App/App/App-Bridging-Header.h')).toMatch(/#error "The Alipay SDK is missing/);
    expect(project).toContain('SWIFT_OBJC_BRIDGING_HEADER = "App/App-Bridging-Header.h";');
  });
});

describe('Shell configuration', () => {
  it('keeps the web view its size under the keyboard on iOS', async () => {
    const { default: config } = await import('../../../../capacitor.config');
    expect(config.appName).toBe('Zantico商家版');
    expect(config.plugins?.Keyboard).toMatchObject({ resize: 'none' });
  });

  it('syncs the web build the phone build packs, not the browser build', async () => {
    const { default: config } = await import('../../../../capacitor.config');
    const script = read('scripts/build_native.mjs');
    expect(script).toContain(`const NATIVE_DIR = '${config.webDir}';`);
    expect(script).toMatch(/packNativeAssets\('dist', NATIVE_DIR, MAPS_DIR\);[\s\S]*'sync', platform/);
  });
});
