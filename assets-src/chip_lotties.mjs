// The chip reading page's animations (public/assets/lotties/): the radar and the glow under the
// reading lines. Run by `npm run assets` after render.mjs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'lotties');

const rgb = (hex) =>
  [1, 3, 5].map((i) => Math.round((Number.parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000);
const YELLOW = [...rgb('#F8D57E'), 1];
const RED = [...rgb('#DE9C95'), 1];
const round = (n) => Math.round(n * 100) / 100;

const fixed = (k) => ({ a: 0, k });
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };
const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

/** Keyframes from [t, value] pairs; `hold` marks pairs after which the value jumps. */
function keys(pairs, ease = LINEAR) {
  return {
    a: 1,
    // A keyframe's value is always a list, also for a single number.
    k: pairs.map(([t, v, hold], i) => {
      const s = Array.isArray(v) ? v : [v];
      return i === pairs.length - 1 ? { t, s } : hold ? { t, s, h: 1 } : { t, s, ...ease };
    }),
  };
}

/**
 * A value that runs f(0) → f(1) once per loop of `frames`, started at `phase` (0..1), so several
 * copies with spread phases follow each other without a seam.
 */
function looping(f, frames, phase) {
  if (phase === 0)
    return keys([
      [0, f(0)],
      [frames, f(1)],
    ]);
  const jump = round(frames * (1 - phase));
  return keys([
    [0, f(phase)],
    [jump, f(1), true],
    [round(jump + 0.01), f(0)],
    [frames, f(phase)],
  ]);
}

function transform({ p = [0, 0], s = fixed([100, 100]), r = fixed(0), o = fixed(100) } = {}) {
  return { ty: 'tr', p: fixed(p), a: fixed([0, 0]), s, r, o, sk: fixed(0), sa: fixed(0) };
}

const fill = (c, o = 100) => ({ ty: 'fl', c: fixed(c), o: typeof o === 'number' ? fixed(o) : o, r: 1 });
const stroke = (c, w, o = 100) => ({
  ty: 'st',
  c: fixed(c),
  o: typeof o === 'number' ? fixed(o) : o,
  w: fixed(w),
  lc: 2,
  lj: 2,
});
const ellipse = (w, h = w) => ({ ty: 'el', p: fixed([0, 0]), s: fixed([w, h]), d: 1 });
const rect = (w, h, r) => ({ ty: 'rc', p: fixed([0, 0]), s: fixed([w, h]), r: fixed(r), d: 1 });
const path = (v, closed = true) => ({
  ty: 'sh',
  ks: fixed({ i: v.map(() => [0, 0]), o: v.map(() => [0, 0]), v, c: closed }),
});
const group = (items, tr) => ({ ty: 'gr', it: [...items, transform(tr)] });

function layer(ind, nm, shapes, frames, ks = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: ks.o ?? fixed(100),
      r: ks.r ?? fixed(0),
      p: fixed([...(ks.p ?? [0, 0]), 0]),
      a: fixed([0, 0, 0]),
      s: ks.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function animation(nm, w, h, frames, layers) {
  // Lottie draws the first layer on top.
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w, h, nm, ddd: 0, assets: [], layers };
}

function radar() {
  const S = 300;
  const F = 60;
  const c = [S / 2, S / 2];
  const R = 140;
  const layers = [];
  let ind = 1;

  // The chip in the middle, breathing.
  layers.push(
    layer(
      ind++,
      'chip',
      [
        group([rect(40, 40, 8), stroke(YELLOW, 2.4)]),
        group([rect(16, 16, 3), fill(YELLOW, 90)]),
        group(
          [-12, 0, 12]
            .flatMap((d) => [
              path(
                [
                  [-26, d],
                  [-20, d],
                ],
                false,
              ),
              path(
                [
                  [20, d],
                  [26, d],
                ],
                false,
              ),
              path(
                [
                  [d, -26],
                  [d, -20],
                ],
                false,
              ),
              path(
                [
                  [d, 20],
                  [d, 26],
                ],
                false,
              ),
            ])
            .concat([stroke(YELLOW, 2)]),
        ),
      ],
      F,
      {
        p: c,
        s: keys(
          [
            [0, [92, 92, 100]],
            [F / 2, [100, 100, 100]],
            [F, [92, 92, 100]],
          ],
          EASE,
        ),
      },
    ),
  );

  // The sweep: a bright leading edge and slices fading behind it, one turn per loop.
  const slices = [];
  const span = 7;
  [38, 30, 23, 17, 12, 8, 5, 3].forEach((o, i) => {
    const a1 = (-i * span * Math.PI) / 180;
    const a2 = (-(i + 1) * span * Math.PI) / 180;
    slices.push(
      group([
        path([
          [0, 0],
          [round(R * Math.cos(a1)), round(R * Math.sin(a1))],
          [round(R * Math.cos(a2)), round(R * Math.sin(a2))],
        ]),
        fill(YELLOW, o),
      ]),
    );
  });
  slices.unshift(
    group([
      path(
        [
          [0, 0],
          [R, 0],
        ],
        false,
      ),
      stroke(YELLOW, 2, 85),
    ]),
  );
  layers.push(
    layer(ind++, 'sweep', slices, F, {
      p: c,
      r: keys([
        [0, 0],
        [F, 360],
      ]),
    }),
  );

  // Two rings running outwards.
  for (const phase of [0, 0.5]) {
    layers.push(
      layer(
        ind++,
        `ring ${phase}`,
        [
          group([ellipse(2 * R), stroke(YELLOW, 2)], {
            s: looping((p) => [round(15 + 85 * p), round(15 + 85 * p)], F, phase),
            o: looping((p) => round(80 * (1 - p)), F, phase),
          }),
        ],
        F,
        { p: c },
      ),
    );
  }

  // The fixed scale of the radar.
  layers.push(
    layer(
      ind++,
      'scale',
      [
        group([ellipse(100), stroke(YELLOW, 1, 22)]),
        group([ellipse(190), stroke(YELLOW, 1, 16)]),
        group([ellipse(2 * R), stroke(YELLOW, 1, 12)]),
        group([
          path(
            [
              [-R, 0],
              [R, 0],
            ],
            false,
          ),
          path(
            [
              [0, -R],
              [0, R],
            ],
            false,
          ),
          stroke(YELLOW, 1, 8),
        ]),
      ],
      F,
      { p: c },
    ),
  );
  return animation('chip_radar', S, S, F, layers);
}

function resultGlow() {
  const W = 239;
  const H = 120;
  const F = 90;
  const base = [W / 2, 92];
  const layers = [];
  let ind = 1;

  // Sparks rising from the ring.
  [
    [-60, 0],
    [-25, 0.4],
    [10, 0.2],
    [42, 0.65],
    [70, 0.85],
  ].forEach(([x, phase]) => {
    layers.push(
      layer(
        ind++,
        `spark ${x}`,
        [
          group([ellipse(3.2), fill(YELLOW)], {
            p: [x, 0],
            o: fixed(100),
          }),
        ],
        F,
        {
          p: base,
          s: fixed([100, 100, 100]),
          o: looping((p) => round(p < 0.2 ? p * 450 : 90 * (1 - p) * 1.25), F, phase),
        },
      ),
    );
    layers.at(-1).ks.p = looping((p) => [base[0], round(base[1] - 70 * p), 0], F, phase);
  });

  // Ripples spreading over the floor.
  for (const phase of [0, 1 / 3, 2 / 3]) {
    layers.push(
      layer(
        ind++,
        `ripple ${round(phase)}`,
        [
          group([ellipse(230, 46), stroke(YELLOW, 1.4)], {
            s: looping((p) => [round(25 + 75 * p), round(25 + 75 * p)], F, phase),
            o: looping((p) => round(85 * (1 - p)), F, phase),
          }),
        ],
        F,
        { p: base },
      ),
    );
  }

  // The floor: a soft pool of light and its rim, gently breathing.
  layers.push(
    layer(
      ind++,
      'floor',
      [
        group([ellipse(120, 22), stroke(RED, 1.2, 60)]),
        group([ellipse(200, 38), fill(YELLOW, 10)]),
        group([ellipse(120, 22), fill(YELLOW, 14)]),
      ],
      F,
      {
        p: base,
        o: keys(
          [
            [0, 70],
            [F / 2, 100],
            [F, 70],
          ],
          EASE,
        ),
      },
    ),
  );
  return animation('chipscan_resultbg', W, H, F, layers);
}

mkdirSync(outDir, { recursive: true });
for (const a of [radar(), resultGlow()]) {
  writeFileSync(join(outDir, `${a.nm}.json`), `${JSON.stringify(a)}\n`);
  console.log(`${a.nm}.json: ${a.w}x${a.h}, ${a.op} frames`);
}
