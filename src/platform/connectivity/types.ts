/** A connection type as the connectivity monitor reports it ("none" means offline). */
export type ConnectionType =
  'wifi' | 'mobile' | 'none' | 'ethernet' | 'vpn' | 'bluetooth' | 'wimax' | 'unknown' | 'other';

export interface Connectivity {
  /** Calls the listener with each reported connection type until the returned function runs. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
}
