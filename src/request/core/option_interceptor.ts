import { SpStore } from '@/utils/sp_store';

/** A request as the stages see it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A request stage: changes the request and passes it on. */
export interface Interceptor {
  onRequest(request: HttpRequest, next: (request: HttpRequest) => void): void;
}

function authorization(): string {
  return `Bearer ${SpStore.getString('key_token')}`;
}

/** Whether the request carried the token stored now (not one of an account since signed out). */
export function carriesStoredToken(request: HttpRequest): boolean {
  return request.headers.Authorization === authorization();
}

/**
 * Characters every transport puts in a header value: tab, space and visible ASCII. fetch refuses
 * CR, LF, NUL and anything past U+00FF; Android's HTTP stack refuses every control character and
 * anything past U+007E.
 */
const HEADER_VALUE = /^[\t\x20-\x7e]*$/;

/** Whether a session token can be sent in the Authorization header on every platform. */
export function isSendableToken(token: string): boolean {
  return HEADER_VALUE.test(token);
}

/** Sets the session header: "Bearer " + the stored token ("Bearer " alone before sign-in). */
export class OptionInterceptor implements Interceptor {
  onRequest(request: HttpRequest, next: (request: HttpRequest) => void): void {
    request.headers = { Authorization: authorization() };
    request.headers['Content-Type'] = 'application/json';
    next(request);
  }
}
