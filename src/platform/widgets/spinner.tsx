import './spinner.css';

const TICKS = Array.from({ length: 12 }, (_, i) => i);

/** The iOS activity indicator: twelve ticks, one lit after another. `still` stops the turning. */
export function CupertinoSpinner({ size = 20, still = false }: { size?: number; still?: boolean }) {
  return (
    <span className="cup-spinner" data-still={still || undefined} style={{ width: size, height: size }}>
      {TICKS.map((i) => (
        <i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${i * 83 - 1000}ms` }} />
      ))}
    </span>
  );
}
