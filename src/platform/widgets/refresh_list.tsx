import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Contained } from './contained';
import { ListWindow } from './list_window';
import { pullFrame, TRIGGER } from './pull_frame';
import type { LoadState, RefreshController } from './refresh_controller';
import './refresh_list.css';
import type { ScrollController } from './scroll_controller';
import { CupertinoSpinner } from './spinner';

/** The footer's texts, the same on every list. */
export const LIST_TEXTS = {
  noMore: '没有更多了~',
  loadFailed: '加载失败，轻点重试',
  firstFailed: '加载失败，请检查网络后重试',
  retry: '重新加载',
} as const;

interface FrameProps {
  controller: RefreshController;
  /** Run on a pull-down (or `callRefresh`); the controller ends it with `finishRefresh`. */
  onRefresh?: () => unknown;
  /** Run on a pull-up at the end; the controller ends it with `finishLoad`. */
  onLoad?: () => unknown;
  scrollController?: ScrollController;
  /** The footer's text once there are no more pages ("没有更多了~" unless told). */
  noMoreText?: ReactNode;
  /** The footer's text while more can be pulled in (none by default). */
  idleText?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Content above the items, scrolling with them. */
  top?: ReactNode;
}

export interface RefreshListProps extends FrameProps {
  count: number;
  itemContent: (index: number) => ReactNode;
}

export interface GroupedRefreshListProps extends FrameProps {
  /** Items in each section, in order. */
  groupCounts: number[];
  /** A section's header; it stays pinned while its items scroll. */
  groupContent: (groupIndex: number) => ReactNode;
  /** An item by its index over all sections. */
  itemContent: (index: number, groupIndex: number) => ReactNode;
}

interface Ctx {
  controller: RefreshController;
  refreshing: boolean;
  loadState: LoadState;
  hasItems: boolean;
  noMoreText: ReactNode;
  idleText: ReactNode;
  top: ReactNode;
}

function ListHeader({ context }: { context: Ctx }) {
  return (
    <>
      {context.refreshing && (
        <div className="rl-refreshing" style={{ height: TRIGGER }}>
          <CupertinoSpinner />
        </div>
      )}
      {context.top}
    </>
  );
}

function ListFooter({ context }: { context: Ctx }) {
  if (!context.hasItems) return null;
  return (
    <div className="rl-footer" data-state={context.loadState}>
      {context.loadState === 'loading' ? (
        <CupertinoSpinner />
      ) : context.loadState === 'noMore' ? (
        <span className="rl-no-more">{context.noMoreText}</span>
      ) : context.loadState === 'failed' ? (
        <button type="button" className="rl-retry" onClick={() => context.controller.callLoad()}>
          {LIST_TEXTS.loadFailed}
        </button>
      ) : (
        context.idleText
      )}
    </div>
  );
}

/** The frame shared by both lists: pull header, gestures, and the controller's bindings. */
function useFrame(p: FrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const rc = p.controller;
  const handlers = useRef(p);
  handlers.current = p;

  useEffect(
    () =>
      rc.bind({
        onRefresh: () => handlers.current.onRefresh?.(),
        onLoad: () => handlers.current.onLoad?.(),
      }),
    [rc],
  );

  useEffect(() => {
    const f = pullFrame(frame.current!, () => scroller.current, body.current!, rc, setPull);
    return () => f.dispose();
  }, [rc]);

  // When the refresh ends, the header's space folds away instead of jumping.
  const wasRefreshing = useRef(rc.refreshing);
  useEffect(() => {
    const b = body.current!;
    if (wasRefreshing.current && !rc.refreshing && (scroller.current?.scrollTop ?? 0) < TRIGGER) {
      b.style.transition = 'none';
      b.style.transform = `translateY(${TRIGGER}px)`;
      void b.offsetHeight;
      b.style.transition = 'transform 200ms ease-out';
      b.style.transform = '';
    }
    wasRefreshing.current = rc.refreshing;
  }, [rc.refreshing]);

  const setScroller = (el: HTMLElement | Window | null) => {
    scroller.current = el instanceof HTMLElement ? el : null;
    p.scrollController?.attach(scroller.current ?? undefined);
  };

  const endReached = () => {
    // Reaching the end by scrolling loads too; a short list waits for a pull. A list out of
    // sight (a covered route, a pager's other page) loads nothing by itself, and a page that
    // failed is asked for again only by a pull or a tap on the footer.
    if (rc.loadState !== 'idle') return;
    if ((scroller.current?.scrollTop ?? 0) > 0 && !frame.current?.closest('[inert]')) rc.callLoad();
  };

  const wrap = (list: ReactNode) => (
    <div ref={frame} className={`rl ${p.className ?? ''}`} style={p.style}>
      {pull > 0 && (
        <div className="rl-pull" style={{ height: pull }}>
          <CupertinoSpinner still={pull < TRIGGER} />
        </div>
      )}
      <div ref={body} className="rl-body">
        {list}
      </div>
    </div>
  );

  // The end is reached again after a refresh that kept the count (endReached fires once per count).
  const atBottom = (at: boolean) => {
    if (at) endReached();
  };

  return { wrap, setScroller, endReached, atBottom };
}

function context(p: FrameProps, hasItems: boolean): Ctx {
  return {
    controller: p.controller,
    refreshing: p.controller.refreshing,
    loadState: p.controller.loadState,
    hasItems,
    noMoreText: p.noMoreText ?? LIST_TEXTS.noMore,
    idleText: p.idleText ?? null,
    top: p.top ?? null,
  };
}

/**
 * An item that cannot draw keeps a sliver of height (the list measures every item it shows); it
 * is tried again when the list's owner draws it anew.
 */
const FAULT = <div className="rl-fault" />;

/**
 * One item, built again only when its place or its owner's content changes: the list draws its
 * items anew on every scroll step, and a card already shown needs no second build. The owner's
 * content is a new function whenever the owner draws again, so new records still show.
 */
const Row = memo(function Row({
  index,
  group,
  content,
}: {
  index: number;
  group: number;
  content: (index: number, groupIndex: number) => ReactNode;
}) {
  return (
    <Contained fallback={FAULT} resetKey={content}>
      {content(index, group)}
    </Contained>
  );
});

const Head = memo(function Head({
  group,
  content,
}: {
  group: number;
  content: (group: number) => ReactNode;
}) {
  return content(group);
});

/** A pull-to-refresh list with a load-more footer; items are built only as they come into view. */
export const RefreshList = observer(function RefreshList(p: RefreshListProps) {
  const { wrap, setScroller, endReached, atBottom } = useFrame(p);
  const ctx = context(p, p.count > 0);
  const counts = useMemo(() => [p.count], [p.count]);
  return wrap(
    <ListWindow
      className="rl-scroller"
      groupCounts={counts}
      item={(i) => <Row index={i} group={0} content={p.itemContent} />}
      header={<ListHeader context={ctx} />}
      footer={<ListFooter context={ctx} />}
      scrollerRef={setScroller}
      endReached={endReached}
      atBottomStateChange={atBottom}
    />,
  );
});

/** The grouped variant: section headers stay pinned at the top while their items scroll. */
export const GroupedRefreshList = observer(function GroupedRefreshList(p: GroupedRefreshListProps) {
  const { wrap, setScroller, endReached, atBottom } = useFrame(p);
  const ctx = context(
    p,
    p.groupCounts.some((c) => c > 0),
  );
  return wrap(
    <ListWindow
      className="rl-scroller"
      groupCounts={p.groupCounts}
      group={(g) => <Head group={g} content={p.groupContent} />}
      item={(i, g) => <Row index={i} group={g} content={p.itemContent} />}
      header={<ListHeader context={ctx} />}
      footer={<ListFooter context={ctx} />}
      scrollerRef={setScroller}
      endReached={endReached}
      atBottomStateChange={atBottom}
    />,
  );
});
