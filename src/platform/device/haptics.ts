/** What a read amounted to: listed, or refused (a repeat, the ten-box limit, a chip not listed). */
export type ReadFeedback = 'accepted' | 'refused';

/** A sign felt and heard that a read happened, for staff who hold boxes to the phone unseen. */
export interface HapticsPort {
  /** A short vibration and a short sound; a refused read has a pattern of its own. */
  signal(kind: ReadFeedback): Promise<void>;
  /** Readies the sound before the first read, which would otherwise wait while it is set up. */
  prepare(): Promise<void>;
}
