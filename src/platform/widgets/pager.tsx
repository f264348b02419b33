import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PageController, TabController } from './page_controller';
import './pager.css';

export interface PagerProps {
  controller: PageController;
  /** The pages, in order; each is kept alive once it has been shown. */
  children: ReactNode[];
  /** Swiping between pages; off leaves only the controller's moves. */
  swipe?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Horizontal pages that follow the finger and snap; the controller moves them and hears of changes. */
export const Pager = observer(function Pager({
  controller,
  children,
  swipe = true,
  className,
  style,
}: PagerProps) {
  // options must stay equal between draws: a change re-creates the carousel mid-slide
  const [startIndex] = useState(controller.page);
  const [ref, api] = useEmblaCarousel({ watchDrag: swipe, startIndex, duration: 25 });
  const [shown, setShown] = useState(() => new Set([controller.page]));

  useEffect(() => {
    if (!api) return;
    controller.attach({ scrollTo: (i, jump) => api.scrollTo(i, jump) });
    // a move made before the view was ready
    if (api.selectedScrollSnap() !== controller.page) api.scrollTo(controller.page, true);
    const nearest = () => {
      const n = api.scrollSnapList().length;
      const at = n > 1 ? Math.round(api.scrollProgress() * (n - 1)) : 0;
      controller.reportPage(Math.min(n - 1, Math.max(0, at)));
    };
    api.on('scroll', nearest).on('select', nearest);
    return () => {
      api.off('scroll', nearest).off('select', nearest);
      controller.attach(undefined);
    };
  }, [api, controller]);

  const page = controller.page;
  useEffect(() => {
    setShown((s) => (s.has(page) ? s : new Set(s).add(page)));
  }, [page]);

  return (
    <div className={`pager ${className ?? ''}`} style={style} ref={ref}>
      <div className="pager-track">
        {children.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
          <div className="pager-page" key={i} inert={i !== page || undefined}>
            {shown.has(i) ? child : null}
          </div>
        ))}
      </div>
    </div>
  );
});

export interface TabBarProps {
  controller: TabController;
  tabs: ReactNode[];
  /** Drawn as the selected tab's indicator, as wide as its label (a bar by default). */
  indicator?: ReactNode;
  onTap?: (index: number) => void;
  className?: string;
  tabClassName?: string;
  selectedTabClassName?: string;
  style?: CSSProperties;
}

/** Tabs over a pager: the indicator slides under the selected label. */
export const TabBar = observer(function TabBar(p: TabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const mark = useRef<HTMLDivElement>(null);
  const index = p.controller.index;

  useLayoutEffect(() => {
    const place = () => {
      const label = bar.current?.querySelectorAll<HTMLElement>('.tabbar-label')[index];
      if (!label || !mark.current) return;
      mark.current.style.width = `${label.offsetWidth}px`;
      mark.current.style.transform = `translateX(${label.offsetLeft}px)`;
    };
    place();
    const ro = new ResizeObserver(place);
    ro.observe(bar.current!);
    return () => ro.disconnect();
  }, [index]);

  const choose = (i: number) => {
    p.controller.animateTo(i);
    p.onTap?.(i);
  };

  return (
    <div ref={bar} className={`tabbar ${p.className ?? ''}`} style={p.style} role="tablist">
      {p.tabs.map((t, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
          key={i}
          type="button"
          role="tab"
          tabIndex={i === index ? 0 : -1}
          aria-selected={i === index}
          className={`tabbar-tab ${p.tabClassName ?? ''} ${i === index ? (p.selectedTabClassName ?? '') : ''}`}
          onClick={() => choose(i)}
          onKeyDown={(e) => {
            // Arrows move between the tabs, as in every tab list.
            const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
            if (step === 0) return;
            e.preventDefault();
            const next = (i + step + p.tabs.length) % p.tabs.length;
            choose(next);
            (e.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
          }}
        >
          <span className="tabbar-label">{t}</span>
        </button>
      ))}
      <div ref={mark} className="tabbar-indicator">
        {p.indicator ?? <span className="tabbar-indicator-bar" />}
      </div>
    </div>
  );
});
