import { valueText } from '@/utils/value_util';
import { isReal, writeJson } from './json';

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isReal(a) || isReal(b)) return isReal(a) && isReal(b) && Object.is(a.valueOf(), b.valueOf());
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => deepEqual(v, bb[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k, i) => k === kb[i] && deepEqual((a as any)[k], (b as any)[k]));
}

function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) | 0;
}

function hashText(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** A hash that agrees with `deepEqual`. */
export function deepHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'string') return hashText(v);
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (typeof v === 'number') return hashText(`n${v}`);
  if (isReal(v)) return hashText(`r${v.valueOf()}`);
  if (Array.isArray(v)) return v.reduce((h: number, e) => mix(h, deepHash(e)), 17);
  if (typeof v === 'object')
    return Object.keys(v).reduce((h, k) => mix(mix(h, hashText(k)), deepHash((v as any)[k])), 31);
  return hashText(String(v));
}

/** The text of success data: the default text of a value, JSON for lists, maps and records. */
function dataText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object' && !isReal(v)) {
    try {
      return writeJson(v);
    } catch {
      return String(v);
    }
  }
  return valueText(v);
}

/**
 * What made a request fail, told apart by kind: a screen branches on this (and on the service's
 * code), never on a message's text.
 */
export type Problem =
  /** The phone has no network: nothing was sent. */
  | { readonly kind: 'offline' }
  /** No connection, or no answer, within the client's time-out. */
  | { readonly kind: 'timeout' }
  /** The answer's HTTP status was outside 200–299 (`status`), or no answer came at all (none). */
  | { readonly kind: 'transport'; readonly status: number | undefined }
  /** An answer came, but not one the app can read (not JSON, or values of the wrong type). */
  | { readonly kind: 'unreadable' }
  /** The service's own error answer (an envelope code other than 200 and 401). */
  | { readonly kind: 'service'; readonly code: number | undefined; readonly msg: string | undefined }
  /**
   * The service ended the session (envelope code 401). `current`: the request carried the token
   * stored now; a late 401 for an account already signed out ends nobody's session.
   */
  | { readonly kind: 'session'; readonly current: boolean };

export type ProblemKind = Problem['kind'];

/** The outcome of a request: success with data, or failure with a message and a code. */
export abstract class Result<T> {
  /** The success data's type name, for the text form. */
  abstract readonly type: string;

  static success<T>(data: T, type = 'unknown'): Success<T> {
    return new Success(data, type);
  }

  /** `problem`: what went wrong; a bare message and code read as a failed transport. */
  static failure<T = never>(
    msg: string,
    code: number,
    type = 'unknown',
    problem: Problem = { kind: 'transport', status: code > 0 ? code : undefined },
  ): Failure<T> {
    return new Failure<T>(msg, code, type, problem);
  }

  /** Calls `success(data)` or `failure(msg, code, problem)` and gives back what it returns. */
  abstract when<R>(success: (data: T) => R, failure: (msg: string, code: number, problem: Problem) => R): R;
  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
}

export class Success<T> extends Result<T> {
  constructor(
    readonly data: T,
    readonly type: string,
  ) {
    super();
  }
  when<R>(success: (data: T) => R, _failure: (msg: string, code: number, problem: Problem) => R): R {
    return success(this.data);
  }
  override toString(): string {
    return `Result<${this.type}>.success(data: ${dataText(this.data)})`;
  }
  equals(other: unknown): boolean {
    return other instanceof Success && other.type === this.type && deepEqual(this.data, other.data);
  }
  get hashCode(): number {
    return hashText('Result.success') ^ deepHash(this.data);
  }
}

export class Failure<T> extends Result<T> {
  constructor(
    readonly msg: string,
    readonly code: number,
    readonly type: string,
    readonly problem: Problem,
  ) {
    super();
  }
  when<R>(_success: (data: T) => R, failure: (msg: string, code: number, problem: Problem) => R): R {
    return failure(this.msg, this.code, this.problem);
  }
  override toString(): string {
    return `Result<${this.type}>.failure(msg: ${this.msg}, code: ${this.code})`;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.type === this.type &&
      other.msg === this.msg &&
      other.code === this.code
    );
  }
  get hashCode(): number {
    return hashText('Result.failure') ^ deepHash(this.msg) ^ deepHash(this.code);
  }
}

/** What went wrong, or none for a success. */
export function problemOf(r: Result<unknown>): Problem | undefined {
  return r instanceof Failure ? r.problem : undefined;
}

/** Whether a result is an error answer of the service itself, as opposed to a failed transport. */
export function isServiceError(r: Result<unknown>): boolean {
  return problemOf(r)?.kind === 'service';
}

/**
 * Whether the feedback of a screen's request has already shown the user a message for this
 * failure (the service's own reason). A caller that would say something itself says it only when
 * this is false.
 */
export function userWasTold(r: Result<unknown>): boolean {
  return isServiceError(r);
}
