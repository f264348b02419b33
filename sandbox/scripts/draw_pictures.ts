// Draws the sandbox's goods covers as PNG files in sandbox/static/.
// Plain shapes, written with zlib: `node --import tsx sandbox/scripts/draw_pictures.ts`. The
// pictures with texts (banners, guides, the contact code, the chip help) come from
// render_pictures.mjs.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const hex = (h: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as Rgb;

class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 3);
  }
  private set(x: number, y: number, c: Rgb, a = 1): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(this.px[i + k] * (1 - a) + c[k] * a);
  }
  /** Vertical gradient over the whole picture. */
  gradient(top: string, bottom: string): this {
    const [a, b] = [hex(top), hex(bottom)];
    for (let y = 0; y < this.h; y++) {
      const t = y / (this.h - 1);
      const c = a.map((v, k) => v + (b[k] - v) * t) as Rgb;
      for (let x = 0; x < this.w; x++) this.set(x, y, c);
    }
    return this;
  }
  /** A rectangle with rounded corners of radius r. */
  rect(x0: number, y0: number, w: number, h: number, color: string, r = 0, alpha = 1): this {
    const c = hex(color);
    for (let y = Math.max(0, y0); y < Math.min(this.h, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.w, x0 + w); x++) {
        const dx = Math.max(x0 + r - x, 0, x - (x0 + w - 1 - r));
        const dy = Math.max(y0 + r - y, 0, y - (y0 + h - 1 - r));
        if (dx * dx + dy * dy <= r * r) this.set(x, y, c, alpha);
      }
    }
    return this;
  }
  /** An ellipse; with `ring` only a band of that width. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: string, ring = 0, alpha = 1): this {
    const c = hex(color);
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++) {
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
        const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
        const inner = ring ? ((x - cx) / (rx - ring)) ** 2 + ((y - cy) / (ry - ring)) ** 2 : 2;
        if (d <= 1 && inner > 1) this.set(x, y, c, alpha);
      }
    }
    return this;
  }
  circle(cx: number, cy: number, r: number, color: string, ring = 0, alpha = 1): this {
    return this.ellipse(cx, cy, r, r, color, ring, alpha);
  }
  /** An arc band of a circle between two angles (radians, 0 = right, clockwise). */
  arc(cx: number, cy: number, r: number, width: number, from: number, to: number, color: string): this {
    const c = hex(color);
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy);
        let a = Math.atan2(y - cy, x - cx);
        if (a < from) a += 2 * Math.PI;
        if (d <= r && d >= r - width && a >= from && a <= to) this.set(x, y, c);
      }
    }
    return this;
  }
  /** A filled triangle. */
  triangle(p: [number, number][], color: string): this {
    const c = hex(color);
    const [[ax, ay], [bx, by], [qx, qy]] = p;
    const side = (x: number, y: number, x1: number, y1: number, x2: number, y2: number) =>
      (x - x2) * (y1 - y2) - (x1 - x2) * (y - y2);
    for (let y = Math.floor(Math.min(ay, by, qy)); y <= Math.max(ay, by, qy); y++) {
      for (let x = Math.floor(Math.min(ax, bx, qx)); x <= Math.max(ax, bx, qx); x++) {
        const d1 = side(x, y, ax, ay, bx, by);
        const d2 = side(x, y, bx, by, qx, qy);
        const d3 = side(x, y, qx, qy, ax, ay);
        if (!((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))) this.set(x, y, c);
      }
    }
    return this;
  }
  png(): Buffer {
    const raw = Buffer.alloc((this.w * 3 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 3 + 1)] = 0;
      raw.set(this.px.subarray(y * this.w * 3, (y + 1) * this.w * 3), y * (this.w * 3 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// --- drawings

/** A gift box with a ribbon, seen from the front. */
function giftBox(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  body: string,
  ribbon: string,
): Canvas {
  c.rect(x + 8, y + h - 10, w - 16, 18, '#000000', 9, 0.12);
  c.rect(x, y, w, h, body, 10);
  c.rect(x - 10, y - 24, w + 20, 36, body, 8).rect(x - 10, y - 24, w + 20, 36, '#ffffff', 8, 0.15);
  c.rect(x + w / 2 - 12, y - 24, 24, h + 24, ribbon);
  c.ellipse(x + w / 2 - 30, y - 38, 30, 16, ribbon, 8).ellipse(x + w / 2 + 30, y - 38, 30, 16, ribbon, 8);
  return c;
}

function leaf(c: Canvas, cx: number, cy: number, color: string): Canvas {
  return c.ellipse(cx, cy, 34, 16, color).rect(cx - 30, cy - 1, 60, 3, '#ffffff', 1, 0.5);
}

function bottle(c: Canvas, x: number, y: number, color: string, label: string): Canvas {
  c.rect(x + 22, y, 26, 60, color, 6)
    .rect(x, y + 50, 70, 200, color, 22)
    .rect(x + 8, y + 120, 54, 70, label, 4);
  return c.rect(x + 20, y - 6, 30, 14, '#c9a15a', 4);
}

const pictures: Record<string, () => Canvas> = {
  'goods_tea_green.png': () => {
    const c = giftBox(
      new Canvas(600, 400).gradient('#eaf4e4', '#cfe5c2'),
      200,
      150,
      200,
      190,
      '#4f8a3c',
      '#e3c05b',
    );
    return leaf(leaf(c, 110, 110, '#6aa84f'), 490, 90, '#6aa84f');
  },
  'goods_tea_puer.png': () =>
    giftBox(new Canvas(600, 400).gradient('#f3e6d8', '#e2c9ad'), 330, 160, 200, 180, '#7a4a2a', '#d8b25e')
      .circle(170, 250, 110, '#8b5a36')
      .circle(170, 250, 110, '#5e3a20', 10)
      .circle(170, 250, 26, '#5e3a20', 6),
  'goods_tea_oolong.png': () =>
    giftBox(new Canvas(600, 400).gradient('#fbe9e4', '#efc9bd'), 200, 150, 200, 190, '#a8382d', '#f0cf6a')
      .circle(100, 320, 40, '#7d2a22', 8)
      .circle(500, 320, 40, '#7d2a22', 8),
  'goods_tea_white.png': () => {
    const c = giftBox(
      new Canvas(600, 400).gradient('#f6f6f1', '#e6e4d8'),
      200,
      150,
      200,
      190,
      '#b9b49a',
      '#7f9c6c',
    );
    return leaf(leaf(c, 100, 300, '#a3b98b'), 500, 300, '#a3b98b');
  },
  'goods_wine_baijiu.png': () =>
    bottle(
      bottle(new Canvas(600, 400).gradient('#fbeee2', '#f0d3b8'), 180, 110, '#f5f1ea', '#bd4e49'),
      350,
      110,
      '#f5f1ea',
      '#bd4e49',
    ).rect(140, 360, 320, 16, '#8a5a3a', 6),
  'goods_wine_red.png': () =>
    bottle(new Canvas(600, 400).gradient('#f6e4ea', '#e4bccb'), 180, 100, '#4b1624', '#efe3c8')
      .ellipse(400, 200, 60, 70, '#ffffff', 6)
      .rect(340, 200, 120, 70, '#ffffff', 0, 0)
      .ellipse(400, 230, 50, 36, '#7a1f35')
      .rect(396, 266, 8, 80, '#ffffff')
      .rect(360, 342, 80, 10, '#ffffff', 5),
  'goods_wine_yellow.png': () =>
    new Canvas(600, 400)
      .gradient('#fbf1dc', '#efd9a6')
      .ellipse(300, 250, 130, 120, '#8c5b2e')
      .rect(240, 110, 120, 40, '#6d4422', 10)
      .rect(230, 96, 140, 24, '#bd4e49', 8)
      .rect(220, 220, 160, 70, '#f3e2b6', 6),
};

const dir = new URL('../static/', import.meta.url);
for (const [name, draw] of Object.entries(pictures)) {
  writeFileSync(new URL(name, dir), draw().png());
  console.log(`wrote sandbox/static/${name}`);
}
