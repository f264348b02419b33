// Injected failures for the API: the next `times` calls of a path fail in the way asked for,
// optionally only the calls of one merchant (so tests running side by side don't meet them).

export type FaultKind = 'envelope' | 'http' | 'delay' | 'body';

export interface Fault {
  kind: FaultKind;
  times: number;
  code: number;
  msg: string;
  status: number;
  ms: number;
  body: string;
  /** Only calls made for this mobile number (its token, or "mobile" in the body); all when absent. */
  mobile: string | undefined;
  /** Only calls asking for this page of a paged list (its `pageNo`); all when absent. */
  pageNo: number | undefined;
}

const KINDS: readonly FaultKind[] = ['envelope', 'http', 'delay', 'body'];

/** "merchant/login", "/merchant/login" and "/api/v1/merchant/login" name the same path. */
export function apiPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\/v1\//, '');
}

function int(v: unknown, fallback: number, lo: number, hi: number, what: string): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi) {
    throw new Error(`${what} must be an integer from ${lo} to ${hi}`);
  }
  return v;
}

/** Reads a fault request; throws with a message naming the bad field. */
export function parseFault(body: unknown): { path: string; fault: Fault } {
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b.path !== 'string' || apiPath(b.path) === '') throw new Error('path is required');
  if (!KINDS.includes(b.kind as FaultKind)) throw new Error(`kind must be one of ${KINDS.join(', ')}`);
  if (b.msg !== undefined && typeof b.msg !== 'string') throw new Error('msg must be a string');
  if (b.body !== undefined && typeof b.body !== 'string') throw new Error('body must be a string');
  if (b.mobile !== undefined && typeof b.mobile !== 'string') throw new Error('mobile must be a string');
  const pageNo = b.pageNo === undefined ? undefined : int(b.pageNo, 1, 1, 1_000_000, 'pageNo');
  return {
    path: apiPath(b.path),
    fault: {
      kind: b.kind as FaultKind,
      times: int(b.times, 1, 1, 1000, 'times'),
      code: int(b.code, 500, -(2 ** 31), 2 ** 31, 'code'),
      msg: (b.msg as string | undefined) ?? '服务繁忙，请稍后再试',
      // An error status: Response cannot carry a body with 1xx, 204 or 304.
      status: int(b.status, 500, 400, 599, 'status'),
      ms: int(b.ms, 1000, 0, 120_000, 'ms'),
      body: (b.body as string | undefined) ?? '<html>502 Bad Gateway</html>',
      mobile: b.mobile as string | undefined,
      pageNo,
    },
  };
}

export class Faults {
  private byPath = new Map<string, Fault[]>();

  add(path: string, fault: Fault): void {
    const list = this.byPath.get(path) ?? [];
    list.push(fault);
    this.byPath.set(path, list);
  }

  clear(): void {
    this.byPath.clear();
  }

  /**
   * Takes one use of the first fault waiting for this path (and this caller, and this page, when
   * it names them). `pageNo` is the call's query value, as written.
   */
  async take(
    path: string,
    mobileOf: () => Promise<string | undefined>,
    pageNo?: string,
  ): Promise<Fault | undefined> {
    const list = this.byPath.get(apiPath(path));
    if (!list?.length) return undefined;
    let mobile: string | undefined;
    if (list.some((f) => f.mobile !== undefined)) mobile = await mobileOf();
    const i = list.findIndex(
      (f) =>
        (f.mobile === undefined || f.mobile === mobile) &&
        (f.pageNo === undefined || String(f.pageNo) === pageNo),
    );
    if (i < 0) return undefined;
    const f = list[i]!;
    if (--f.times <= 0) list.splice(i, 1);
    return f;
  }
}
