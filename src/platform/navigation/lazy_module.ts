/** Code fetched on first use rather than with the first screen. */
export interface LazyModule<M> {
  /** The module, once it has come. */
  readonly now: M | undefined;
  /** Fetches it (once; a failed fetch is tried again at the next call). */
  load(): Promise<M>;
  /** Fetches it ahead of need; never fails. */
  preload(): Promise<void>;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let now: M | undefined;
  let loading: Promise<M> | undefined;
  const load = (): Promise<M> => {
    loading ??= fetch().then(
      (m) => {
        now = m;
        return m;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  return {
    get now() {
      return now;
    },
    load,
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
  };
}
