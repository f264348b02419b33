// Generated and mutated answers through get and post. CI runs a few hundred with a fixed seed;
// PROPERTY_RUNS=10000 runs the full set and prints its figures (PROPERTY_SEED for another seed).
import fc from 'fast-check';
import { isLosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { appDeps } from '@/common/app_deps';
import { runRequest } from '@/common/requests';
import {
  ActiveOrderItemEntity,
  HomeDashEntity,
  PayResultEntity,
  ScanResultEntity,
  SettleLogEntity,
  UserEntity,
} from '@/models';
import { loading } from '@/platform/overlay/loading';
import { CollectionNetDecoder } from '../collection_net_decoder';
import { hostileBodies } from '../test/bodies';
import { setUp } from '../test/harness';
import { expectSameOutcome } from '../test/same_outcome';
import type { BaseNetModel } from './base_net_model';
import { isReal } from './json';
import { _mapCompute } from './map_compute';
import { get as rawGet, post as rawPost } from './net_client';
import { Result } from './result';

// Through the feedback of a screen's request, which dismisses the overlay on a failure.
const get = ((...a: Parameters<typeof rawGet>) => runRequest(rawGet(...a), appDeps())) as typeof rawGet;
const post = ((...a: Parameters<typeof rawPost>) => runRequest(rawPost(...a), appDeps())) as typeof rawPost;

const RUNS = Number(process.env.PROPERTY_RUNS ?? 400);
const SEED = Number(process.env.PROPERTY_SEED ?? 20261220);

type Call = {
  name: string;
  codec?: BaseNetModel<unknown>;
  page?: boolean;
  run: (codec?: BaseNetModel<unknown>) => Promise<Result<unknown>>;
};

const calls: Call[] = [
  { name: 'get, envelope only', run: () => get('merchant/order/summary') },
  { name: 'post, envelope only', run: () => post('merchant/order/create', { item_list: [] }) },
  ...[ScanResultEntity, PayResultEntity, HomeDashEntity].map((codec) => ({
    name: `get ${codec.name}`,
    codec,
    run: () => get('x', undefined, codec),
  })),
  { name: 'post UserEntity', codec: UserEntity, run: () => post('merchant/login', {}, UserEntity) },
  ...[ActiveOrderItemEntity, SettleLogEntity].map((codec) => ({
    name: `get page of ${codec.name}`,
    codec,
    page: true,
    run: () => get('x', undefined, codec, CollectionNetDecoder.instance),
  })),
];

/** Where a decoded value differs from what the text says, as paths. */
function changed(ours: unknown, raw: unknown, path: string, out: string[]): void {
  if (ours === undefined) return;
  if (isLosslessNumber(raw)) {
    const text = (raw as { value: string }).value;
    const n = typeof ours === 'number' ? ours : isReal(ours) ? ours.valueOf() : Number.NaN;
    if (!/[.eE]/.test(text)) {
      // An integer: kept as an integer, exactly.
      if (typeof ours !== 'number' || !Number.isInteger(n) || BigInt(n) !== BigInt(text))
        out.push(`${path}: ${text} → ${String(ours)}`);
    } else if (!Number.isFinite(n) || n !== Number(text) || (n === 0 && /[1-9]/.test(text.split(/[eE]/)[0]!)))
      out.push(`${path}: ${text} → ${String(ours)}`);
    return;
  }
  if (raw === null) return;
  if (Array.isArray(raw)) {
    if (!Array.isArray(ours) || ours.length !== raw.length) out.push(`${path}: not the same list`);
    else for (const [i, e] of raw.entries()) changed(ours[i], e, `${path}[${i}]`, out);
    return;
  }
  if (typeof raw === 'object') {
    if (typeof ours !== 'object' || ours === null || isReal(ours)) {
      out.push(`${path}: not an object`);
      return;
    }
    const r = raw as Record<string, unknown>;
    for (const [k, v] of Object.entries(ours)) if (Object.hasOwn(r, k)) changed(v, r[k], `${path}.${k}`, out);
    return;
  }
  if (ours !== raw) out.push(`${path}: ${JSON.stringify(raw)} → ${String(ours)}`);
}

describe('hostile answers through get and post', () => {
  it('end in a Result, agree on both decoding paths, and never succeed with a changed value', async () => {
    const h = await setUp('tok');
    const figures = {
      runs: 0,
      success: 0,
      failure: 0,
      fastAgreed: 0,
      valueChecked: 0,
      oracleRefused: 0,
      maxMs: 0,
      byCall: {} as Record<string, number>,
    };
    await fc.assert(
      fc.asyncProperty(
        hostileBodies,
        fc.constantFrom(...calls),
        fc.constantFrom(200, 200, 200, 200, 502),
        async (body, call, status) => {
          const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
          loading.show();
          h.answer(status, body);
          const started = performance.now();
          const r = await call.run();
          figures.maxMs = Math.max(figures.maxMs, performance.now() - started);
          figures.runs++;
          figures.byCall[call.name] = (figures.byCall[call.name] ?? 0) + 1;
          expect(r).toBeInstanceOf(Result);
          const data = r.when(
            (d): { d: unknown } => ({ d }),
            (msg, code) => {
              expect([typeof msg, Number.isInteger(code)]).toEqual(['string', true]);
              return undefined;
            },
          );
          expect(loading.visible).toBe(data !== undefined);
          if (data) figures.success++;
          else figures.failure++;

          if (call.codec && status === 200) {
            const bean = {
              text,
              decodeType: call.codec.name,
              decoder: call.page ? 'CollectionNetDecoder' : 'MyHttpDecoder',
            };
            const fast = _mapCompute(bean);
            const exact = _mapCompute({ ...bean, exact: true });
            expectSameOutcome(fast, exact);
            figures.fastAgreed++;
          }

          if (!data) return;
          let raw: unknown;
          try {
            raw = parse(text);
          } catch {
            // Duplicate keys with different values: the checker refuses them; both paths take the last.
            figures.oracleRefused++;
            return;
          }
          const wanted = call.codec ? (raw as { data: unknown }).data : raw;
          const faults: string[] = [];
          changed(data.d, wanted, '$', faults);
          expect(faults).toEqual([]);
          figures.valueChecked++;
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
    if (process.env.PROPERTY_RUNS) console.log(JSON.stringify(figures, null, 1));
    expect(figures.success).toBeGreaterThan(RUNS / 10);
  }, 600_000);
});
