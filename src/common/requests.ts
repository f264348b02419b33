// The one place that gives a screen's requests their feedback. The request layer only says what
// went wrong (`Problem`); here a failure dismisses the loading overlay, the service's own error
// is toasted, and its 401 ends the session. Every `api` a controller is given runs through it.
import type { Overlays } from '@/platform/overlay/overlays';
import type { Api } from '@/request/api';
import type { Problem, Result } from '@/request/core/result';
import { NO_MSG } from '@/request/messages';

/** The signed-in session: `end` removes it and shows sign-in as the only route. */
export interface Session {
  end(): void | Promise<void>;
}

/** What the feedback of a request uses: the screen's overlays and the session. */
export interface RequestFeedback {
  readonly overlays: Pick<Overlays, 'loading' | 'toast'>;
  readonly session: Session;
}

/** The service's error toasted (its message, or "请求出错"), or the session ended for its 401. */
export async function processServerError(problem: Problem, fx: RequestFeedback): Promise<void> {
  if (problem.kind === 'service') fx.overlays.toast(problem.msg || NO_MSG);
  // A 401 for a token no longer stored (an account signed out since) ends nobody's session.
  else if (problem.kind === 'session' && problem.current) await fx.session.end();
}

/** A request's answer with its feedback given: on a failure, before the caller's branch runs. */
export async function runRequest<T>(pending: Promise<Result<T>>, fx: RequestFeedback): Promise<Result<T>> {
  const result = await pending;
  const problem = result.when<Problem | undefined>(
    () => undefined,
    (_msg, _code, p) => p,
  );
  if (!problem) return result;
  fx.overlays.loading.dismiss();
  try {
    await processServerError(problem, fx);
  } catch (e) {
    // The caller still gets its failure; the fault is reported, not swallowed.
    queueMicrotask(() => {
      throw e;
    });
  }
  return result;
}

/** The API whose every call runs through `runRequest` with `fx`. */
export function withFeedback(service: Api, fx: RequestFeedback): Api {
  return new Proxy({} as Api, {
    get:
      (_, key: keyof Api) =>
      (...args: unknown[]) =>
        runRequest((service[key] as (...a: unknown[]) => Promise<Result<unknown>>)(...args), fx),
  });
}
