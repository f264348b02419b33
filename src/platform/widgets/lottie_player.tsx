import { type CSSProperties, useEffect, useRef } from 'react';

export interface LottiePlayerProps {
  /** Address of the animation's JSON (under assets/lotties/). */
  src: string;
  loop?: boolean;
  autoplay?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A vector animation; the player is loaded only when one is first shown. */
export function LottiePlayer({ src, loop = true, autoplay = true, className, style }: LottiePlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let anim: { destroy(): void } | undefined;
    let gone = false;
    // the light build: SVG only, no expression evaluation
    import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      if (gone || !box.current) return;
      anim = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop, autoplay, path: src });
    });
    return () => {
      gone = true;
      anim?.destroy();
    };
  }, [src, loop, autoplay]);
  return <div ref={box} className={className} style={style} />;
}
