/** The app's own Android module and its event emitter. */

/** The event the module sends with the video decoder in use and the device's build properties. */
export const DECODER_EVENT = 'THEOPlayerDecoder';

export interface DecoderEvent {
  /** The decoder in use. */
  code?: string;
  'build.hardware'?: unknown;
  'build.device'?: unknown;
  'build.brand'?: unknown;
  'build.model'?: unknown;
  'build.product'?: unknown;
  'build.manufacturer'?: unknown;
  'build.version.codename'?: unknown;
  'build.version.base_os'?: unknown;
  'build.version.sdk_int'?: unknown;
  'build.version.release'?: unknown;
  [property: string]: unknown;
}

export interface AppNativeModule {
  /** Calls back once with a text naming the device model, or with nothing. */
  getDeviceCode(callback: (code?: string | null) => void): void;
  /** Decoder names, joined by ",", that the player must no longer use. No answer. */
  blacklistDecoders(decoders: string): void;
  /** Calls back with the device's codec list. */
  getAllCodecs(callback: (codecs: unknown) => void): void;
}

export interface NativeSubscription {
  remove(): void;
}

export interface NativeModule {
  AppNativeModule: AppNativeModule;
  /** Listens to the module's event emitter. */
  addListener(event: typeof DECODER_EVENT, listener: (event: DecoderEvent) => void): NativeSubscription;
}
