// `@/` names the app's src/ folder, so an import reads from the top instead of climbing folders.
// One definition for every Vite and Vitest config; `root` is the checkout whose src/ is meant.
import { join } from 'node:path';

export function srcAlias(root: string) {
  return [{ find: /^@\//, replacement: `${join(root, 'src')}/` }];
}
