export type ConnectionType = 'wifi' | 'cellular' | 'other' | 'none';

/** The phone's network connection. */
export interface ConnectivityPort {
  /** The kind of connection the phone has now. */
  current(): Promise<ConnectionType>;
}
