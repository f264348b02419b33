// On phones the client sends through the native stack; its failures must become the client's
// own messages, the same table the merchant sees from fetch in a browser.
import { describe, expect, it, vi } from 'vitest';
import { NativeHttpError, type NativeHttpPort } from '@/platform/device/native_http';
import { HttpClient } from './http_client';
import { HttpClientError, sendRequest } from './http_transport';

function client(http: NativeHttpPort) {
  const c = new HttpClient();
  c.options = {
    baseUrl: 'https://api.example.com/api/v1/',
    contentType: 'application/json',
    connectTimeout: 30_000,
    receiveTimeout: 30_000,
    maxResponseBytes: 8 * 1024 * 1024,
  };
  // The headers are set on a copy that is handed on. The first test expects exactly these two at
  // the port, which shows that interceptors run before the native stack is called.
  c.interceptors.push({
    onRequest: (r, next) =>
      next({ ...r, headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' } }),
  });
  c.nativeHttp = http;
  c.fetchImpl = vi.fn(async () => {
    throw new Error('fetch must not be used on phones');
  });
  return c;
}

describe('HTTP client over the native stack', () => {
  it('sends the staged request with both time-outs and returns the body as written', async () => {
    const body = '{"code":200,"msg":"","data":{"goods_price":398.0,"n":12345678901234567}}';
    const request = vi.fn(async () => ({ status: 200, text: body }));
    const c = client({ request, download: vi.fn() });
    // The body comes back as text, not as parsed data: had it been parsed and written again on the
    // way, 398.0 would have lost its fraction and 12345678901234567 its last digits.
    const res = await sendRequest(c, 'POST', c.url('merchant/order/create'), '{"item_list":[]}');
    expect(res).toMatchObject({ status: 200, text: body });
    expect(request).toHaveBeenCalledWith({
      method: 'POST',
      url: 'https://api.example.com/api/v1/merchant/order/create',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      body: '{"item_list":[]}',
      connectTimeout: 30_000,
      receiveTimeout: 30_000,
      maxResponseBytes: 8 * 1024 * 1024,
    });
  });

  it.each([
    [
      new NativeHttpError('connectTimeout', 'x'),
      'The request connection took longer than 0:00:30.000000. It was aborted.',
    ],
    [
      new NativeHttpError('receiveTimeout', 'x'),
      'The request took longer than 0:00:30.000000 to receive data. It was aborted.',
    ],
    [new NativeHttpError('tooLarge', 'x'), 'The response is larger than 8 MB and was not read.'],
    [new NativeHttpError('transport', 'Unable to resolve host'), ''],
    [new Error('anything else'), ''],
  ])('a failure %o gives %j and no status', async (error, message) => {
    const c = client({ request: async () => Promise.reject(error), download: vi.fn() });
    // The rejection is turned into a value so that its class, message and status can be checked
    // together; a request that wrongly succeeded would fail the class check.
    const e = await sendRequest(c, 'GET', c.url('merchant/dash/info'), undefined).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpClientError);
    expect(e).toMatchObject({ message, statusCode: undefined });
  });

  it('the whole exchange has a deadline: a service that trickles bytes cannot hold the request for ever', async () => {
    vi.useFakeTimers();
    try {
      // Each read gets a byte before the idle time-out, so the phone's stack never gives up.
      const trickling = () => new Promise<never>(() => {});
      const c = client({ request: trickling, download: vi.fn() });
      // Awaiting the request would hang the test, so both handlers record the outcome, which can
      // then be looked at just before and just after the deadline.
      let outcome: unknown = 'pending';
      sendRequest(c, 'GET', c.url('merchant/dash/info'), undefined).then(
        (r) => {
          outcome = r;
        },
        (e: unknown) => {
          outcome = e;
        },
      );
      // The connect keeps its own window before the answer's 30 s.
      await vi.advanceTimersByTimeAsync(59_999);
      // The deadline is the sum of both windows, 30,000 + 30,000 = 60,000 ms, so nothing may have
      // happened at 59,999. The message still names the 30 s receive window, not the total.
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(HttpClientError);
      expect(outcome).toMatchObject({
        message: 'The request took longer than 0:00:30.000000 to receive data. It was aborted.',
        statusCode: undefined,
      });

      // An answer in time clears the deadline.
      const slow = () =>
        new Promise<{ status: number; text: string }>((resolve) =>
          setTimeout(() => resolve({ status: 200, text: '{"code":200}' }), 59_000),
        );
      const ok = sendRequest(
        client({ request: slow, download: vi.fn() }),
        'GET',
        'https://api.example.com/x',
        undefined,
      );
      // 59,000 ms is past either window alone but inside the 60,000 ms total, so this answer must
      // be accepted.
      await vi.advanceTimersByTimeAsync(59_000);
      await expect(ok).resolves.toMatchObject({ status: 200 });
      // The answer's own timer has fired by now, so a timer still counted here would be a deadline
      // left running after its request ended.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the tests after it on a
      // clock that stands still.
      vi.useRealTimers();
    }
  });

  it('a status outside 200–299 is the invalid-status failure with that status', async () => {
    // The port resolves normally here: it is the client that turns the status into a failure. The
    // 401 inside the body plays no part in the message.
    const c = client({ request: async () => ({ status: 401, text: '{"code":401}' }), download: vi.fn() });
    await expect(sendRequest(c, 'GET', c.url('x'), undefined)).rejects.toMatchObject({
      message: 'The request returned an invalid status code of 401.',
      statusCode: 401,
    });
  });
});
