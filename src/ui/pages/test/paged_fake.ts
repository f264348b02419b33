// A fake of the service's paged lists for controller tests: pages of 15 made from a record count,
// failures and held answers on demand, and a log of what was asked.

import { toasts } from '@/platform/overlay/toast';
import type { Api } from '@/request/api';
import { Result } from '@/request/core/result';
import { failures } from '@/request/test/failures';

export interface Asked {
  path: string;
  params: Record<string, unknown>;
}

type Answer = Result<unknown> | Promise<Result<unknown>>;

export class PagedFake {
  readonly asked: Asked[] = [];
  /** Records per list, by path and the value of one query key ("status", "date"). */
  private lists = new Map<string, unknown[]>();
  private next: (() => Answer)[] = [];

  constructor(private readonly key: string) {}

  /** The list that `path` answers when the key has `value`. */
  set(path: string, value: string, records: unknown[]): this {
    this.lists.set(`${path}|${value}`, records);
    return this;
  }

  /**
   * The next call fails. `told`: as the service's own refusal, whose reason the screen's request
   * feedback toasts; `meanwhile`: something else is said while it is on its way.
   */
  failNext(msg = '服务繁忙', code = 500, opts: { told?: boolean; meanwhile?: string } = {}): void {
    this.next.push(() => {
      if (opts.meanwhile) toasts.show(opts.meanwhile);
      return opts.told ? failures.service(msg, code) : Result.failure(msg, code);
    });
  }

  /** The next call answers only when the returned function is called (with a failure when told so). */
  holdNext(): (fail?: boolean) => void {
    let release!: (fail?: boolean) => void;
    this.next.push(() => {
      const call = this.asked.at(-1)!;
      return new Promise<Result<unknown>>((resolve) => {
        release = (fail) => resolve(fail ? Result.failure('服务繁忙', 500) : this.page(call));
      });
    });
    return (fail) => release(fail);
  }

  /** A page as the service answers it. */
  answer(page: { total?: number; totalPage?: number; list?: unknown[] }): void {
    this.next.push(() => Result.success(page));
  }

  private page({ path, params }: Asked): Result<unknown> {
    const all = this.lists.get(`${path}|${String(params[this.key] ?? '')}`) ?? [];
    const size = Number(params.pageSize);
    const no = Number(params.pageNo);
    return Result.success({
      total: all.length,
      totalPage: Math.ceil(all.length / size),
      list: all.slice((no - 1) * size, no * size),
    });
  }

  readonly get = async (path: string, params: Record<string, unknown> = {}): Promise<Result<unknown>> => {
    const call = { path, params };
    this.asked.push(call);
    const special = this.next.shift();
    return special ? special() : this.page(call);
  };

  /** The paged functions of the API, answered by this fake under their paths. */
  api(): Partial<Api> {
    const by =
      (path: string) =>
      (req: Record<string, unknown>): Promise<never> =>
        this.get(path, { ...req }) as Promise<never>;
    return {
      chipList: by('merchant/chip/list'),
      orderList: by('merchant/order/list'),
      settleLog: by('merchant/settle/log'),
    };
  }

  /** The calls of one path, as [pageNo, key value]. */
  pages(path: string): [unknown, unknown][] {
    return this.asked.filter((a) => a.path === path).map((a) => [a.params.pageNo, a.params[this.key]]);
  }
}

/** Lets awaited answers land. */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
