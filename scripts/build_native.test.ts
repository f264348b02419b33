// The phone builds as far as this machine can take them (no Android SDK, no Xcode): the build
// script's decisions in its dry run, and the release configuration it hands to Gradle.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const read = (p: string) => readFileSync(join(ROOT, p), 'utf8');

const KEY = {
  ZANTICO_KEYSTORE: '/keys/zantico.jks',
  ZANTICO_KEYSTORE_PASSWORD: 'store-pw',
  ZANTICO_KEY_ALIAS: 'zantico',
  ZANTICO_KEY_PASSWORD: 'key-pw',
};
const SERVICE = { VITE_API_BASE_URL: 'https://api.example.com/api/v1/' };

/** The script's dry run: what it would run, or why it stops. */
function dryRun(args: string[], env: Record<string, string> = {}) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) => !k.startsWith('VITE_') && !k.startsWith('ZANTICO_') && !k.startsWith('IOS_'),
    ),
  );
  const r = spawnSync(process.execPath, ['scripts/build_native.mjs', ...args, '--dry-run'], {
    cwd: ROOT,
    env: { ...clean, ANDROID_HOME: '/sdk', ...env },
    encoding: 'utf8',
  });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

describe('build script', () => {
  it.each([
    ['no service at all', {}, 'VITE_API_BASE_URL is not set'],
    ['a plain http service', { VITE_API_BASE_URL: 'http://api.example.com/api/v1/' }, 'not an https address'],
    ['a service that is no address', { VITE_API_BASE_URL: 'api.example.com' }, 'not an https address'],
  ])('stops a phone build with %s, and names the sandbox road', (_, env, says) => {
    for (const args of [['android'], ['android', '--release'], ['ios', '--release']]) {
      const r = dryRun(args, env);
      expect(r.status, args.join(' ')).toBe(1);
      expect(r.err).toContain(says);
      expect(r.err).toContain('--sandbox');
      expect(r.out).not.toContain('npm run build');
    }
  });

  it('builds a debug APK against the https service, without cleartext to anyone', () => {
    const r = dryRun(['android'], SERVICE);
    expect(r.status).toBe(0);
    expect(r.out).toContain('> npm run build -- --manifest');
    expect(r.out).toMatch(/NATIVE_BUILD=debug .*capacitor sync android/);
    expect(r.out).toContain('> ./gradlew assembleDebug\n');
  });

  it('stops a release without its key, naming each missing setting', () => {
    const r = dryRun(['android', '--release'], { ...SERVICE, ZANTICO_KEY_ALIAS: 'zantico' });
    expect(r.status).toBe(1);
    expect(r.err).toContain(
      'ZANTICO_KEYSTORE (storeFile), ZANTICO_KEYSTORE_PASSWORD (storePassword), ZANTICO_KEY_PASSWORD (keyPassword) missing',
    );
    expect(r.out).not.toContain('gradlew');
  });

  it('makes a signed AAB and APK with the key from the environment or a properties file, and prints no secret', () => {
    const fromEnv = dryRun(['android', '--release'], { ...SERVICE, ...KEY });
    const dir = mkdtempSync(join(tmpdir(), 'keystore-'));
    const props = join(dir, 'release.properties');
    writeFileSync(props, 'storeFile=/keys/z.jks\nstorePassword=store-pw\nkeyAlias=z\nkeyPassword=key-pw\n');
    const fromFile = dryRun(['android', '--release'], { ...SERVICE, ZANTICO_KEYSTORE_PROPERTIES: props });
    for (const r of [fromEnv, fromFile]) {
      expect(r.status, r.err).toBe(0);
      expect(r.out).toMatch(/NATIVE_BUILD=release .*capacitor sync android/);
      expect(r.out).toContain('> ./gradlew bundleRelease assembleRelease');
      expect(r.out).toContain('app-release.aab');
      expect(r.out + r.err).not.toMatch(/store-pw|key-pw/);
    }
  });

  it('builds against the sandbox on the LAN only as a debug build, with cleartext for that host', () => {
    const r = dryRun(['android', '--sandbox=192.168.1.5']);
    expect(r.status, r.err).toBe(0);
    expect(r.out).toContain('VITE_API_BASE_URL=http://192.168.1.5:8787/api/v1/');
    expect(r.out).toContain('VITE_CHIP_LOOKUP_URL=http://192.168.1.5:8787/h5/chip/index.html');
    expect(r.out).toContain('npm start -- --lan=192.168.1.5');
    expect(r.out).toContain('> ./gradlew assembleDebug -PsandboxHost=192.168.1.5');
    expect(dryRun(['android', '--release', '--sandbox=192.168.1.5'], { ...SERVICE, ...KEY }).status).toBe(1);
    const odd = dryRun(['android', '--sandbox=x"/><domain>evil']);
    expect(odd.status).toBe(1);
    expect(odd.err).toContain('takes a host name or an IPv4 address');
  });

  it('archives and exports for iOS with the documented options', () => {
    const r = dryRun(['ios', '--release'], {
      ...SERVICE,
      IOS_TEAM_ID: 'ABCDE12345',
      IOS_EXPORT_METHOD: 'release-testing',
    });
    expect(r.status, r.err).toBe(0);
    expect(r.out).toMatch(
      /xcodebuild .*-configuration Release -archivePath ios\/App\/build\/App\.xcarchive .*DEVELOPMENT_TEAM=ABCDE12345 archive/,
    );
    expect(r.out).toMatch(
      /xcodebuild -exportArchive .*-exportOptionsPlist ios\/App\/build\/ExportOptions\.plist/,
    );
    expect(r.out).toContain('<key>method</key>\n    <string>release-testing</string>');
    expect(r.out).toContain('<key>teamID</key>\n    <string>ABCDE12345</string>');
    expect(dryRun(['ios', '--release'], { ...SERVICE, IOS_SIGNING_STYLE: 'manual' }).err).toContain(
      'IOS_PROVISIONING_PROFILE',
    );
    const sandbox = dryRun(['ios', '--sandbox=mac.local']);
    expect(sandbox.out).toContain('plain http allowed for mac.local alone');
    expect(sandbox.out).toMatch(/-configuration Debug .*INFOPLIST_FILE=\S+Info-sandbox\.plist build/);
  });
});

describe('Android release configuration', () => {
  const gradle = read('android/app/build.gradle');
  const release = /release \{\n\s+\/\/ R8[\s\S]*?\n {8}\}/.exec(gradle)?.[0] ?? '';

  it('shrinks with R8 and the keep rules, signs with the release key, and is not debuggable', () => {
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    expect(release).toContain('debuggable false');
    expect(release).toContain('signingConfig signingConfigs.release');
    const rules = read('android/app/proguard-rules.pro');
    for (const keep of [
      '-keep class com.zantico.merchant.plugins.** { *; }',
      '-keep class com.alipay.** { *; }',
    ])
      expect(rules).toContain(keep);
  });

  it('reads the key from the environment or a git-ignored file, never from the repository', () => {
    for (const [env, key] of [
      ['ZANTICO_KEYSTORE', 'storeFile'],
      ['ZANTICO_KEYSTORE_PASSWORD', 'storePassword'],
      ['ZANTICO_KEY_ALIAS', 'keyAlias'],
      ['ZANTICO_KEY_PASSWORD', 'keyPassword'],
    ])
      expect(gradle).toContain(`signingSetting('${env}', '${key}')`);
    expect(gradle).not.toMatch(/(storePassword|keyPassword)\s+['"]/);
    const files = ['android/keystore.properties', 'android/app/release.jks', 'android/zantico.keystore'];
    const ignored = spawnSync('git', ['check-ignore', ...files], { cwd: ROOT, encoding: 'utf8' });
    expect(ignored.stdout.trim().split('\n')).toEqual(files);
  });

  it("takes versionName and versionCode from package.json's version", () => {
    expect(gradle).toContain("new JsonSlurper().parse(rootProject.file('../package.json')).version");
    expect(gradle).toMatch(/versionCode projectVersionCode\s+versionName projectVersion/);
    const version = JSON.parse(read('package.json')).version as string;
    expect(version).toMatch(/^\d+\.\d{1,2}\.\d{1,2}$/);
  });

  it('turns web-view debugging and foreign pages’ console off in release, and cleartext off but for the sandbox debug host', () => {
    expect(gradle).toMatch(/buildFeatures \{\s+buildConfig = true/);
    expect(read('android/app/src/main/java/com/zantico/merchant/MainActivity.java')).toContain(
      'if (!BuildConfig.DEBUG) WebView.setWebContentsDebuggingEnabled(false);',
    );
    expect(read('android/app/src/main/java/com/zantico/merchant/plugins/InAppWebViewPlugin.java')).toMatch(
      /onConsoleMessage\(ConsoleMessage m\) \{\s+if \(BuildConfig\.DEBUG\) \{/,
    );
    // The cleartext exception lives in the debug source set alone, for the one host given.
    expect(read('android/app/src/debug/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    expect(gradle).toContain('debug.res.srcDirs += sandboxRes');
    expect(gradle).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(gradle).toContain('<domain includeSubdomains="false">$' + '{sandboxHost}</domain>');
  });

  it('syncs a release configuration without web-view debugging or bridge logs', async () => {
    vi.resetModules();
    vi.stubEnv('NATIVE_BUILD', 'release');
    const { default: config } = await import('../capacitor.config');
    vi.unstubAllEnvs();
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(config.loggingBehavior).toBe('none');
  });
});
