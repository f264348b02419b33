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

/** Plays the kind's beeps; never throws (a page without sound is still a working page). */
export function playReadTone(kind: ReadFeedback): void {
  try {
    const Ctx =
      globalThis.AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctx) return;
    context ??= new Ctx();
    const ctx = context;
    if (ctx.state === 'suspended') void ctx.resume();
    let at = ctx.currentTime;
    for (const { hz, ms } of TONES[kind]) {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.frequency.value = hz;
      osc.type = 'sine';
      gain.gain.setValueAtTime(VOLUME, at);
      // A short fade at the end, so the beep does not click.
      gain.gain.exponentialRampToValueAtTime(0.001, at + ms / 1000);
      osc.connect(gain).connect(ctx.destination);
      osc.start(at);
      osc.stop(at + ms / 1000);
      at += (ms + GAP_MS) / 1000;
    }
  } catch {
    // No sound: the vibration (or the simulator's pulse) still tells the read.
  }
}
