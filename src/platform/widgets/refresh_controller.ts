import { makeAutoObservable } from 'mobx';

/** 'failed': the last further page did not come; a pull or a tap on the footer asks for it again. */
export type LoadState = 'idle' | 'loading' | 'noMore' | 'failed';

interface Bound {
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
}

/**
 * The state of a pull-to-refresh list, held by the screen's controller. A refresh and a load stay
 * in progress until the controller ends them; a footer in "no more" takes no pulls until reset.
 */
export class RefreshController {
  refreshing = false;
  loadState: LoadState = 'idle';
  private bound: Bound = {};
  private pendingRefresh = false;

  constructor() {
    makeAutoObservable<RefreshController, 'bound' | 'pendingRefresh'>(this, {
      bound: false,
      pendingRefresh: false,
    });
  }

  /** The list's view hands over its callbacks; a refresh asked for before that runs now. */
  bind(handlers: Bound): () => void {
    this.bound = handlers;
    if (this.pendingRefresh) {
      this.pendingRefresh = false;
      this.bound.onRefresh?.();
    }
    return () => {
      if (this.bound === handlers) this.bound = {};
    };
  }

  /** Starts a refresh as a pull would (header shown, onRefresh called); ignored while one runs. */
  callRefresh(): void {
    if (this.refreshing) return;
    this.refreshing = true;
    if (this.bound.onRefresh) this.bound.onRefresh();
    else this.pendingRefresh = true;
  }

  /** Starts a load-more as a pull-up would; ignored while refreshing, loading or out of pages. */
  callLoad(): void {
    if (this.refreshing || !this.canLoad) return;
    this.loadState = 'loading';
    this.bound.onLoad?.();
  }

  finishRefresh(): void {
    this.refreshing = false;
  }

  /** Ends the load: ready for the next pull, or "no more". */
  finishLoad(noMore = false): void {
    this.loadState = noMore ? 'noMore' : 'idle';
  }

  /** Ends the load with its page missing: the footer offers to ask again. */
  failLoad(): void {
    this.loadState = 'failed';
  }

  /** Whether a pull-up may start a load. */
  get canLoad(): boolean {
    return this.loadState === 'idle' || this.loadState === 'failed';
  }

  /** The footer accepts pulls again. */
  resetNoMore(): void {
    this.loadState = 'idle';
  }
}
