// What of the web build goes into the phone apps: everything but the simulator's own chunks (the
// shell never loads them) and the source maps, which go to a folder beside it for symbolication.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

export const SIMULATOR_ENTRY = 'src/sim/index.ts';

/**
 * The files of the build that only the simulator's entry reaches, from Vite's manifest: its
 * chunks, their styles and assets, less anything the rest of the app reaches too.
 */
export function simulatorOnlyFiles(manifest, simEntry = SIMULATOR_ENTRY) {
  if (!manifest[simEntry]) throw new Error(`${simEntry} is not in the build manifest`);
  const reach = (roots, stop) => {
    const seen = new Set();
    const walk = (key) => {
      if (seen.has(key) || stop.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const next of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])])
        walk(next);
    };
    for (const key of roots) walk(key);
    return seen;
  };
  const files = (keys) =>
    new Set(
      [...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? []), ...(manifest[k].assets ?? [])]),
    );
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const app = reach(entries, new Set([simEntry]));
  const appFiles = files(app);
  return new Set([...files(reach([simEntry], app))].filter((f) => !appFiles.has(f)));
}

const MAP_COMMENT = /\n?(?:\/\/# sourceMappingURL=\S+|\/\*# sourceMappingURL=\S+ \*\/)\s*$/;

function listFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) =>
      relative(dir, join(e.parentPath ?? e.path, e.name))
        .split(sep)
        .join('/'),
    );
}

/**
 * Copies the build in `dist` to `out` without the simulator, the manifest and the maps; the maps
 * of the files that go along land in `maps`, under the same paths. Both folders are made afresh.
 * Answers the relative paths shipped, dropped and mapped.
 */
export function packNativeAssets(dist, out, maps, simEntry = SIMULATOR_ENTRY) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const simOnly = simulatorOnlyFiles(manifest, simEntry);
  const all = listFiles(dist);
  const shipped = all.filter((f) => !f.startsWith('.vite/') && !f.endsWith('.map') && !simOnly.has(f));
  const kept = new Set(shipped);
  const mapped = all.filter((f) => f.endsWith('.map') && kept.has(f.slice(0, -'.map'.length)));
  for (const dir of [out, maps]) rmSync(dir, { recursive: true, force: true });
  const copy = (from, to) => {
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(from, to);
  };
  for (const f of shipped) {
    const to = join(out, f);
    // A map comment would send the phone's web inspector after a file that is not there.
    if (/\.(m?js|css)$/.test(f)) {
      mkdirSync(dirname(to), { recursive: true });
      writeFileSync(to, readFileSync(join(dist, f), 'utf8').replace(MAP_COMMENT, '\n'));
    } else copy(join(dist, f), to);
  }
  for (const f of mapped) copy(join(dist, f), join(maps, f));
  const mappedSet = new Set(mapped);
  const dropped = all.filter((f) => !kept.has(f) && !mappedSet.has(f));
  return { shipped, dropped, mapped };
}
