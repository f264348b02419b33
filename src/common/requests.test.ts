import { describe, expect, it, vi } from 'vitest';
import { Result } from '@/request/core/result';
import { failures } from '@/request/test/failures';
import { type RequestFeedback, runRequest } from './requests';

function feedback() {
  const said: string[] = [];
  const loading = { visible: true, show: vi.fn(), dismiss: vi.fn() };
  const end = vi.fn();
  const fx: RequestFeedback = { overlays: { loading, toast: (m) => void said.push(m) }, session: { end } };
  return { fx, said, loading, end };
}

describe('the feedback of a screen’s request, by failure kind', () => {
  it.each([
    ['offline', failures.offline(), [], false],
    ['a time-out', failures.timeout(), [], false],
    ['a transport failure (HTTP 401 too)', failures.transport(401), [], false],
    ['an unreadable answer', failures.unreadable('Expected an object, got a list.'), [], false],
    ['the service’s error', failures.service('系统繁忙，请稍后重试', 500), ['系统繁忙，请稍后重试'], false],
    ['the service’s error without a message', failures.service(undefined, 500), ['请求出错'], false],
    ['the service’s error with an empty message', failures.service('', 500), ['请求出错'], false],
    ['the session ended', failures.session(true), [], true],
    ['a late 401 for a token signed out since', failures.session(false), [], false],
  ])('%s: the overlay dismissed, then what the merchant is told', async (_, failure, toasts, ended) => {
    const { fx, said, loading, end } = feedback();
    const r = await runRequest(Promise.resolve(failure), fx);
    expect([r, said, loading.dismiss.mock.calls.length, end.mock.calls.length > 0]).toEqual([
      failure,
      toasts,
      1,
      ended,
    ]);
  });

  it('a success is handed on untouched: the overlay stays the caller’s', async () => {
    const { fx, said, loading } = feedback();
    const ok = Result.success({ a: 1 });
    expect(await runRequest(Promise.resolve(ok), fx)).toBe(ok);
    expect([said, loading.dismiss.mock.calls.length]).toEqual([[], 0]);
  });

  it('the session ends before the caller’s failure branch runs', async () => {
    const order: string[] = [];
    const { fx } = feedback();
    const slow: RequestFeedback = {
      ...fx,
      session: { end: () => new Promise<void>((r) => setTimeout(() => r(order.push('ended') as never), 5)) },
    };
    await runRequest(Promise.resolve(failures.session()), slow);
    order.push('caller');
    expect(order).toEqual(['ended', 'caller']);
  });
});
