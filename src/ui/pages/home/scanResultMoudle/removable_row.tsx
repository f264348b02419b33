import { type ReactNode, useEffect, useRef, useState } from 'react';

/** How long a press must be held to offer removal, and how far left a swipe must go (px). */
export const LONG_PRESS_MS = 500;
export const SWIPE_PX = 40;
/** Movement after which a press is a scroll or a swipe, not a long press. */
const SLOP_PX = 10;

/** Keys that offer removal from the keyboard: Delete and Backspace on the focused entry. */
const REMOVE_KEYS = new Set(['Delete', 'Backspace']);

/**
 * A list row that offers "移除" after a swipe to the left, a long press, or Delete on the focused
 * entry. While it is offered, a tap on the row only takes the offer back, so a wrong read is never
 * chosen on the way to removal; Escape takes it back too.
 */
export function RemovableRow({ children, onRemove }: { children: ReactNode; onRemove: () => void }) {
  const [open, setOpen] = useState(false);
  const press = useRef<{ x: number; y: number; timer?: ReturnType<typeof setTimeout>; fired: boolean }>(
    undefined,
  );
  const swallowClick = useRef(false);
  const removeButton = useRef<HTMLButtonElement>(null);
  const byKey = useRef(false);

  // Offered from the keyboard: the focus moves to "移除", so Enter removes and Escape goes back.
  useEffect(() => {
    if (open && byKey.current) removeButton.current?.focus();
    byKey.current = false;
  }, [open]);

  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const end = () => {
    clearTimeout(press.current?.timer);
    press.current = undefined;
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a swipe and long-press surface around the entry's own button
    <div
      className="scan-row"
      data-open={open || undefined}
      onPointerDown={(e) => {
        // A new gesture: a click left over from an earlier one is not swallowed any more.
        swallowClick.current = false;
        if (e.button !== 0) return;
        const p = {
          x: e.clientX,
          y: e.clientY,
          fired: false,
          timer: undefined as undefined | ReturnType<typeof setTimeout>,
        };
        p.timer = setTimeout(() => {
          p.fired = true;
          swallowClick.current = true;
          setOpen(true);
        }, LONG_PRESS_MS);
        press.current = p;
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (!p) return;
        const dx = e.clientX - p.x;
        const dy = e.clientY - p.y;
        if (Math.abs(dx) > SLOP_PX || Math.abs(dy) > SLOP_PX) clearTimeout(p.timer);
        if (dx < -SWIPE_PX && Math.abs(dx) > Math.abs(dy)) {
          swallowClick.current = true;
          setOpen(true);
          end();
        } else if (dx > SWIPE_PX && Math.abs(dx) > Math.abs(dy)) {
          swallowClick.current = true;
          setOpen(false);
          end();
        }
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        if (!open && REMOVE_KEYS.has(e.key)) {
          e.preventDefault();
          byKey.current = true;
          setOpen(true);
        } else if (open && e.key === 'Escape') {
          // Escape is Back in the simulator too: only the offer goes, not the screen.
          e.preventDefault();
          e.stopPropagation();
          setOpen(false);
        }
      }}
      onClickCapture={(e) => {
        const target = e.target as HTMLElement;
        if (target.closest('.scan-row-remove')) return;
        if (swallowClick.current || open) {
          e.stopPropagation();
          e.preventDefault();
          if (!swallowClick.current) setOpen(false);
        }
        swallowClick.current = false;
      }}
    >
      {children}
      {open && (
        <button
          ref={removeButton}
          type="button"
          className="scan-row-remove"
          data-testid="scan-item-remove"
          onClick={onRemove}
        >
          移除
        </button>
      )}
    </div>
  );
}
