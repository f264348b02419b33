import { makeObservable, observable, runInAction } from 'mobx';

/** What a pager view does for its controller. */
export interface PagerBinding {
  scrollTo(index: number, jump: boolean): void;
}

/**
 * The state of a pager, held by the screen's controller: the nearest page, moves to a page with
 * or without a slide, and a callback when the nearest page changes (by a swipe or a move).
 */
export class PageController {
  page: number;
  onPageChanged: ((index: number) => void) | undefined = undefined;
  private view: PagerBinding | undefined;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable });
  }

  /** The view binds itself; until then moves only set the page it opens on. */
  attach(view: PagerBinding | undefined): void {
    this.view = view;
  }

  /** Shows the page at once, without a slide. */
  jumpToPage(index: number): void {
    this.view?.scrollTo(index, true);
    this.setPage(index);
  }

  /** Slides to the page. */
  animateToPage(index: number): void {
    if (this.view) this.view.scrollTo(index, false);
    else this.setPage(index);
  }

  /** The view reports the page nearest the middle. */
  reportPage(index: number): void {
    this.setPage(index);
  }

  protected setPage(index: number): void {
    if (index === this.page) return;
    runInAction(() => {
      this.page = index;
    });
    this.onPageChanged?.(index);
  }
}

/** A pager with a tab bar: the selected tab follows the nearest page and moves it when tapped. */
export class TabController extends PageController {
  readonly length: number;

  constructor(length: number, initialIndex = 0) {
    super(initialIndex);
    this.length = length;
  }

  get index(): number {
    return this.page;
  }

  /** Selects a tab; its page slides into view. */
  animateTo(index: number): void {
    this.animateToPage(index);
  }
}
