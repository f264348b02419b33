import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on the first line of a written chunk; its source map moves one line down with it. */
export function hintFile(file: string): void {
  writeFileSync(file, `${HINT}\n${readFileSync(file, 'utf8')}`);
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}

/** The chunks to hint: the entry, the chunks of `startModules`, and what those import statically. */
export function chunksToHint(
  chunks: { fileName: string; isEntry: boolean; facadeModuleId: string | null; imports: string[] }[],
  startModules: string[],
): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const picked = new Set<string>();
  const pick = (name: string) => {
    if (picked.has(name)) return;
    picked.add(name);
    for (const i of byName.get(name)?.imports ?? []) pick(i);
  };
  for (const c of chunks) {
    const facade = c.facadeModuleId?.replaceAll('\\', '/');
    if (c.isEntry || startModules.some((m) => facade?.endsWith(m))) pick(c.fileName);
  }
  return [...picked].filter((n) => byName.has(n));
}

/**
 * Marks the chunks that run before the first screen for eager compilation (V8's explicit compile
 * hints): the entry, and the device's code that start-up loads at once (`startModules`, the
 * simulator in a browser, the Capacitor adapters in the shell). Nearly all of them runs before
 * the first screen, and compiling each function lazily at its first call, on the main thread,
 * cost more than the rest of their start. The hint counts only on a file's first line, so it goes
 * in once every other plugin has written the chunk.
 */
export function compileHints(startModules: string[] = []): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    writeBundle(out, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      for (const name of chunksToHint(chunks, startModules)) hintFile(join(out.dir ?? 'dist', name));
    },
  };
}
