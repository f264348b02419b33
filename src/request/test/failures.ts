// Failures as the pipeline gives them, one per kind, for fakes of the service.

import { type Failure, Result } from '../core/result';
import { NO_MSG, OFFLINE_MSG } from '../messages';

export const failures = {
  offline: <T = never>(type = 'unknown'): Failure<T> =>
    Result.failure<T>(OFFLINE_MSG, -1, type, { kind: 'offline' }),
  timeout: <T = never>(type = 'unknown'): Failure<T> =>
    Result.failure<T>(
      'The request took longer than 0:00:30.000000 to receive data. It was aborted.',
      -1,
      type,
      {
        kind: 'timeout',
      },
    ),
  transport: <T = never>(status?: number, type = 'unknown'): Failure<T> =>
    Result.failure<T>(
      status === undefined ? '' : `The request returned an invalid status code of ${status}.`,
      status ?? -1,
      type,
      { kind: 'transport', status },
    ),
  unreadable: <T = never>(msg = '', type = 'unknown'): Failure<T> =>
    Result.failure<T>(msg, -1, type, { kind: 'unreadable' }),
  /** The service's error envelope: `msg` none when it gave none. */
  service: <T = never>(msg: string | undefined, code: number, type = 'unknown'): Failure<T> =>
    Result.failure<T>(msg ?? NO_MSG, code, type, { kind: 'service', code, msg }),
  session: <T = never>(current = true, type = 'unknown'): Failure<T> =>
    Result.failure<T>('登录已失效', 401, type, { kind: 'session', current }),
};
