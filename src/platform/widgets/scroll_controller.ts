/** A handle on a scrolling list for its screen's controller: where it stands, and moving it. */
export class ScrollController {
  private el: HTMLElement | undefined;

  /** The list's view binds its scrolling element. */
  attach(el: HTMLElement | undefined): void {
    this.el = el;
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  jumpTo(y: number): void {
    this.el?.scrollTo({ top: y });
  }

  animateTo(y: number): void {
    this.el?.scrollTo({ top: y, behavior: 'smooth' });
  }
}
