import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

/**
 * Where the rows of a list lie: each section's header row (if it has them), then its items, one
 * flat index over all. A row drawn once is known by its measured height; one never drawn takes the
 * height first measured for its kind, so a day's header and a card are each guessed right once
 * one of them has been seen. Heights live in flat arrays: a new height costs one pass of
 * additions on the next look-up, and nothing is allocated per scroll step.
 */
export class RowSizes {
  private sizes = new Float64Array(64);
  private heads = new Uint8Array(64);
  private offsets = new Float64Array(65);
  private starts: number[] = [];
  private stale = true;
  count = 0;
  /** The heights a row not yet measured is given, by kind. */
  headGuess = 40;
  itemGuess = 150;
  private headSeen = false;
  private itemSeen = false;
  /** How many times a guess was set (once for each kind). */
  guesses = 0;

  /** The sections' item counts, in order; rows keep their heights where their kind stays. */
  setGroups(counts: readonly number[], headed = true): void {
    const h = headed ? 1 : 0;
    const n = counts.reduce((a, c) => a + c + h, 0);
    if (n > this.sizes.length) {
      const cap = Math.max(n, this.sizes.length * 2);
      const sizes = new Float64Array(cap);
      sizes.set(this.sizes);
      const heads = new Uint8Array(cap);
      heads.set(this.heads);
      this.sizes = sizes;
      this.heads = heads;
      this.offsets = new Float64Array(cap + 1);
    }
    this.starts = [];
    let r = 0;
    for (const c of counts) {
      this.starts.push(r);
      for (let k = 1 - h; k <= c; k++, r++) {
        const head = k === 0 ? 1 : 0;
        if (this.heads[r] !== head || r >= this.count) this.sizes[r] = 0;
        this.heads[r] = head;
      }
    }
    this.sizes.fill(0, n, Math.max(n, this.count));
    this.count = n;
    this.stale = true;
  }

  isHead(row: number): boolean {
    return this.heads[row] === 1;
  }

  /** Records a drawn row's height; returns how much it moved the rows after it. */
  measure(row: number, px: number): number {
    if (row >= this.count || px <= 0) return 0;
    const was = this.size(row);
    this.sizes[row] = px;
    // The first row of a kind measured sets its kind's guess, and only the first: a guess that
    // moved would move every row not yet drawn.
    if (this.heads[row] && !this.headSeen) {
      this.headSeen = true;
      this.headGuess = px;
      this.guesses++;
      this.stale = true;
    } else if (!this.heads[row] && !this.itemSeen) {
      this.itemSeen = true;
      this.itemGuess = px;
      this.guesses++;
      this.stale = true;
    }
    if (px !== was) this.stale = true;
    return px - was;
  }

  private size(row: number): number {
    return this.sizes[row] || (this.heads[row] ? this.headGuess : this.itemGuess);
  }

  /** The top of a row from the top of the first; `count` gives the height of them all. */
  offset(row: number): number {
    if (this.stale) {
      let y = 0;
      for (let r = 0; r < this.count; r++) {
        this.offsets[r] = y;
        y += this.size(r);
      }
      this.offsets[this.count] = y;
      this.stale = false;
    }
    return this.offsets[Math.max(0, Math.min(row, this.count))]!;
  }

  /** The row holding `y` (the last row for a `y` below them all). */
  rowAt(y: number): number {
    if (this.count === 0) return -1;
    this.offset(0);
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The section a row belongs to, and its header's row. */
  groupOf(row: number): number {
    const s = this.starts;
    let lo = 0;
    let hi = s.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (s[mid]! <= row) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  groupStart(group: number): number {
    return this.starts[group] ?? 0;
  }
}

export interface ListWindowProps {
  /** Items in each section, in order (one section for a list without them). */
  groupCounts: number[];
  /** A section's header; a list without one has no sections to show. */
  group?: (groupIndex: number) => ReactNode;
  /** An item by its index over all sections. */
  item: (index: number, groupIndex: number) => ReactNode;
  /** Drawn above the rows and below them, scrolling with them. */
  header: ReactNode;
  footer: ReactNode;
  className?: string;
  scrollerRef: (el: HTMLElement | null) => void;
  /** Once for each count, when the last row is drawn. */
  endReached: () => void;
  atBottomStateChange: (atBottom: boolean) => void;
}

interface View {
  start: number;
  end: number;
  pinned: number;
  /** Bumped when heights change with the range kept, so the spacers are drawn anew. */
  v: number;
}

const NONE: View = { start: 0, end: -1, pinned: -1, v: 0 };
const AT_BOTTOM = 4;
const SCROLLER: CSSProperties = { height: '100%', outline: 'none', overflowY: 'auto', position: 'relative' };
const PIN: CSSProperties = { position: 'sticky', top: 0, width: '100%', zIndex: 1, marginTop: 0 };
const VIEWPORT: CSSProperties = { height: '100%', position: 'absolute', top: 0, width: '100%' };
const HEAD_ROW: CSSProperties = { overflowAnchor: 'none', position: 'sticky', zIndex: 1 };
const ITEM_ROW: CSSProperties = { overflowAnchor: 'none' };

/**
 * A list that builds only the rows in view; a sectioned one keeps the header of the section at
 * the top pinned above them. Rows are measured as they are drawn (one observer for all, which reads no
 * layout); a row found taller or shorter than guessed above the view moves the scroll by as much,
 * so what is in view stays put.
 */
export function ListWindow(p: ListWindowProps) {
  const [rows] = useState(() => new RowSizes());
  const [view, setView] = useState(NONE);
  const scroller = useRef<HTMLDivElement | null>(null);
  const head = useRef<HTMLDivElement>(null);
  const foot = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const box = useRef({ top: 0, height: 0, foot: 0, atBottom: false, endAt: -1 });
  const props = useRef(p);
  props.current = p;
  const shown = useRef(view);
  shown.current = view;

  const compute = useCallback((): View => {
    const el = scroller.current;
    if (!el || rows.count === 0) return NONE;
    const top = el.scrollTop - box.current.top;
    const from = Math.max(0, top);
    const to = Math.max(from + 1, top + box.current.height);
    let start = rows.rowAt(from);
    let end = rows.rowAt(to);
    if (end > start && rows.offset(end) >= to) end--;
    if (!props.current.group) return { start, end, pinned: -1, v: 0 };
    const pinned = rows.groupOf(start);
    // the pinned header stands in for its row
    if (rows.isHead(start) && end > start) start++;
    return { start, end, pinned, v: 0 };
  }, [rows]);

  const update = useCallback(
    (force: boolean, sync: boolean) => {
      const next = compute();
      // From the rows' places, not the page's: the page may not have drawn new rows yet, and
      // reading it after they change would lay it out again at once.
      const el = scroller.current;
      const b = box.current;
      const at = el ? b.top + rows.offset(rows.count) + b.foot - el.scrollTop - b.height <= AT_BOTTOM : false;
      const apply = () =>
        setView((was) =>
          !force && was.start === next.start && was.end === next.end && was.pinned === next.pinned
            ? was
            : { ...next, v: was.v + 1 },
        );
      if (sync) flushSync(apply);
      else apply();
      if (el && at !== box.current.atBottom) {
        box.current.atBottom = at;
        props.current.atBottomStateChange(at);
      }
    },
    [compute, rows],
  );

  const [observer] = useState(
    () =>
      new ResizeObserver((entries) => {
        const el = scroller.current;
        if (!el) return;
        let changed = false;
        // What is drawn stays where it is drawn: the rows above the first drawn one are placed
        // by guesses, which move once a first row of their kind is measured, and a drawn row
        // reaching above the view pushes what is in view by what it grew. Not before anything
        // was measured: then every place is a guess, and the scroll is where it was asked to be.
        const first = shown.current.start;
        const placed = rows.guesses > 0;
        const viewTop = el.scrollTop - box.current.top;
        const before = rows.offset(first);
        let moved = 0;
        for (const e of entries) {
          const target = e.target as HTMLElement;
          const px = Math.round(e.borderBoxSize[0]!.blockSize);
          if (target === el) box.current.height = px;
          else if (target === head.current) box.current.top = px;
          else if (target === foot.current) box.current.foot = px;
          else {
            const row = Number(target.dataset.index);
            const above = rows.offset(row) < viewTop;
            const d = rows.measure(row, px);
            if (above) moved += d;
          }
          changed = true;
        }
        moved = placed && rows.count > 0 ? moved + rows.offset(first) - before : 0;
        if (moved !== 0) {
          // The spacers first, in this same frame, so the scroll is not cut short by the old end.
          const ul = list.current;
          const v = shown.current;
          if (ul) {
            const total = rows.offset(rows.count);
            ul.style.paddingTop = `${rows.offset(v.start)}px`;
            ul.style.paddingBottom = `${v.end < v.start ? total : total - rows.offset(v.end + 1)}px`;
          }
          el.scrollTop += moved;
        }
        if (changed) update(true, false);
      }),
  );
  useEffect(() => () => observer.disconnect(), [observer]);

  // Observed while drawn; a row's height is reported when it is first laid out and when it changes.
  const observe = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      props.current.scrollerRef(el);
      if (!el) return;
      box.current.height = el.clientHeight;
      observer.observe(el);
      const onScroll = () => update(false, true);
      el.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        el.removeEventListener('scroll', onScroll);
        observer.unobserve(el);
        props.current.scrollerRef(null);
      };
    },
    [observer, update],
  );

  // What is drawn above the rows and below them: heights the view's places and its end take in.
  const headRef = useCallback(
    (el: HTMLDivElement | null) => {
      head.current = el;
      if (!el) return;
      box.current.top = el.offsetHeight;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );
  const footRef = useCallback(
    (el: HTMLDivElement | null) => {
      foot.current = el;
      if (!el) return;
      box.current.foot = el.offsetHeight;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  const headed = p.group !== undefined;
  useLayoutEffect(() => {
    rows.setGroups(p.groupCounts, headed);
    update(true, false);
  }, [p.groupCounts, headed, rows, update]);

  // Before the frame is painted, so the next page is asked for as soon as the end shows.
  useLayoutEffect(() => {
    const n = rows.count;
    if (view.end === n - 1 && n > 0 && box.current.endAt !== n) {
      box.current.endAt = n;
      props.current.endReached();
    }
  }, [view, rows]);

  const drawn: ReactNode[] = [];
  const group = p.group;
  for (let r = view.start, g = view.start <= view.end ? rows.groupOf(r) : 0; r <= view.end; r++) {
    if (g + 1 < p.groupCounts.length && rows.groupStart(g + 1) === r) g++;
    drawn.push(
      !group ? (
        <li key={r} ref={observe} data-index={r} data-item-index={r} className="rl-item" style={ITEM_ROW}>
          {p.item(r, 0)}
        </li>
      ) : rows.isHead(r) ? (
        <li key={r} ref={observe} data-index={r} data-item-index={g} className="rl-item" style={HEAD_ROW}>
          {group(g)}
        </li>
      ) : (
        <li
          key={r}
          ref={observe}
          data-index={r}
          data-item-group-index={g}
          data-item-index={r - g - 1}
          className="rl-item"
          style={ITEM_ROW}
        >
          {p.item(r - g - 1, g)}
        </li>
      ),
    );
  }
  const total = rows.offset(rows.count);
  return (
    <div ref={setScroller} className={p.className} style={SCROLLER}>
      {group && view.pinned >= 0 && (
        <div style={PIN}>
          <ul className="rl-list">
            <li
              ref={observe}
              data-index={rows.groupStart(view.pinned)}
              data-item-index={view.pinned}
              className="rl-item"
              style={HEAD_ROW}
            >
              {group(view.pinned)}
            </li>
          </ul>
        </div>
      )}
      <div style={VIEWPORT}>
        <div ref={headRef}>{p.header}</div>
        <ul
          ref={list}
          className="rl-list"
          style={{
            boxSizing: 'border-box',
            marginTop: 0,
            paddingTop: rows.offset(view.start),
            paddingBottom: view.end < view.start ? total : total - rows.offset(view.end + 1),
          }}
        >
          {drawn}
        </ul>
        <div ref={footRef}>{p.footer}</div>
      </div>
    </div>
  );
}
