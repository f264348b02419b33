// The phone apps pack the web build without the simulator and without source maps, which stay
// beside it for symbolication.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  type ManifestChunk,
  packNativeAssets,
  SIMULATOR_ENTRY,
  simulatorOnlyFiles,
} from './native_assets.mjs';

/**
 * Two suites check the packing: one runs simulatorOnlyFiles over a small hand-written manifest,
 * the other packs a real Vite build. The second builds into a temporary folder and packs once
 * while the tests are being collected, so its cases only read the shared result and the folders on
 * disk.
 */
const ROOT = join(import.meta.dirname, '..');

describe('the simulator-only files of a manifest', () => {
  // The simulator hangs on index.html as a dynamic import, so the app's walk must stop there. It
  // also shares a chunk, a stylesheet and a picture with the app.
  const manifest: Record<string, ManifestChunk> = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_shared.js'],
      dynamicImports: ['src/device.ts', 'src/sim.ts'],
      css: ['assets/index.css'],
    },
    '_shared.js': { file: 'assets/shared.js', assets: ['assets/logo.png'] },
    'src/device.ts': { file: 'assets/device.js', imports: ['_vendor.js'] },
    '_vendor.js': { file: 'assets/vendor.js' },
    'src/sim.ts': {
      file: 'assets/sim.js',
      imports: ['_shared.js', '_vendor.js', '_panel.js'],
      css: ['assets/sim.css', 'assets/index.css'],
      assets: ['assets/logo.png', 'assets/frame.png'],
    },
    '_panel.js': { file: 'assets/panel.js', css: ['assets/panel.css'], dynamicImports: ['src/later.ts'] },
    'src/later.ts': { file: 'assets/later.js' },
  };

  // The app's walk holds index, shared, device and vendor. The walk from src/sim.ts then adds sim,
  // panel and later, which name eight files; index.css and logo.png belong to the app too, leaving
  // these six.
  it('are what only its entry reaches; what the app reaches too stays', () => {
    expect([...simulatorOnlyFiles(manifest, 'src/sim.ts')].sort()).toEqual([
      'assets/frame.png',
      'assets/later.js',
      'assets/panel.css',
      'assets/panel.js',
      'assets/sim.css',
      'assets/sim.js',
    ]);
  });

  // An empty answer for an unknown entry would let the simulator ship unnoticed, hence the throw.
  it('are asked for by an entry the manifest must hold', () => {
    expect(() => simulatorOnlyFiles(manifest, 'src/moved.ts')).toThrow(/not in the build manifest/);
  });
});

describe('a production build packed for the phones', () => {
  const work = mkdtempSync(join(tmpdir(), 'native-assets-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));
  const dist = join(work, 'dist');
  // Runs synchronously in the suite's body, so the output exists before the lines below read it; a
  // failing build throws here.
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--manifest',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: ROOT, stdio: 'pipe' },
  );
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const out = join(work, 'native');
  const maps = join(work, 'maps');
  const packed = packNativeAssets(dist, out, maps);

  it('leaves the simulator, the manifest and every map out of the app', () => {
    expect(packed.shipped).toContain('index.html');
    expect(packed.shipped).not.toContain(manifest[SIMULATOR_ENTRY].file);
    expect(packed.dropped).toContain(manifest[SIMULATOR_ENTRY].file);
    expect(packed.shipped.filter((f) => f.endsWith('.map') || f.startsWith('.vite/'))).toEqual([]);
    // The device the phones load is all there, with what it imports.
    const device = manifest['src/platform/device/capacitor/index.ts'];
    // A chunk's imports are manifest keys, not paths, so each is looked up for its file.
    for (const f of [device.file, ...(device.imports ?? []).map((k: string) => manifest[k].file)])
      expect(existsSync(join(out, f)), f).toBe(true);
  });

  it('keeps the map of every shipped script beside the app, and no pointer to it inside', () => {
    const scripts = packed.shipped.filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(5);
    for (const f of scripts) {
      // Compared with the build rather than with true, since a script built without a map has none
      // to keep.
      expect(existsSync(join(maps, `${f}.map`)), f).toBe(existsSync(join(dist, `${f}.map`)));
      expect(readFileSync(join(out, f), 'utf8'), f).not.toContain('sourceMappingURL');
    }
    // Without this, a build that wrote no maps at all would pass the loop above.
    expect(existsSync(join(maps, `${manifest['index.html'].file}.map`))).toBe(true);
    expect(packed.mapped.every((f) => packed.shipped.includes(f.slice(0, -4)))).toBe(true);
  });
});
