import { type MouseEvent, useContext, useEffect, useState } from 'react';
import { DOUBLE_TAP_MS, presses } from './press_clock';
import { RouteContext } from './route_context';

/** A confirming control's props: its press handler, and whether it is still held. */
export interface ConfirmPress {
  onClick: (e: MouseEvent) => void;
  'aria-disabled': true | undefined;
}

/**
 * A confirming control: a press within a double tap of the press that opened the control's sheet
 * or page is the second tap of that double tap, aimed at the control beneath, and confirms
 * nothing; any later press confirms at once. Until then the control says it is not yet enabled.
 */
export function useConfirmPress(confirm: () => void): ConfirmPress {
  const route = useContext(RouteContext);
  const opener = route?.openedByPress;
  const left = () => (opener === undefined ? 0 : opener + DOUBLE_TAP_MS - performance.now());
  const [held, setHeld] = useState(() => left() > 0);
  useEffect(() => {
    if (!held) return;
    const t = setTimeout(() => setHeld(false), Math.max(0, left()));
    return () => clearTimeout(t);
  });
  return {
    onClick: (e) => {
      // The press behind this click: the last one noted, or the click itself when none was (a
      // click made by assistive technology).
      const last = presses.last;
      const at = last !== undefined && opener !== undefined && last > opener ? last : e.timeStamp;
      if (opener !== undefined && at - opener < DOUBLE_TAP_MS) return;
      confirm();
    },
    'aria-disabled': held || undefined,
  };
}
