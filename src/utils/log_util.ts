/**
 * An address as it may be written to a log: without its query and fragment, which can carry the
 * session token (`token=`) or a chip number.
 */
export function loggedAddress(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * The developer's trace (chip numbers read, reader messages): in the dev server's console only,
 * never in a test run's output nor in a build the phones pack.
 */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.debug(...parts);
}
