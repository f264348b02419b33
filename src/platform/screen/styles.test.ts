import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's look lives in CSS with design units and the palette's colours. The simulator (src/sim)
// is not the app and keeps its own look.
const SRC = join(import.meta.dirname, '..', '..');

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'sim' && dir === SRC ? [] : files(p, ext);
    return ext.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}
const rel = (f: string) => relative(SRC, f).replaceAll('\\', '/');
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** The selectors of a style sheet's rules (not of at-rules such as @keyframes' steps). */
function selectors(css: string): string[] {
  const out: string[] = [];
  const stack: boolean[] = [];
  let prelude = '';
  for (const ch of withoutComments(css)) {
    if (ch === '{') {
      const p = prelude.trim();
      const inKeyframes = stack.includes(true);
      stack.push(/^@(-webkit-)?keyframes/.test(p));
      if (p && !p.startsWith('@') && !inKeyframes) out.push(...p.split(',').map((s) => s.trim()));
      prelude = '';
    } else if (ch === '}') {
      stack.pop();
      prelude = '';
    } else if (ch === ';') prelude = '';
    else prelude += ch;
  }
  return out;
}

/** The class a selector belongs to: its first one (`.a .b.c > .d` → a), none for `img` or `:root`. */
function ownerClass(selector: string): string | undefined {
  return /\.([\w-]+)/.exec(selector.replace(/\[[^\]]*\]/g, '[]'))?.[1];
}

describe('styles', () => {
  it('finds the owners of a selector', () => {
    expect(selectors('.a{x:1}/* .z{} */@media (x){.b .c:not(.d)>.e.f{y:2}}@keyframes k{from{o:0}}')).toEqual([
      '.a',
      '.b .c:not(.d)>.e.f',
    ]);
    expect(ownerClass('[data-x=".g"] .b .c:not(.d)>.e.f')).toBe('b');
  });

  it('names colours only in the palette', () => {
    const literal = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(\s*\d/g;
    const faults = [...files(SRC, /\.css$/), ...files(SRC, /\.tsx$/)].flatMap((f) =>
      [...withoutComments(readFileSync(f, 'utf8')).matchAll(literal)].map((m) => `${rel(f)}: ${m[0]}`),
    );
    expect(faults).toEqual([]);
  });

  it('names classes one way: lower-case words joined by "-", each owned by one style sheet, states as attributes', () => {
    const owner = new Map<string, string>();
    const faults: string[] = [];
    for (const f of files(SRC, /\.css$/)) {
      for (const sel of selectors(readFileSync(f, 'utf8'))) {
        for (const c of sel.match(/\.[\w-]+/g) ?? []) {
          if (!/^\.[a-z][a-z0-9]*(-[a-z0-9]+)*$/.test(c)) faults.push(`${rel(f)}: ${c}`);
        }
        const c = ownerClass(sel);
        if (c === undefined) continue;
        const first = owner.get(c);
        if (first === undefined) owner.set(c, rel(f));
        else if (first !== rel(f)) faults.push(`.${c} in ${first} and ${rel(f)}`);
      }
    }
    expect(faults).toEqual([]);
  });

  // Chromium latches a wheel to a hidden-overflow box under the pointer, even one that cannot
  // scroll, and the list around it stops moving. `clip` clips the same without being a scroller.
  it('clips boxes with overflow: clip, never hidden (only the viewport hides its overflow)', () => {
    const hidden = /overflow(?:-[xy])?\s*:\s*hidden|overflow[XY]?:\s*'hidden'/g;
    const faults = [...files(SRC, /\.css$/), ...files(SRC, /\.tsx$/)].flatMap((f) =>
      [...withoutComments(readFileSync(f, 'utf8')).matchAll(hidden)]
        .filter(() => rel(f) !== 'platform/screen/theme.css')
        .map((m) => `${rel(f)}: ${m[0]}`),
    );
    expect(faults).toEqual([]);
  });
});
