import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { chunksToHint, HINT, hintFile } from './compile_hints';

it('puts the hint on the first line and keeps the source map on the same code', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  const file = join(dir, 'index.js');
  writeFileSync(file, 'const a=1;\nexport{a};\n//# sourceMappingURL=index.js.map\n');
  writeFileSync(
    `${file}.map`,
    JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }),
  );
  hintFile(file);
  expect(readFileSync(file, 'utf8').split('\n').slice(0, 2)).toEqual([HINT, 'const a=1;']);
  // One more line before the first mapped one: code and map still line up.
  expect(JSON.parse(readFileSync(`${file}.map`, 'utf8')).mappings).toBe(';AAAA;AACA');

  const bare = join(dir, 'bare.js');
  writeFileSync(bare, 'x();\n');
  hintFile(bare);
  expect(readFileSync(bare, 'utf8')).toBe(`${HINT}\nx();\n`);
});

it('hints the entry and the start-up device chunks with their static imports, not lazy screens', () => {
  const chunk = (
    fileName: string,
    facadeModuleId: string | null,
    imports: string[] = [],
    isEntry = false,
  ) => ({
    fileName,
    facadeModuleId,
    imports,
    isEntry,
  });
  const chunks = [
    chunk('index.js', '/app/index.html', [], true),
    chunk('sim.js', '/app/src/sim/index.ts', ['index.js', 'web_view.js']),
    chunk('capacitor.js', 'C:\\app\\src\\device\\capacitor.ts', ['web_view.js', 'shared.js']),
    chunk('web_view.js', null),
    chunk('shared.js', null),
    chunk('login.js', '/app/src/login.tsx', ['index.js', 'shared.js']),
    chunk('panel.js', '/app/src/sim/panel.ts', ['index.js']),
  ];
  expect(chunksToHint(chunks, ['src/sim/index.ts', 'src/device/capacitor.ts']).sort()).toEqual([
    'capacitor.js',
    'index.js',
    'shared.js',
    'sim.js',
    'web_view.js',
  ]);
  expect(chunksToHint(chunks, [])).toEqual(['index.js']);
});
