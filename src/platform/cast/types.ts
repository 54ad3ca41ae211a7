import type { Unsubscribe } from '../errors';

/** Where the cast client stands, as the Google Cast SDK reports it. */
export type CastState = 'noDevicesAvailable' | 'notConnected' | 'connecting' | 'connected';

/** The cast client: Chromecast session state and device choice, and the AirPlay route picker. */
export interface Cast {
  getCastState(): CastState;
  /** Called with every new state (not at once). */
  onCastStateChanged(listener: (state: CastState) => void): Unsubscribe;
  /** A session is connected: media plays on the receiver (the client has a remote media client). */
  isCasting(): boolean;
  /** The receiver's friendly name while connected, else null. */
  getReceiverName(): string | null;
  /** Opens the system's device choice (connect, or stop casting). */
  showCastDialog(): Promise<void>;
  /** Apple devices: an AirPlay target is around. */
  isAirPlayAvailable(): boolean;
  showAirPlayPicker(): Promise<void>;
}
