// `npm run build:android` / `npm run build:ios`: the web build, packed for the phones (no
// simulator, source maps beside it), `cap sync`, then the platform's own build where its tools are
// on this machine.
//
//   node scripts/build_native.mjs android|ios [--release] [--sandbox[=<host>]] [--dry-run]
//
// --release      a build a shop installs: Android a signed AAB and APK (the key from settings
//                outside the repo), iOS an archive exported for distribution.
// --sandbox      a debug build against the sandbox on this computer, reached on the LAN at <host>
//                (this machine's first LAN address when none is given); run `npm start -- --lan`.
// --dry-run      prints what would run, checks included, and runs nothing.
//
// Without --sandbox the build needs the production service: VITE_API_BASE_URL an https address.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import plist from 'plist';
import { packNativeAssets } from './native_assets.mjs';

const USAGE = 'usage: node scripts/build_native.mjs android|ios [--release] [--sandbox[=<host>]] [--dry-run]';
const [platform, ...flags] = process.argv.slice(2);
const release = flags.includes('--release');
const dryRun = flags.includes('--dry-run');
const sandboxFlag = flags.find((f) => f === '--sandbox' || f.startsWith('--sandbox='));
const unknown = flags.filter((f) => f !== '--release' && f !== '--dry-run' && f !== sandboxFlag);
if ((platform !== 'android' && platform !== 'ios') || unknown.length > 0) fail(USAGE, 2);
if (release && sandboxFlag)
  fail('A release build is never built against the sandbox: drop --sandbox or --release.');

function fail(message, code = 1) {
  console.error(`\n${message}`);
  process.exit(code);
}

function run(cmd, args, options = {}) {
  console.log(
    `\n> ${[...Object.entries(options.env ?? {}).map(([k, v]) => `${k}=${v}`), cmd, ...args].join(' ')}`,
  );
  if (dryRun) return;
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    shell: process.platform === 'win32',
    ...options,
    env: { ...process.env, ...options.env },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function has(cmd) {
  return spawnSync(process.platform === 'win32' ? 'where' : 'which', [cmd], { stdio: 'ignore' }).status === 0;
}

/** Where the platform's tools are missing the build ends after the sync; a dry run says so and goes on. */
function stop(message) {
  if (!dryRun) fail(message);
  console.log(`\n(${message})`);
}

// --- the service the build talks to

/** The first IPv4 address of this machine that is not its own loopback. */
function lanAddress() {
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return undefined;
}

/** The remote pictures' settings and the sandbox's files for them. */
const PICTURES = {
  VITE_IMG_NFC_GUIDE: 'nfc_guide.png',
  VITE_IMG_CHIP_HELP: 'chip_help.png',
  VITE_IMG_REVERT_GUIDE: 'revert_guide.png',
  VITE_IMG_REVERT_CALL_BANNER: 'revert_call_banner.png',
  VITE_IMG_PAY_CALL_BANNER: 'pay_call_banner.png',
  VITE_IMG_CONTACT: 'contact.png',
  VITE_IMG_SAVED: 'contact_save.png',
};

const webEnv = {};
let sandboxHost;
if (sandboxFlag) {
  sandboxHost = sandboxFlag.includes('=') ? sandboxFlag.slice('--sandbox='.length) : lanAddress();
  if (!sandboxHost)
    fail('No LAN address found: give the one the phone reaches this computer on, --sandbox=<host>.');
  if (!/^[A-Za-z0-9.-]+$/.test(sandboxHost))
    fail(`--sandbox takes a host name or an IPv4 address, not "${sandboxHost}".`);
  const root = `http://${sandboxHost}:${process.env.SANDBOX_PORT ?? 8787}`;
  Object.assign(webEnv, {
    VITE_API_BASE_URL: `${root}/api/v1/`,
    VITE_WEB_SITE_ROOT: `${root}/`,
    VITE_CHIP_LOOKUP_URL: `${root}/h5/chip/index.html`,
    VITE_PURCHASE_URL: `${root}/h5/purchaseSubmit`,
  });
  for (const [key, file] of Object.entries(PICTURES)) webEnv[key] = `${root}/static/${file}`;
  console.log(
    `A debug build against the sandbox at ${root}: start it with \`npm start -- --lan=${sandboxHost}\`; ` +
      'the SMS codes appear in that terminal and at /sandbox/sms?mobile=<number>.',
  );
} else {
  const base = process.env.VITE_API_BASE_URL ?? '';
  let url;
  try {
    url = new URL(base);
  } catch {}
  if (url?.protocol !== 'https:' || !url.hostname)
    fail(
      `A phone build needs the production service: VITE_API_BASE_URL is ${base ? `"${base}", not an https address` : 'not set'}.\n` +
        'Set it (and the other VITE_ settings, see README.md, "Settings") to the service\'s https addresses, or build a ' +
        'debug app against the sandbox on this computer with --sandbox (docs/native.md, "A phone against the sandbox").',
    );
  const unset = ['VITE_WEB_SITE_ROOT', 'VITE_CHIP_LOOKUP_URL', 'VITE_PURCHASE_URL'].filter(
    (k) => !process.env[k],
  );
  if (unset.length > 0)
    console.warn(`Warning: ${unset.join(', ')} not set; those pages will not open in the app.`);
}

// --- Android release key: from the environment or android/keystore.properties (git ignores it)

const SIGNING = [
  ['ZANTICO_KEYSTORE', 'storeFile'],
  ['ZANTICO_KEYSTORE_PASSWORD', 'storePassword'],
  ['ZANTICO_KEY_ALIAS', 'keyAlias'],
  ['ZANTICO_KEY_PASSWORD', 'keyPassword'],
];

function missingSigning() {
  const file = process.env.ZANTICO_KEYSTORE_PROPERTIES
    ? resolve(process.env.ZANTICO_KEYSTORE_PROPERTIES)
    : join('android', 'keystore.properties');
  const props = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const inFile = (key) => new RegExp(`^\\s*${key}\\s*[=:]\\s*\\S`, 'm').test(props);
  return SIGNING.filter(([env, key]) => !process.env[env] && !inFile(key)).map(
    ([env, key]) => `${env} (${key})`,
  );
}

if (platform === 'android' && release) {
  const missing = missingSigning();
  if (missing.length > 0)
    fail(
      `No release key: ${missing.join(', ')} missing. Set the environment variables, or put the keys in ` +
        'android/keystore.properties (git ignores it). See docs/native.md, "Release builds".',
    );
}

// --- web build, packed, synced

run('npm', ['run', 'build', '--', '--manifest'], { env: webEnv });
// capacitor.config.ts takes its web assets from NATIVE_DIR.
const NATIVE_DIR = 'dist-native';
const MAPS_DIR = 'dist-native-maps';
if (!dryRun) {
  const packed = packNativeAssets('dist', NATIVE_DIR, MAPS_DIR);
  console.log(
    `\n${packed.shipped.length} files into ${NATIVE_DIR}/, ${packed.mapped.length} source maps into ${MAPS_DIR}/ ` +
      `(for symbolication), ${packed.dropped.length} left out (the simulator, the manifest, their maps)`,
  );
}

// The Capacitor 8 CLI needs Node 22: it lives in scripts/native-cli/ (its own lockfile), so the
// project's `npm ci` stays on Node 20, and runs on the npm registry's Node 22 where this Node is older.
const CLI_DIR = join('scripts', 'native-cli');
const cli = join(CLI_DIR, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const node22 = Number(process.versions.node.split('.')[0]) >= 22;
if (!existsSync(cli)) {
  console.log(`\nThe Capacitor CLI needs Node 22 or newer; installing it into ${CLI_DIR}/ once.`);
  run('npm', ['ci', '--prefix', CLI_DIR, '--no-audit', '--no-fund', '--loglevel=error']);
}
const syncEnv = { NATIVE_BUILD: release ? 'release' : 'debug' };
if (node22) run(process.execPath, [cli, 'sync', platform], { env: syncEnv });
else run('npx', ['-y', '-p', 'node@22', '--', 'node', cli, 'sync', platform], { env: syncEnv });

if (platform === 'android') {
  const local = join('android', 'local.properties');
  const sdk =
    process.env.ANDROID_HOME ||
    process.env.ANDROID_SDK_ROOT ||
    (existsSync(local) && /^sdk\.dir=/m.test(readFileSync(local, 'utf8')));
  if (!sdk)
    stop(
      'Web assets built and synced into android/. No Android SDK here (set ANDROID_HOME or ' +
        'android/local.properties sdk.dir), so no app was built. See docs/native.md.',
    );
  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
  if (release) {
    run(gradlew, ['bundleRelease', 'assembleRelease'], { cwd: 'android' });
    console.log(
      '\nAAB (for the stores): android/app/build/outputs/bundle/release/app-release.aab' +
        '\nAPK (to install directly): android/app/build/outputs/apk/release/app-release.apk' +
        '\nR8 mapping (keep it for crash reports): android/app/build/outputs/mapping/release/mapping.txt',
    );
  } else {
    run(gradlew, ['assembleDebug', ...(sandboxHost ? [`-PsandboxHost=${sandboxHost}`] : [])], {
      cwd: 'android',
    });
    console.log('\nAPK: android/app/build/outputs/apk/debug/app-debug.apk');
  }
} else {
  if (process.platform !== 'darwin' || !has('xcodebuild'))
    stop(
      'Web assets built and synced into ios/. No Xcode here (macOS with xcodebuild), so the app ' +
        'was not built. See docs/native.md.',
    );
  const project = [
    '-project',
    'ios/App/App.xcodeproj',
    '-scheme',
    'App',
    '-destination',
    'generic/platform=iOS',
  ];
  const team = process.env.IOS_TEAM_ID ? [`DEVELOPMENT_TEAM=${process.env.IOS_TEAM_ID}`] : [];
  const out = join('ios', 'App', 'build');
  if (release) {
    // Export options, each from a setting: IOS_EXPORT_METHOD (app-store-connect, release-testing,
    // enterprise or debugging; app-store-connect by default), IOS_TEAM_ID, IOS_SIGNING_STYLE
    // (automatic by default, or manual with IOS_PROVISIONING_PROFILE, the profile's name).
    const style = process.env.IOS_SIGNING_STYLE ?? 'automatic';
    if (style !== 'automatic' && style !== 'manual') fail('IOS_SIGNING_STYLE is automatic or manual.');
    if (style === 'manual' && !process.env.IOS_PROVISIONING_PROFILE)
      fail("Manual signing needs IOS_PROVISIONING_PROFILE, the distribution profile's name.");
    const options = {
      method: process.env.IOS_EXPORT_METHOD ?? 'app-store-connect',
      signingStyle: style,
      ...(process.env.IOS_TEAM_ID ? { teamID: process.env.IOS_TEAM_ID } : {}),
      ...(style === 'manual'
        ? { provisioningProfiles: { 'com.zantico.merchant': process.env.IOS_PROVISIONING_PROFILE } }
        : {}),
      uploadSymbols: true,
    };
    const archive = join(out, 'App.xcarchive');
    const optionsFile = join(out, 'ExportOptions.plist');
    console.log(`\n${optionsFile}:\n${plist.build(options)}`);
    if (!dryRun) {
      mkdirSync(out, { recursive: true });
      writeFileSync(optionsFile, plist.build(options));
    }
    const provisioning = style === 'automatic' ? ['-allowProvisioningUpdates'] : [];
    run('xcodebuild', [
      ...project,
      '-configuration',
      'Release',
      '-archivePath',
      archive,
      ...provisioning,
      ...team,
      'archive',
    ]);
    run('xcodebuild', [
      '-exportArchive',
      '-archivePath',
      archive,
      '-exportPath',
      join(out, 'export'),
      '-exportOptionsPlist',
      optionsFile,
      ...provisioning,
    ]);
    console.log(`\nIPA: ${join(out, 'export')}/ (the archive, with its dSYMs: ${archive})`);
  } else {
    // Against the sandbox, this one debug build may load plain http from that host.
    const plistOverride = [];
    if (sandboxHost) {
      const info = plist.parse(readFileSync(join('ios', 'App', 'App', 'Info.plist'), 'utf8'));
      info.NSAppTransportSecurity = {
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: { [sandboxHost]: { NSExceptionAllowsInsecureHTTPLoads: true } },
      };
      const file = resolve(out, 'Info-sandbox.plist');
      console.log(`\n${file}: Info.plist with plain http allowed for ${sandboxHost} alone`);
      if (!dryRun) {
        mkdirSync(out, { recursive: true });
        writeFileSync(file, plist.build(info));
      }
      plistOverride.push(`INFOPLIST_FILE=${file}`);
    }
    run('xcodebuild', [
      ...project,
      '-configuration',
      'Debug',
      '-allowProvisioningUpdates',
      ...team,
      ...plistOverride,
      'build',
    ]);
  }
}
