import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { loading } from './loading';
import './overlay_hosts.css';
import { toasts } from './toast';

/** The toast showing now, if any: centred or near the bottom, never in the way of touches. */
export const ToastHost = observer(function ToastHost() {
  const t = toasts.current;
  if (!t) return null;
  return (
    <div className={`toast-host toast-${t.gravity}`} role="status" aria-live="polite">
      <div key={t.id} className="toast-box">
        {t.message}
      </div>
    </div>
  );
});

const DOTS = Array.from({ length: 12 }, (_, i) => i);

const swallow = (e: Event) => {
  e.stopPropagation();
  e.preventDefault();
};

/** The modal loading overlay: the mask takes every touch meant for the page beneath. */
export const LoadingHost = observer(function LoadingHost() {
  if (!loading.visible) return null;
  return <LoadingMask />;
});

function LoadingMask() {
  const mask = useRef<HTMLDivElement>(null);
  // The mask is no control: it only keeps the page's taps from reaching anything beneath.
  useLayoutEffect(() => {
    const el = mask.current!;
    const stop = (e: Event) => e.stopPropagation();
    for (const type of ['click', 'pointerdown', 'mousedown']) el.addEventListener(type, swallow);
    el.addEventListener('touchstart', stop, { passive: true });
    return () => {
      for (const type of ['click', 'pointerdown', 'mousedown']) el.removeEventListener(type, swallow);
      el.removeEventListener('touchstart', stop);
    };
  }, []);
  return (
    <div ref={mask} className="loading-mask" data-testid="loading" aria-busy="true">
      <div className="loading-box">
        <div className="loading-ring" role="progressbar">
          {DOTS.map((i) => (
            <span
              key={i}
              style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${i * 100 - 1200}ms` }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
