// What the app assumes about the service's error answers beyond the envelope itself. Kept here,
// once, so that screens branch on what an answer means and never read its message.
import type { Problem } from './core/result';

/** The codes with which the service answers that it has no such chip (the sandbox answers 404). */
export const UNKNOWN_CHIP_CODES: ReadonlySet<number> = new Set([404]);

/** The service does not know the chip: only this answer may say a box is not the platform's. */
export function isUnknownChip(p: Problem): boolean {
  return p.kind === 'service' && p.code !== undefined && UNKNOWN_CHIP_CODES.has(p.code);
}

/**
 * The service refuses to pay an order that is paid already. It has no code of its own for that
 * (the sandbox answers 400, as for other refusals), only its message.
 */
export function isAlreadyPaid(p: Problem): boolean {
  return p.kind === 'service' && /已支付/.test(p.msg ?? '');
}
