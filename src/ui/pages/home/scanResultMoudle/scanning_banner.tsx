import { useLayoutEffect, useRef } from 'react';
import { img } from '@/components/units';
import './scanning_banner.css';

// Drawn on the banner's 345 × 52 picture: the waves beside the phone and the dots after the title.
const WAVES = [
  [42.5, 26, 5, 3],
  [46.5, 26, 9, 4.5],
  [50.5, 26, 13, 6],
].map(([x, cy, h, b]) => {
  const k = (4 / 3) * b!;
  return `M${x} ${cy! - h!}C${x! + k} ${cy! - h!} ${x! + k} ${cy! + h!} ${x} ${cy! + h!}`;
});
const DOTS = [141, 146, 151];

const LOOP_MS = 1600;
const PULSE = 'cubic-bezier(0.5, 0, 0.5, 1)';

/** Opacity keyframes: [offset in the loop, opacity], eased between them. */
const pulse = (...at: [number, number][]): Keyframe[] =>
  at.map(([offset, opacity]) => ({ offset, opacity, easing: PULSE }));

/** Each wave dim, lit, held and dimmed again, one after the other. */
const WAVE_KEYS = [
  pulse([0, 0.2], [0.125, 0.2], [0.291667, 1], [0.625, 1], [1, 0.2]),
  pulse([0, 0.2], [0.291667, 0.2], [0.458333, 1], [0.708333, 1], [1, 0.2]),
  pulse([0, 0.2], [0.458333, 0.2], [0.625, 1], [0.791667, 1], [1, 0.2]),
];
/** The dots appearing in turn, all gone at the end of the loop. */
const DOT_KEYS = [
  pulse([0, 0], [0.125, 1], [0.833333, 1], [1, 0]),
  pulse([0, 0], [0.208333, 0], [0.333333, 1], [0.833333, 1], [1, 0]),
  pulse([0, 0], [0.416667, 0], [0.541667, 1], [0.833333, 1], [1, 0]),
];
/** From 40 before the picture's left edge to 390 along it. */
const SWEEP_KEYS: Keyframe[] = [
  { transform: 'translateX(-11.5942%)', easing: 'cubic-bezier(0.6, 0, 0.4, 1)' },
  { transform: 'translateX(113.0435%)' },
];

/**
 * Runs the moving parts as script-started animations, not style sheet ones: the browser runs
 * them off the main thread alike, but sends no event to the page at each loop.
 */
function animate(stage: HTMLElement): () => void {
  const parts: [string, Keyframe[]][] = [
    ...WAVE_KEYS.map((k, n): [string, Keyframe[]] => [`.scanning-wave-${n}`, k]),
    ...DOT_KEYS.map((k, n): [string, Keyframe[]] => [`.scanning-dot-${n}`, k]),
    ['.scanning-sweep', SWEEP_KEYS],
  ];
  const running = parts.flatMap(([sel, keys]) => {
    const el = stage.querySelector(sel);
    return el?.animate ? [el.animate(keys, { duration: LOOP_MS, iterations: Infinity })] : [];
  });
  return () => {
    for (const a of running) a.cancel();
  };
}

/**
 * The banner while a chip is awaited: its picture with waves lit one after the other, dots
 * appearing in turn and a light sweeping across. Each moving part is its own layer animated only
 * in opacity or position, which the browser runs off the main thread.
 */
export function ScanningBanner({ className }: { className?: string }) {
  const stage = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => animate(stage.current!), []);
  return (
    <div className={`scanning ${className ?? ''}`} aria-hidden>
      <div ref={stage} className="scanning-stage">
        <img className="scanning-base" src={img('ic_scanning_base')} alt="" />
        {DOTS.map((cx, n) => (
          <svg aria-hidden="true" key={cx} className={`scanning-dot scanning-dot-${n}`} viewBox="0 0 345 52">
            <circle cx={cx} cy={23} r={1.3} fill="currentColor" />
          </svg>
        ))}
        {WAVES.map((d, n) => (
          <svg aria-hidden="true" key={d} className={`scanning-wave scanning-wave-${n}`} viewBox="0 0 345 52">
            <path
              d={d}
              fill="none"
              stroke="currentColor"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ))}
        <svg aria-hidden="true" className="scanning-sweep" viewBox="0 0 345 52">
          <rect
            x={-17}
            y={-45}
            width={34}
            height={90}
            fill="currentColor"
            transform="translate(0 26) rotate(18)"
          />
        </svg>
      </div>
    </div>
  );
}
