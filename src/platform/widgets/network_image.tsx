import { type CSSProperties, type ReactNode, useState } from 'react';
import './network_image.css';

/** Addresses drawn once already: a revisit shows the picture at once, without the placeholder. */
const loaded = new Set<string>();
/**
 * A picture of its own per address, kept so the browser's memory cache holds the decoded picture:
 * never one drawn on a page, which would keep its whole page alive after the page has closed.
 * The least recently loaded goes first.
 */
const kept = new Map<string, HTMLImageElement>();
const KEEP = 100;

function remember(src: string, img?: HTMLImageElement): void {
  loaded.add(src);
  const own = kept.get(src) ?? img ?? new Image();
  kept.delete(src);
  if (!own.src) own.src = src;
  kept.set(src, own);
  if (kept.size > KEEP) kept.delete(kept.keys().next().value!);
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

/**
 * A remote picture with a placeholder while it loads, and a cache of what has loaded. A load marks
 * the picture's box (the style sheet then shows the picture and hides the placeholder) instead of
 * rendering again, so a list of cards mounting pays no second render per picture; only a failure
 * renders, to show the error. The box, not the picture: Chromium keeps a picture marked for a rule
 * on its following siblings (`img[data-ok] ~ *`) for good when it has none, and with it the
 * picture's whole closed page.
 */
export function NetworkImage({
  src,
  fit = 'cover',
  placeholder,
  error,
  alt = '',
  className,
  style,
}: NetworkImageProps) {
  const [failed, setFailed] = useState<string>();
  const s = !src || failed === src ? 'failed' : loaded.has(src) ? 'ok' : 'loading';
  return (
    <div
      // a new address is a new box, so no mark of the last picture stays on it
      key={src}
      className={`net-img ${className ?? ''}`}
      style={style}
      data-ok={s === 'ok' ? '' : undefined}
    >
      {src && s !== 'failed' && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          style={fit === 'cover' ? undefined : { objectFit: fit }}
          onLoad={(e) => {
            remember(src);
            e.currentTarget.parentElement!.dataset.ok = '';
          }}
          onError={() => setFailed(src)}
        />
      )}
      {s === 'loading' && placeholder}
      {s === 'failed' && (error ?? placeholder)}
    </div>
  );
}
