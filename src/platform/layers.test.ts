import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

interface Import {
  path: string;
  /** `import type …`: erased from the build. */
  typeOnly: boolean;
  /** `import(…)`: loaded on first use. */
  lazy: boolean;
}

function imports(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  return [
    ...text.matchAll(
      /(?:^|\n)\s*(import|export)\s+(type\s+)?[^'";]*?from\s+'([^']+)'|import\s*\(\s*'([^']+)'/g,
    ),
  ].map((m) => ({ path: (m[3] ?? m[4])!, typeOnly: !!m[2], lazy: m[4] !== undefined }));
}

/**
 * The layers, top down: the composition root (start-up, wiring, the route table and the screens
 * map), views, controllers, the services below them, the platform. A file imports its own layer
 * or one below; only the root reaches views from below them, and only by a lazy import.
 */
const LAYERS = ['platform', 'service', 'controller', 'view', 'root'] as const;
type Layer = (typeof LAYERS)[number];

function layerOf(rel: string): Layer {
  if (/^(main\.tsx|common\/(appInit|wiring|test_setup)\.ts|common\/test\/|config\/routeConfig\/)/.test(rel))
    return 'root';
  if (/^(ui|components)\//.test(rel))
    return rel.endsWith('.tsx') || rel.startsWith('components/') ? 'view' : 'controller';
  if (/^(request|models|utils|helper|config|common)\//.test(rel)) return 'service';
  return 'platform';
}

const rank = (l: Layer) => LAYERS.indexOf(l);

/** A path of our own: relative, or `@/` for src/. */
const own = (path: string) => path.startsWith('.') || path.startsWith('@/');

/** Where an import of our own points, before extensions. */
const resolved = (file: string, path: string) =>
  path.startsWith('@/') ? join(SRC, path.slice(2)) : resolve(dirname(file), path);

/** The source file an import names, relative to src/. */
function target(file: string, path: string): string {
  const base = resolved(file, path);
  const isFile = (p: string) => existsSync(p) && statSync(p).isFile();
  const found = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].find((ext) => isFile(base + ext));
  return relative(SRC, base + (found ?? '')).replaceAll('\\', '/');
}

it('keeps every layer pointing down: no controller imports a view, nothing below the controllers reaches up', () => {
  const faults: string[] = [];
  for (const file of sources(SRC)) {
    const rel = relative(SRC, file).replaceAll('\\', '/');
    const from = layerOf(rel);
    for (const { path, typeOnly } of imports(file)) {
      if (!own(path)) continue;
      const to = layerOf(target(file, path));
      // Types name what a lower layer is handed (the deps name the screens map and the API).
      const up = rank(to) > rank(from) && !(typeOnly && to !== 'view');
      if (up) faults.push(`${rel} (${from}) imports ${path} (${to})`);
    }
  }
  expect(faults).toEqual([]);
});

it('keeps the device adapters behind the device, and the HTTP client out of views', () => {
  const faults: string[] = [];
  for (const file of sources(SRC)) {
    const rel = relative(SRC, file).replaceAll('\\', '/');
    const inDevice = rel.startsWith('platform/device/') || rel.startsWith('sim/');
    for (const { path } of imports(file)) {
      if (!own(path)) continue;
      const to = relative(SRC, resolved(file, path)).replaceAll('\\', '/');
      const adapter = /^(platform\/device\/(capacitor|sim)|sim)(\/|$)/.test(to);
      if (adapter && !inDevice) faults.push(`${rel} imports ${path}`);
      if (layerOf(rel) === 'view' && /^request(\/|$)/.test(to)) faults.push(`${rel} imports ${path}`);
    }
  }
  expect(faults).toEqual([]);
});

it('keeps the request layer free of effects: no overlay, toast, navigation or session end', () => {
  const effects = /^(platform\/(overlay|navigation)|utils\/(global|utils|getRoute_util))(\/|\.|$)/;
  const faults: string[] = [];
  for (const file of sources(SRC)) {
    const rel = relative(SRC, file).replaceAll('\\', '/');
    if (!rel.startsWith('request/') || rel.startsWith('request/test/')) continue;
    for (const { path } of imports(file)) {
      if (!own(path)) continue;
      if (effects.test(target(file, path))) faults.push(`${rel} imports ${path}`);
    }
  }
  expect(faults).toEqual([]);
});

/** A failure's message read to tell what went wrong: compared, matched or searched. */
const READS_MESSAGE =
  /\b(msg|message)\s*[!=]==|[!=]==\s*(\w+\.)?(msg|message)\b|\.test\(\s*(\w+\.)?(msg|message)\b|\b(msg|message)\.(includes|startsWith|endsWith|match)\(/;

/** The lines of the controllers that match `re`, as `file:line: text`. */
function controllerLines(re: RegExp): string[] {
  const faults: string[] = [];
  for (const file of sources(SRC)) {
    const rel = relative(SRC, file).replaceAll('\\', '/');
    if (layerOf(rel) !== 'controller') continue;
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (re.test(line)) faults.push(`${rel}:${i + 1}: ${line.trim()}`);
      });
  }
  return faults;
}

it('no controller tells failures apart by their message text', () => {
  expect(controllerLines(READS_MESSAGE)).toEqual([]);
});

it('no controller pushes a page itself or finds another controller in the registry', () => {
  // Nor does it find another controller: what it shares, it owns or is given.
  expect(controllerLines(/\bnavigator\.(push|replace)\(|\.build\(|\bregistry\.(find|has)\(/)).toEqual([]);
});

it('screens take their deps from the view tree, never from the wiring', () => {
  const faults: string[] = [];
  for (const file of sources(SRC)) {
    const rel = relative(SRC, file).replaceAll('\\', '/');
    if (!/^(ui|components)\//.test(rel)) continue;
    if (/import\s*\{[^}]*\bappDeps\b[^}]*\}\s*from\s*'[^']*app_deps'/.test(readFileSync(file, 'utf8')))
      faults.push(rel);
  }
  expect(faults).toEqual([]);
});

it('every end-to-end file takes its test from the fixture that fails on console errors', () => {
  const dir = join(SRC, '..', 'e2e');
  const direct = readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => imports(join(dir, f)).some((i) => i.path === '@playwright/test'));
  expect(direct).toEqual([]);
});
