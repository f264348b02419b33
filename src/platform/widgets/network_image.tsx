import { type CSSProperties, type ReactNode, useState } from 'react';
import './network_image.css';

/** Addresses drawn once already: a revisit shows the picture at once, without the placeholder. */
const loaded = new Set<string>();
/** Decoded pictures kept alive so the browser's memory cache holds them. */
const kept: HTMLImageElement[] = [];
const KEEP = 100;

function remember(src: string, img?: HTMLImageElement): void {
  loaded.add(src);
  if (img) {
    kept.push(img);
    if (kept.length > KEEP) kept.shift();
  }
}

/** Whether a picture has been loaded before. */
export function isImageCached(src: string): boolean {
  return loaded.has(src);
}

/** Loads a picture ahead of its first showing. */
export function precacheImage(src: string): Promise<void> {
  if (loaded.has(src)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      remember(src, img);
      resolve();
    };
    img.onerror = () => reject(new Error(`image ${src} failed`));
    img.src = src;
  });
}

export interface NetworkImageProps {
  src: string | undefined;
  fit?: CSSProperties['objectFit'];
  /** Shown until the picture has loaded. */
  placeholder?: ReactNode;
  /** Shown when it fails (the placeholder by default). */
  error?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** A remote picture with a placeholder while it loads, and a cache of what has loaded. */
export function NetworkImage({
  src,
  fit = 'cover',
  placeholder,
  error,
  alt = '',
  className,
  style,
}: NetworkImageProps) {
  const [state, setState] = useState<{ src?: string; s: 'loading' | 'ok' | 'failed' }>({ s: 'loading' });
  const s = !src ? 'failed' : loaded.has(src) ? 'ok' : state.src === src ? state.s : 'loading';
  return (
    <div className={`net-img ${className ?? ''}`} style={style}>
      {src && s !== 'failed' && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          style={{ objectFit: fit, opacity: s === 'ok' ? 1 : 0 }}
          onLoad={(e) => {
            remember(src, e.currentTarget);
            setState({ src, s: 'ok' });
          }}
          onError={() => setState({ src, s: 'failed' })}
        />
      )}
      {s === 'loading' && placeholder}
      {s === 'failed' && (error ?? placeholder)}
    </div>
  );
}
