// SVG sources built from the stroke alphabet (text pictures); render.mjs writes them next to the
// hand-drawn ones before rendering.
import { wordmark } from './wordmark.mjs';

const stroke = (color, width) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

function loginTitle() {
  // "ZANTICO" in ink, a brand dot, "MERCHANT" in brand red a size smaller.
  const h = 17;
  const big = wordmark('ZANTICO', { size: 13, x: 0.5, y: 2 });
  const dotX = big.width + 6;
  const small = wordmark('MERCHANT', { size: 9, weight: 2.2, tracking: 3.2, x: dotX + 6, y: 6 });
  const w = Math.ceil(dotX + 6 + small.width + 1);
  return {
    name: 'ic_login_title',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <g ${stroke('#1A1A1A', big.strokeWidth)}>${big.svg}</g>
  <circle cx="${dotX}" cy="10.5" r="1.6" fill="#BD4E49"/>
  <g ${stroke('#BD4E49', small.strokeWidth)}>${small.svg}</g>
</svg>
`,
  };
}

function splash() {
  const W = 375;
  const H = 667;
  const word = wordmark('ZANTICO', { size: 22, weight: 2.4, tracking: 4.2 });
  const wx = (W - word.width) / 2;
  const sub = wordmark('MERCHANT', { size: 9, weight: 2.2, tracking: 5 });
  const sx = (W - sub.width) / 2;
  return {
    name: 'splash_end',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="#CF625C"/>
      <stop offset="0.6" stop-color="#BD4E49"/>
      <stop offset="1" stop-color="#A9413D"/>
    </linearGradient>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#FBEDEC"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <circle cx="350" cy="40" r="150" fill="#FFFFFF" opacity="0.06"/>
  <circle cx="20" cy="610" r="190" fill="#FFFFFF" opacity="0.05"/>
  <circle cx="330" cy="560" r="60" fill="#FFFFFF" opacity="0.05"/>
  <g transform="translate(${W / 2 - 44} 208)">
    <rect width="88" height="88" rx="22" fill="url(#tile)"/>
    <path d="M25 27 H63 L26 61 H64" ${stroke('#BD4E49', 8)}/>
    <circle cx="66" cy="24" r="4" fill="#D9A35B"/>
  </g>
  <g transform="translate(${wx} 332)" ${stroke('#FFFFFF', word.strokeWidth)}>${word.svg}</g>
  <g transform="translate(${sx} 368)" opacity="0.8" ${stroke('#FFFFFF', sub.strokeWidth)}>${sub.svg}</g>
  <rect x="${W / 2 - 14}" y="600" width="28" height="3" rx="1.5" fill="#FFFFFF" opacity="0.5"/>
</svg>
`,
  };
}

export function generatedSvgs() {
  return [loginTitle(), splash()];
}
