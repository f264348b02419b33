// The page's swipe-back and the sheet's drag-down, loaded with the first route above the first
// screen (no first screen has a route beneath it to swipe back to, nor a sheet to drag).
import { followDrag } from './drag';
import { navigator, type Route } from './navigator';

/** Follows a swipe from the page's left edge: the page moves with it and closes past a third. */
export function swipeBack(
  down: PointerEvent,
  el: HTMLElement,
  below: HTMLElement | undefined,
  route: Route,
): void {
  const width = el.clientWidth || 1;
  followDrag(down, el, {
    accept: (d) => d.dx > 0 && Math.abs(d.dx) > Math.abs(d.dy),
    move: (d) => {
      const x = Math.max(0, d.dx);
      el.style.transition = 'none';
      el.style.transform = `translateX(${x}px)`;
      if (below) {
        below.style.transition = 'none';
        below.style.transform = `translateX(${-30 * (1 - x / width)}%)`;
      }
    },
    end: (d) => {
      if (below) {
        below.style.transition = '';
        below.style.transform = '';
      }
      if (d.dx > width / 3 || d.vx > 0.5) {
        navigator.close(route);
      } else {
        const from = getComputedStyle(el).transform;
        el.style.transition = '';
        el.style.transform = '';
        el.animate([{ transform: from }, { transform: 'none' }], { duration: 200, easing: 'ease-out' });
      }
    },
  });
}

/** Follows a drag down on a sheet: it moves with it and closes past a third or on a fling. */
export function dragSheet(down: PointerEvent, el: HTMLElement, route: Route): void {
  const height = el.offsetHeight || 1;
  followDrag(down, el, {
    accept: (d) => d.dy > 0 && Math.abs(d.dy) > Math.abs(d.dx),
    move: (d) => {
      el.style.transform = `translateY(${Math.max(0, d.dy)}px)`;
    },
    end: (d) => {
      if (d.dy > height / 3 || d.vy > 0.7) {
        navigator.close(route);
      } else {
        const from = getComputedStyle(el).transform;
        el.style.transform = '';
        el.animate([{ transform: from }, { transform: 'none' }], { duration: 200, easing: 'ease-out' });
      }
    },
  });
}
