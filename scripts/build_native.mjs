// `npm run build:android` / `npm run build:ios`: the web build, packed for the phones (no
// simulator, source maps beside it), `cap sync`, then the platform's own build where its tools are
// on this machine. The Capacitor 8 CLI needs Node 22 or newer; on an
// older Node it runs on the npm registry's Node 22 for that one command.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { packNativeAssets } from './native_assets.mjs';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: node scripts/build_native.mjs android|ios');
  process.exit(2);
}

function run(cmd, args, options = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32', ...options });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function has(cmd) {
  return spawnSync(process.platform === 'win32' ? 'where' : 'which', [cmd], { stdio: 'ignore' }).status === 0;
}

function stop(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

run('npm', ['run', 'build', '--', '--manifest']);
// capacitor.config.ts takes its web assets from NATIVE_DIR.
const NATIVE_DIR = 'dist-native';
const MAPS_DIR = 'dist-native-maps';
const packed = packNativeAssets('dist', NATIVE_DIR, MAPS_DIR);
console.log(
  `\n${packed.shipped.length} files into ${NATIVE_DIR}/, ${packed.mapped.length} source maps into ${MAPS_DIR}/ ` +
    `(for symbolication), ${packed.dropped.length} left out (the simulator, the manifest, their maps)`,
);

const cli = join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
if (Number(process.versions.node.split('.')[0]) >= 22) run(process.execPath, [cli, 'sync', platform]);
else run('npx', ['-y', '-p', 'node@22', '--', 'node', cli, 'sync', platform]);

if (platform === 'android') {
  const local = join('android', 'local.properties');
  const sdk =
    process.env.ANDROID_HOME ||
    process.env.ANDROID_SDK_ROOT ||
    (existsSync(local) && /^sdk\.dir=/m.test(readFileSync(local, 'utf8')));
  if (!sdk)
    stop(
      'Web assets built and synced into android/. No Android SDK here (set ANDROID_HOME or ' +
        'android/local.properties sdk.dir), so no APK was built. See docs/native.md.',
    );
  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
  run(gradlew, ['assembleDebug'], { cwd: 'android' });
  console.log('\nAPK: android/app/build/outputs/apk/debug/app-debug.apk');
} else {
  if (process.platform !== 'darwin' || !has('xcodebuild'))
    stop(
      'Web assets built and synced into ios/. No Xcode here (macOS with xcodebuild), so the app ' +
        'was not built. See docs/native.md.',
    );
  run('xcodebuild', [
    '-project',
    'ios/App/App.xcodeproj',
    '-scheme',
    'App',
    '-configuration',
    'Debug',
    '-destination',
    'generic/platform=iOS',
    '-allowProvisioningUpdates',
    'build',
  ]);
}
