import { NO_MSG } from '../messages';

/** A failure reported by the service in its envelope. */
export class NetException extends Error {
  override name = 'NetException';
  constructor(
    readonly msg: string | undefined,
    readonly code: number | undefined,
  ) {
    super(msg ?? NO_MSG);
  }

  override toString(): string {
    return `code:${this.code ?? -1}--message=${this.msg ?? NO_MSG}`;
  }
}
