import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const json = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));

it('pins @capacitor/core to the version of @capacitor/android and @capacitor/ios, in the lockfile too', () => {
  const pkg = json('package.json');
  const lock = json('package-lock.json');
  const names = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'];
  const pinned = names.map((n) => pkg.dependencies[n]);
  const locked = names.map((n) => lock.packages[`node_modules/${n}`].version);
  // `cap sync` warns once core and a platform differ in their minor version; one exact version for all.
  expect(new Set(pinned).size).toBe(1);
  expect(locked).toEqual(pinned);
  expect(lock.packages[''].dependencies['@capacitor/core']).toBe(pinned[0]);
});
