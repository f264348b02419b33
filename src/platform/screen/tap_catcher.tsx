import { type ReactNode, useEffect, useRef } from 'react';

const CONTROL =
  'button, input, textarea, select, option, label, a[href], summary, [contenteditable=""], [contenteditable="true"], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"], [data-tap]';

const TEXT_FIELD = 'input, textarea, [contenteditable=""], [contenteditable="true"]';

const HANDLERS = [
  'onClick',
  'onPointerDown',
  'onPointerUp',
  'onMouseDown',
  'onMouseUp',
  'onTouchStart',
  'onTouchEnd',
];

/** React keeps a node's props under a key of this shape. */
function reactProps(el: Element): Record<string, unknown> | undefined {
  for (const k of Object.keys(el)) if (k.startsWith('__reactProps$')) return (el as any)[k];
  return undefined;
}

/** Whether something between the tapped node and the catcher takes taps itself. */
export function handlesTap(target: Element | null, root: Element): boolean {
  for (let n = target; n && n !== root; n = n.parentElement) {
    if (n.matches(CONTROL)) return true;
    // Drag surfaces (swipe-back, sheets) listen to every pointer without taking taps.
    if (n.hasAttribute('data-gesture')) continue;
    const props = reactProps(n);
    if (props && HANDLERS.some((h) => typeof props[h] === 'function')) return true;
  }
  return false;
}

function focusedField(): HTMLElement | undefined {
  const a = document.activeElement;
  return a instanceof HTMLElement && a.matches(TEXT_FIELD) ? a : undefined;
}

/**
 * Beneath all screens: a tap where nothing takes taps (background, plain text, pictures) takes the
 * focus from the text field, closing the keyboard; a tap on a control leaves the focus alone.
 */
export function TapCatcher({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Listeners of the page's own events, not a control: attached to the element, not drawn as one.
  useEffect(() => {
    const root = box.current!;
    const onMouseDown = (e: MouseEvent) => {
      const field = focusedField();
      if (!field) return;
      const target = e.target as Element;
      // A button would otherwise take the focus and close the keyboard.
      if (!target.closest(`${TEXT_FIELD}, select`) && handlesTap(target, root)) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      const field = focusedField();
      if (field && !handlesTap(e.target as Element, root)) field.blur();
    };
    root.addEventListener('mousedown', onMouseDown, true);
    root.addEventListener('click', onClick);
    return () => {
      root.removeEventListener('mousedown', onMouseDown, true);
      root.removeEventListener('click', onClick);
    };
  }, []);
  return (
    <div ref={box} className="tap-catcher" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
