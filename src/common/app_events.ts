// Events the app's screens tell each other of, owned by the deps: a screen that cares listens
// while it lives; nothing is kept for those that do not.

/** A typed event: each listener is told of every emit while it listens. */
export class AppEvent<T> {
  readonly #listeners = new Set<(value: T) => void>();

  /** Listens; the returned function stops it. */
  on(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.#listeners]) l(value);
  }
}

export interface AppEvents {
  /** The service confirmed an activation order paid: its number. Counts and income are stale. */
  readonly orderPaid: AppEvent<string>;
  /**
   * A payment answered after its cashier had gone could not be confirmed by the service: the
   * order's number. The money may have gone all the same.
   */
  readonly orderUnconfirmed: AppEvent<string>;
}

export function createAppEvents(): AppEvents {
  return { orderPaid: new AppEvent(), orderUnconfirmed: new AppEvent() };
}
