import { type ComponentType, createElement, type ReactNode, Suspense, use } from 'react';
import type { NamedRoute } from './navigator';

/** A view whose code comes in a chunk of its own, drawn with props once the chunk is here. */
export interface LazyView<P extends object> {
  /** The view's element now; until its code arrives it draws nothing. */
  build(props: P): ReactNode;
  /** Fetches the code ahead of need; undefined when it could not be loaded (asked again next time). */
  preload(): Promise<ComponentType<P> | undefined>;
}

interface Slot<P extends object> {
  view: ComponentType<P> | undefined;
  preload: () => Promise<ComponentType<P> | undefined>;
  failed: () => ReactNode;
}

function Loaded<P extends object>({
  slot,
  loaded,
  props,
}: {
  slot: Slot<P>;
  loaded: Promise<ComponentType<P> | undefined>;
  props: P;
}) {
  const view = use(loaded);
  return view ? createElement(view, props) : slot.failed();
}

function LazyBox<P extends object>({ slot, props }: { slot: Slot<P>; props: P }) {
  if (slot.view) return createElement(slot.view, props);
  return createElement(
    Suspense,
    { fallback: null },
    createElement(
      Loaded as (p: { slot: Slot<P>; loaded: Promise<ComponentType<P> | undefined>; props: P }) => ReactNode,
      {
        slot,
        loaded: slot.preload(),
        props,
      },
    ),
  );
}

/**
 * A view in its own chunk: nothing of it loads with the first screen. Once loaded it draws at
 * once, in the same frame as its route; before that nothing until its code arrives. A chunk that
 * fails to load draws `failed` and is asked for again the next time.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  failed: () => ReactNode,
): LazyView<P> {
  let pending: Promise<ComponentType<P> | undefined> | undefined;
  const slot: Slot<P> = {
    view: undefined,
    failed,
    preload: () => {
      if (slot.view) return Promise.resolve(slot.view);
      pending ??= load().then(
        (v) => {
          slot.view = v;
          return v;
        },
        () => {
          pending = undefined;
          return undefined;
        },
      );
      return pending;
    },
  };
  return {
    build: (props) =>
      createElement(LazyBox as (p: { slot: Slot<P>; props: P }) => ReactNode, { slot, props }),
    preload: slot.preload,
  };
}

/** A named route whose page comes in its own chunk (see `lazyView`). */
export function lazyPage(
  load: () => Promise<ComponentType>,
  failed: () => ReactNode,
  options: Omit<NamedRoute, 'build' | 'preload'> = {},
): NamedRoute {
  const view = lazyView<object>(load, failed);
  return { ...options, build: () => view.build({}), preload: view.preload };
}
