// The paging rules of a pull-to-refresh list: the first page replaces the list, each further page
// is appended, and "no more" comes once `totalPage` is below the page just asked for. A first page
// that fails with nothing of its own on show leaves the list "failed" (the screen offers a retry);
// a further page that fails leaves the footer "failed" and is asked for again by the next pull.
import { makeObservable, observable, runInAction } from 'mobx';
import type { RefreshController } from '../platform/widgets/refresh_controller';
import type { CollectionBaseModel } from './collection_base_model';
import { type Result, userWasTold } from './core/result';
import { REFRESH_FAILED } from './messages';

/** Records asked for per page, on every list. */
export const PAGE_SIZE = 15;

/** 'loading' until a first page has answered, 'failed' when the only answers were failures. */
export type FirstPageState = 'loading' | 'shown' | 'failed';

export { REFRESH_FAILED } from './messages';

export class PagedLoader<T> {
  pageNo = 1;
  state: FirstPageState = 'loading';
  /** Bumped by every first page, so an answer asked for before it is dropped. */
  private generation = 0;
  /** Whether the list on show answers the query asked now (a tab change makes it another's). */
  private current = false;
  /** Pages the list on show holds: where a failed request leaves `pageNo`, so none is skipped or repeated. */
  private shownPages = 0;
  /** Bumped by every further page: only the latest one ends the footer's load. */
  private loads = 0;
  private readonly refresh: () => RefreshController | undefined;

  /**
   * `refresh` is the list's pull-to-refresh handle, or a way to find it where the list's view makes
   * it (the goods records' two tabs share one). `say` shows the screen's toast.
   */
  constructor(
    refresh: RefreshController | (() => RefreshController | undefined),
    private readonly fetch: (pageNo: number) => Promise<Result<CollectionBaseModel<T>>>,
    private readonly say: (message: string) => void,
  ) {
    this.refresh = typeof refresh === 'function' ? refresh : () => refresh;
    makeObservable(this, { state: observable });
  }

  /**
   * The first page; true when it replaced the list. `fresh` says the list on show answers another
   * query, so that a failure shows the failed state instead of another query's records.
   */
  async first(replace: (list: T[]) => void, fresh = false): Promise<boolean> {
    this.pageNo = 1;
    if (fresh) this.current = false;
    if (this.state === 'failed') this.state = 'loading';
    const asked = ++this.generation;
    const result = await this.fetch(1);
    const rc = this.refresh();
    return runInAction(() =>
      result.when(
        (page) => {
          rc?.finishRefresh();
          // A later first page (a refresh, another tab) has been asked for: this one is stale.
          if (asked !== this.generation) return false;
          replace(page.list ?? []);
          this.current = true;
          this.shownPages = 1;
          this.state = 'shown';
          rc?.resetNoMore();
          return true;
        },
        () => {
          rc?.finishRefresh();
          if (asked !== this.generation) return false;
          this.pageNo = Math.max(this.shownPages, 1);
          if (!this.current) this.state = 'failed';
          else if (!userWasTold(result)) this.say(REFRESH_FAILED);
          return false;
        },
      ),
    );
  }

  /** The next page, appended; true when there are no more pages. */
  async next(append: (list: T[]) => void): Promise<boolean> {
    this.pageNo += 1;
    const pageNo = this.pageNo;
    const asked = this.generation;
    const load = ++this.loads;
    const result = await this.fetch(pageNo);
    const rc = this.refresh();
    // A first page replaced the list meanwhile: this page belonged to the one that went. Its
    // footer is ended unless a newer page is on its way or has said "no more".
    const dropped = () => {
      if (load === this.loads) rc?.finishLoad();
      return false;
    };
    return result.when(
      (page) => {
        if (asked !== this.generation) return dropped();
        append(page.list ?? []);
        this.shownPages = pageNo;
        const noMore = (page.totalPage ?? 0) < pageNo;
        rc?.finishLoad(noMore);
        return noMore;
      },
      () => {
        if (asked !== this.generation) return dropped();
        // Taken back, so the retry asks for the page that did not come instead of skipping it.
        this.pageNo = this.shownPages;
        rc?.failLoad();
        return false;
      },
    );
  }
}
