// Small helpers shared by the route groups.
import type { Context } from 'hono';
import { type Json, stringify } from './json';
import { ApiError } from './world';

export function json(c: Context, v: Json, status: 200 | 400 | 403 | 404 | 413 | 415 = 200): Response {
  return c.body(stringify(v), status, { 'Content-Type': 'application/json; charset=utf-8' });
}

/** The service's envelope; `data` left out when there is none. */
export function ok(c: Context, data?: Json): Response {
  return json(c, { code: 200, msg: 'success', data });
}

export function fail(c: Context, code: number, msg: string): Response {
  return json(c, { code, msg });
}

/** The origin the request came in on (the dev server's when proxied, which keeps the Host header). */
export function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** True when the request says its body is JSON (a plain-text or form POST needs no preflight). */
export function isJson(c: Context): boolean {
  return /^application\/json\s*(;|$)/i.test(c.req.header('Content-Type') ?? '');
}

/** A JSON object body; none at all counts as an empty one. Only a body sent as JSON is read. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  if (!isJson(c)) throw new ApiError(400, '请求格式不正确');
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new ApiError(400, '请求格式不正确');
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new ApiError(400, '请求格式不正确');
  return v as Record<string, unknown>;
}

export function queryInt(c: Context, name: string, fallback: number, lo: number, hi: number): number {
  const s = c.req.query(name);
  if (s === undefined || s === '') return fallback;
  if (!/^\d{1,9}$/.test(s) || Number(s) < lo || Number(s) > hi) throw new ApiError(400, `参数${name}不正确`);
  return Number(s);
}

export function page<T>(c: Context, items: T[], write: (item: T) => Json): Json {
  const pageNo = queryInt(c, 'pageNo', 1, 1, 1_000_000);
  const pageSize = queryInt(c, 'pageSize', 15, 1, 100);
  const from = (pageNo - 1) * pageSize;
  return {
    total: items.length,
    totalPage: Math.ceil(items.length / pageSize),
    list: items.slice(from, from + pageSize).map(write),
  };
}

export function bearer(c: Context): string {
  const h = c.req.header('Authorization') ?? '';
  return h.startsWith('Bearer ') ? h.slice(7).trim() : '';
}
