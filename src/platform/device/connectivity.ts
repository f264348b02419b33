import type { Listener } from './app_info';

export type ConnectionType = 'wifi' | 'cellular' | 'other' | 'none';

/** The phone's network connection. */
export interface ConnectivityPort {
  /** The kind of connection the phone has now. */
  current(): Promise<ConnectionType>;
  /** Calls `listener` with the new kind of connection each time it changes. */
  onChange(listener: (type: ConnectionType) => void): Listener;
}
