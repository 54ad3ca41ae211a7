export {
  DECODER_EVENT,
  type AppNativeModule,
  type DecoderEvent,
  type NativeModule,
  type NativeSubscription,
} from './types';
export type { LocalNativeModuleControl, NativeModuleCall } from './local';
