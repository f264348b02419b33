// Runs in the browser: decodes a page in the worker and reports the longest main-thread task.
import { decodeMode, runDecode } from '../../src/request/core/decode_runner';
import { _mapCompute } from '../../src/request/core/map_compute';
import { orderPageText } from '../fixtures';

const bean = (text: string) => ({
  text,
  decodeType: 'ActiveOrderItemEntity',
  decoder: 'CollectionNetDecoder',
});

async function run(
  n: number,
): Promise<{ longestTaskMs: number; tasks: number; decodeMs: number; records: number; mode: string }> {
  const text = orderPageText(n);
  await runDecode(bean(orderPageText(15))); // the worker is started and warm
  await new Promise((r) => setTimeout(r, 200));
  const durations: number[] = [];
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) durations.push(e.duration);
  });
  obs.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  const out = await runDecode(bean(text));
  const decodeMs = performance.now() - t0;
  // Long tasks are reported after they end; give the observer a moment.
  await new Promise((r) => setTimeout(r, 300));
  obs.disconnect();
  const records = out.kind === 'ok' ? ((out.data as { list: unknown[] }).list?.length ?? 0) : -1;
  return {
    longestTaskMs: durations.length ? Math.max(...durations) : 0,
    tasks: durations.length,
    decodeMs,
    records,
    mode: decodeMode(),
  };
}

/** Proves the observer works: a deliberate 80 ms block must be reported. */
async function calibrate(): Promise<number> {
  const durations: number[] = [];
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) durations.push(e.duration);
  });
  obs.observe({ type: 'longtask', buffered: false });
  await new Promise((r) => setTimeout(r, 50));
  const end = performance.now() + 80;
  while (performance.now() < end) {}
  await new Promise((r) => setTimeout(r, 300));
  obs.disconnect();
  return durations.length ? Math.max(...durations) : 0;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** The same read + decode against JSON.parse, in this browser's engine. */
function ratio(n: number): { ours: number; native: number } {
  const text = orderPageText(n);
  const b = bean(text);
  // Browser clocks are coarse: time batches of calls, at least 5 ms each.
  const time = (f: () => unknown) => {
    let batch = 1;
    for (;;) {
      const t0 = performance.now();
      for (let i = 0; i < batch; i++) f();
      if (performance.now() - t0 >= 5) break;
      batch *= 2;
    }
    const runs: number[] = [];
    const end = performance.now() + 1500;
    while (performance.now() < end || runs.length < 15) {
      const t0 = performance.now();
      for (let i = 0; i < batch; i++) f();
      runs.push((performance.now() - t0) / batch);
    }
    return median(runs);
  };
  return { ours: time(() => _mapCompute(b)), native: time(() => JSON.parse(text)) };
}

Object.assign(window, { benchRun: run, benchCalibrate: calibrate, benchRatio: ratio });
document.title = 'ready';
