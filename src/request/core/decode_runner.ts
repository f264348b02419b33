// Runs the decoding step off the UI thread: one module worker, started on first use. Where there
// is no Worker (node tests), the same function runs in-process.
import { type _MapBean, _mapCompute, type DecodeOutcome } from './map_compute';

type Pending = { bean: _MapBean; done: (o: DecodeOutcome) => void };

let worker: Worker | undefined;
let seq = 0;
const pending = new Map<number, Pending>();
let inProcess = typeof Worker === 'undefined';

function decodeHere(): void {
  for (const p of pending.values()) p.done(_mapCompute(p.bean));
  pending.clear();
}

function start(): Worker | undefined {
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    inProcess = true;
    return undefined;
  }
  worker.onmessage = (ev: MessageEvent<{ id: number; outcome: DecodeOutcome }>) => {
    const p = pending.get(ev.data.id);
    pending.delete(ev.data.id);
    p?.done(ev.data.outcome);
  };
  worker.onerror = (ev) => {
    // A worker that cannot start leaves no request hanging; later ones decode in-process.
    ev.preventDefault();
    worker?.terminate();
    worker = undefined;
    inProcess = true;
    decodeHere();
  };
  return worker;
}

/** Decodes in the worker; resolves with an outcome, never rejects. */
export function runDecode(bean: _MapBean): Promise<DecodeOutcome> {
  const w = inProcess ? undefined : start();
  if (!w) return Promise.resolve().then(() => _mapCompute(bean));
  return new Promise<DecodeOutcome>((resolve) => {
    const id = ++seq;
    pending.set(id, { bean, done: resolve });
    w.postMessage({ id, bean });
  });
}

/** Where decoding runs now. */
export function decodeMode(): 'worker' | 'in-process' {
  return !inProcess && worker ? 'worker' : 'in-process';
}

/** Decodes on this thread (node tests, the benchmark's baseline). */
export function forceInProcess(on: boolean): void {
  inProcess = on;
}
