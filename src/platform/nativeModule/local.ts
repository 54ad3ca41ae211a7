import { soon, type LocalEnv } from '../local/env';
import { DECODER_EVENT, type DecoderEvent, type NativeModule } from './types';

export interface NativeModuleCall {
  method: 'getDeviceCode' | 'blacklistDecoders' | 'getAllCodecs';
  args: unknown[];
}

export interface LocalNativeModuleControl {
  /** What getDeviceCode answers (default "Local Device"; null: no code). */
  setDeviceCode(code: string | null): void;
  /** What getAllCodecs answers. */
  setCodecs(codecs: unknown): void;
  /** Every call the app made, in order. */
  calls(): NativeModuleCall[];
  /** The texts handed to blacklistDecoders, in order. */
  blacklists(): string[];
  /** Sends a "THEOPlayerDecoder" event to the listeners. */
  emitDecoder(event: DecoderEvent): void;
  listenerCount(): number;
}

/** An inert stand-in for the Android module: answers with set values and records what it is told. */
export function createLocalNativeModule(_env: LocalEnv): {
  api: NativeModule;
  control: LocalNativeModuleControl;
} {
  let deviceCode: string | null = 'Local Device';
  let codecs: unknown = [];
  const calls: NativeModuleCall[] = [];
  const listeners = new Set<(event: DecoderEvent) => void>();

  const api: NativeModule = {
    AppNativeModule: {
      getDeviceCode(callback) {
        calls.push({ method: 'getDeviceCode', args: [] });
        const code = deviceCode;
        // The bridge answers later, never inside the call.
        soon(() => callback(code));
      },
      blacklistDecoders(decoders) {
        calls.push({ method: 'blacklistDecoders', args: [decoders] });
      },
      getAllCodecs(callback) {
        calls.push({ method: 'getAllCodecs', args: [] });
        const answer = codecs;
        soon(() => callback(answer));
      },
    },
    addListener(event, listener) {
      if (event !== DECODER_EVENT) throw new Error(`AppNativeModule sends no "${String(event)}" event`);
      // A wrapper per subscription, so one listener added twice is removed once per subscription.
      const wrapped = (e: DecoderEvent) => listener(e);
      listeners.add(wrapped);
      return { remove: () => void listeners.delete(wrapped) };
    },
  };

  const control: LocalNativeModuleControl = {
    setDeviceCode(code) {
      deviceCode = code;
    },
    setCodecs(list) {
      codecs = list;
    },
    calls: () => calls.map((c) => ({ ...c, args: [...c.args] })),
    blacklists: () => calls.filter((c) => c.method === 'blacklistDecoders').map((c) => c.args[0] as string),
    emitDecoder(event) {
      [...listeners].forEach((l) => l(event));
    },
    listenerCount: () => listeners.size,
  };

  return { api, control };
}
