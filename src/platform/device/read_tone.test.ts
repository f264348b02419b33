import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TONES } from './read_tone';

const RATE = 8000;

/** Enough of Web Audio for the tone: buffers of samples, and what was started. */
class FakeContext {
  static made: FakeContext[] = [];
  readonly sampleRate = RATE;
  state = 'running';
  buffers: Float32Array[] = [];
  started: Float32Array[] = [];
  destination = {};
  constructor() {
    FakeContext.made.push(this);
  }
  createBuffer(_channels: number, length: number) {
    const data = new Float32Array(length);
    this.buffers.push(data);
    return { getChannelData: () => data, data };
  }
  createBufferSource() {
    const source = {
      buffer: undefined as { data: Float32Array } | undefined,
      connect: () => undefined,
      start: () => this.started.push(source.buffer!.data),
    };
    return source;
  }
}

/** The module afresh: its context and buffers are the page's, made once. */
async function tone() {
  vi.resetModules();
  return import('./read_tone');
}

beforeEach(() => {
  FakeContext.made = [];
  vi.stubGlobal('AudioContext', FakeContext);
});
afterEach(() => vi.unstubAllGlobals());

describe('the read tone', () => {
  it('plays each kind from one buffer made once: its beeps, the gap between them, each fading out', async () => {
    const { playReadTone } = await tone();
    for (let i = 0; i < 3; i++) playReadTone('refused');
    playReadTone('accepted');
    playReadTone('accepted');
    const [ctx] = FakeContext.made;
    expect(FakeContext.made).toHaveLength(1);
    expect(ctx!.buffers).toHaveLength(2);
    expect(ctx!.started).toHaveLength(5);
    const refused = ctx!.buffers[0]!;
    const beep = (90 / 1000) * RATE;
    const gap = (60 / 1000) * RATE;
    expect(refused.length).toBe(2 * beep + gap);
    const loud = (from: number, to: number) => Math.max(...refused.slice(from, to).map(Math.abs));
    // a beep, silence, the same beep again; loud at its start, faded by its end
    expect(loud(0, beep / 4)).toBeGreaterThan(0.1);
    expect(loud(beep, beep + gap)).toBe(0);
    expect(refused.slice(beep + gap)).toEqual(refused.slice(0, beep));
    expect(loud(beep - beep / 10, beep)).toBeLessThan(0.005);
    expect(ctx!.buffers[1]!.length).toBe((TONES.accepted[0]!.ms / 1000) * RATE);
  });

  it('readied in idle time, so the first read only starts a buffer', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
    const { playReadTone, prepareReadTone } = await tone();
    prepareReadTone();
    expect(FakeContext.made).toHaveLength(0);
    for (const f of idle) f();
    const [ctx] = FakeContext.made;
    expect(ctx!.buffers).toHaveLength(2);
    playReadTone('accepted');
    playReadTone('refused');
    expect([FakeContext.made.length, ctx!.buffers.length, ctx!.started.length]).toEqual([1, 2, 2]);
  });

  it('stays silent and unbroken without Web Audio', async () => {
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('requestIdleCallback', (f: () => void) => f());
    const { playReadTone, prepareReadTone } = await tone();
    expect(() => {
      prepareReadTone();
      playReadTone('accepted');
    }).not.toThrow();
  });
});
