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

/**
 * The banner while a chip is awaited: its picture with waves lit one after the other, dots
 * appearing in turn and a light sweeping across. Each moving part is its own layer animated only
 * in opacity or position, which the browser runs off the main thread.
 */
export function ScanningBanner({ className }: { className?: string }) {
  return (
    <div className={`scanning ${className ?? ''}`} aria-hidden>
      <div className="scanning-stage">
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
