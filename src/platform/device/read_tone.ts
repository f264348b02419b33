// The app's own read sound: the Android reader flags mute the platform's, and iOS plays none for
// the app's reads. Web Audio in both the shell's web view and a browser; silent where there is none.
import type { ReadFeedback } from './haptics';

/** Beeps of each kind: frequency (Hz) and length (ms), one after another. */
export const TONES: Record<ReadFeedback, { hz: number; ms: number }[]> = {
  accepted: [{ hz: 1760, ms: 70 }],
  refused: [
    { hz: 330, ms: 90 },
    { hz: 330, ms: 90 },
  ],
};
const GAP_MS = 60;
const VOLUME = 0.2;

let context: AudioContext | undefined;
const buffers = new Map<ReadFeedback, AudioBuffer>();

/**
 * The kind's beeps as one buffer, drawn once for the context: a read then plays it with a single
 * node instead of building an oscillator and a gain per beep. Each beep fades out (exponentially,
 * to a thousandth of its volume) so it does not click.
 */
export function toneBuffer(ctx: BaseAudioContext, kind: ReadFeedback): AudioBuffer {
  const made = buffers.get(kind);
  if (made) return made;
  const rate = ctx.sampleRate;
  const beeps = TONES[kind];
  const totalMs = beeps.reduce((t, b) => t + b.ms, 0) + GAP_MS * (beeps.length - 1);
  const buffer = ctx.createBuffer(1, Math.ceil((totalMs / 1000) * rate), rate);
  const data = buffer.getChannelData(0);
  let atMs = 0;
  for (const { hz, ms } of beeps) {
    const from = Math.round((atMs / 1000) * rate);
    const n = Math.round((ms / 1000) * rate);
    for (let i = 0; i < n; i++)
      data[from + i] = VOLUME * (0.001 / VOLUME) ** (i / n) * Math.sin((2 * Math.PI * hz * i) / rate);
    atMs += ms + GAP_MS;
  }
  buffers.set(kind, buffer);
  return buffer;
}

/** The page's one audio context, made on first use; none where there is no Web Audio. */
function audio(): AudioContext | undefined {
  const Ctx =
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (Ctx) context ??= new Ctx();
  return context;
}

/**
 * Makes the context and every kind's buffer once the page is idle, so the first read only plays
 * them: making a context is the costliest step of the first read's sign.
 */
export function prepareReadTone(): void {
  const make = () => {
    try {
      const ctx = audio();
      if (ctx) for (const kind of Object.keys(TONES) as ReadFeedback[]) toneBuffer(ctx, kind);
    } catch {
      // No sound to ready: playReadTone stays silent too.
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(make, { timeout: 1000 });
  else setTimeout(make, 200);
}

/** Plays the kind's beeps; never throws (a page without sound is still a working page). */
export function playReadTone(kind: ReadFeedback): void {
  try {
    const ctx = audio();
    if (!ctx) return;
    if (ctx.state === 'suspended') void ctx.resume();
    const source = ctx.createBufferSource();
    source.buffer = toneBuffer(ctx, kind);
    source.connect(ctx.destination);
    source.start();
  } catch {
    // No sound: the vibration (or the simulator's pulse) still tells the read.
  }
}
