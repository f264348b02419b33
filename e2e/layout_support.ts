// The layout check of every screen: nothing drawn beyond the screen's edges or wider than it, and no
// two texts on top of each other. A screenshot of each screen is kept under test-results/layout/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, type Page } from './fixtures';

export const SIZES = [
  [360, 640],
  [375, 667],
  [390, 844],
  [414, 896],
  [430, 932],
] as const;

/** Waits until the screen holds still: no transition or finite animation running, pictures loaded. */
export async function settle(page: Page): Promise<void> {
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // A route takes taps once its entrance is over.
  await expect(page.getByTestId('nav-shield')).toHaveCount(0);
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) &&
      [...document.images].every((i) => i.complete),
  );
  // Two frames, so the last layout is painted before it is measured.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * What is wrong with the screen's layout, in words. Looked at: every element that draws something
 * (text, a picture, a field, a background, a border or a shadow) of the routes not covered.
 * - "beyond the screen": a part of it that no scroller or box of its own clips lies outside the
 *   screen (what the screen's edge cuts off);
 * - "wider than the screen": that part is wider than the screen;
 * - "overlaps": two texts of different elements cover each other by more than 2 px both ways;
 * - a picture drawn out of its shape (stretched, not covered or contained);
 * - a label (up to eight characters, no space) broken into two lines.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const faults: string[] = [];
    type Box = { l: number; t: number; r: number; b: number };
    const clipCache = new Map<Element, Box>();
    const all: Box = { l: -Infinity, t: -Infinity, r: Infinity, b: Infinity };
    const meet = (a: Box, b: Box): Box => ({
      l: Math.max(a.l, b.l),
      t: Math.max(a.t, b.t),
      r: Math.min(a.r, b.r),
      b: Math.min(a.b, b.b),
    });
    const boxOf = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { l: r.left, t: r.top, r: r.right, b: r.bottom };
    };
    // The part of the page an element's contents may show in: its clipping ancestors' boxes. A box
    // that hides its overflow across the whole screen is the screen itself: what it cuts off counts.
    // Up and down, a scroller's hidden part is only scrolled away.
    const clipOf = (el: Element | null): Box => {
      if (!el || el === document.documentElement) return all;
      const known = clipCache.get(el);
      if (known) return known;
      let clip = clipOf(el.parentElement);
      const cs = getComputedStyle(el);
      const own = boxOf(el);
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      const spansX = own.l <= 0.5 && own.r >= W - 0.5;
      const spansY = own.t <= 0.5 && own.b >= H - 0.5;
      // Sideways, nothing in the app scrolls: a box across the whole width is the screen's edge.
      if (cs.overflowX !== 'visible' && !spansX) clip = meet(clip, { ...all, l: own.l, r: own.r });
      if (scrolls(cs.overflowY) || (cs.overflowY !== 'visible' && !spansY))
        clip = meet(clip, { ...all, t: own.t, b: own.b });
      clipCache.set(el, clip);
      return clip;
    };
    const name = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
      const text = (el.textContent ?? '').trim().slice(0, 12);
      return `${el.tagName.toLowerCase()}${cls}${id ? ` in ${id}` : ''}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"], .toast-host')) return false;
      const cs = getComputedStyle(el);
      return cs.visibility !== 'hidden' && cs.display !== 'none';
    };
    const drawn = (el: Element, cs: CSSStyleDeclaration) =>
      /^(IMG|SVG|INPUT|TEXTAREA|CANVAS|IFRAME|VIDEO)$/i.test(el.tagName) ||
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '') ||
      !/rgba\(0, 0, 0, 0\)|transparent/.test(cs.backgroundColor) ||
      cs.backgroundImage !== 'none' ||
      cs.boxShadow !== 'none' ||
      ['Top', 'Right', 'Bottom', 'Left'].some(
        (s) =>
          parseFloat(cs.getPropertyValue(`border-${s.toLowerCase()}-width`)) > 0 &&
          cs.getPropertyValue(`border-${s.toLowerCase()}-style`) !== 'none',
      );

    // A text under something opaque that lies over it (a row's "移除" slid over its price) is not
    // seen, so it overlaps nothing. A text over a text is still caught: texts draw no background.
    const opaque = (e: Element) => /^rgb\(|, 1\)$/.test(getComputedStyle(e).backgroundColor);
    const hidden = (el: Element, box: Box) => {
      let hit = document.elementFromPoint((box.l + box.r) / 2, (box.t + box.b) / 2);
      if (!hit || el.contains(hit) || hit.contains(el)) return false;
      for (; hit && !hit.contains(el); hit = hit.parentElement) if (opaque(hit)) return true;
      return false;
    };
    const texts: { el: Element; box: Box }[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue;
      if (!shown(el)) continue;
      const cs = getComputedStyle(el);
      if (Number(cs.opacity) === 0 || !drawn(el, cs)) continue;
      const own = boxOf(el);
      if (own.r - own.l < 0.5 || own.b - own.t < 0.5) continue;
      const seen = meet(own, clipOf(el.parentElement));
      if (seen.r - seen.l <= 0.5 || seen.b - seen.t <= 0.5) continue;
      if (seen.r - seen.l > W + 0.5)
        faults.push(`${name(el)}: ${Math.round(seen.r - seen.l)} px wider than the screen`);
      if (seen.l < -0.5 || seen.r > W + 0.5 || seen.t < -0.5 || seen.b > H + 0.5)
        faults.push(
          `${name(el)}: beyond the screen (${Math.round(seen.l)},${Math.round(seen.t)})–(${Math.round(seen.r)},${Math.round(seen.b)})`,
        );
      // A picture drawn at its own shape (a box that covers or contains it may differ).
      if (el instanceof HTMLImageElement && el.naturalWidth > 0 && /fill/.test(cs.objectFit)) {
        const drawnRatio = (own.r - own.l) / (own.b - own.t);
        const ratio = el.naturalWidth / el.naturalHeight;
        if (Math.abs(drawnRatio / ratio - 1) > 0.04)
          faults.push(
            `${name(el)} ${el.src.split('/').pop()}: drawn ${drawnRatio.toFixed(2)}:1, its picture ${ratio.toFixed(2)}:1`,
          );
      }
      // Its texts, line by line, as far as they show.
      const clip = meet(clipOf(el), seen);
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || n.textContent!.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const lines = range.getClientRects();
        const words = n.textContent!.trim();
        // A label (a few characters with no space) stays on one line.
        if (
          words.length <= 8 &&
          !/\s/.test(words) &&
          new Set([...lines].map((r) => Math.round(r.top))).size > 1
        )
          faults.push(`${name(el)}: the label "${words}" breaks into lines`);
        for (const r of lines) {
          const box = meet({ l: r.left, t: r.top, r: r.right, b: r.bottom }, clip);
          if (box.r - box.l > 0.5 && box.b - box.t > 0.5 && !hidden(el, box)) texts.push({ el, box });
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.el === b.el) continue;
        const m = meet(a.box, b.box);
        if (m.r - m.l > 2 && m.b - m.t > 2) faults.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
    return [...new Set(faults)];
  });
}

/** Checks the screen as it is now and keeps its screenshot. */
export async function check(page: Page, size: readonly [number, number], screen: string): Promise<void> {
  await settle(page);
  const shot = await page.screenshot({ path: `test-results/layout/${size[0]}x${size[1]}/${screen}.png` });
  if (process.env.GALLERY && size[0] === 375 && GALLERY.includes(screen))
    await galleryShot(page, shot, screen);
  expect.soft(await layoutFaults(page), `${screen} at ${size[0]}×${size[1]}`).toEqual([]);
}

/** The screens of the README's gallery, in its order. */
export const GALLERY = [
  'login',
  'home',
  'scan-list',
  'cashier',
  'pay-result',
  'revert-sheet',
  'open-nfc-sheet',
  'mine',
  'order-records',
  'goods-records',
];

/**
 * With GALLERY set, the walk also writes the gallery's pictures: the 375 × 667 screenshots at two
 * thirds of their size, under docs/gallery/. The browser itself scales them down.
 */
async function galleryShot(page: Page, shot: Buffer, screen: string): Promise<void> {
  const base64 = await page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(
      Math.round((bitmap.width * 2) / 3),
      Math.round((bitmap.height * 2) / 3),
    );
    const g = canvas.getContext('2d')!;
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const out = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of out) text += String.fromCharCode(b);
    return btoa(text);
  }, shot.toString('base64'));
  mkdirSync('docs/gallery', { recursive: true });
  writeFileSync(`docs/gallery/${screen}.png`, Buffer.from(base64, 'base64'));
}
