import type { AuthorizationStatusValue, Push, RemoteMessage } from '../push';
import type { LocalEnv } from './env';

export type PushDelivery = 'foreground' | 'background' | 'opened';

export interface TopicCall {
  op: 'subscribe' | 'unsubscribe';
  topic: string;
  /** True when the call started while another topic call was still running. */
  overlapped: boolean;
}

export interface LocalPushControl {
  /** Delivers a push as the device would, and waits for the handlers. */
  deliver(message: RemoteMessage, as: PushDelivery): Promise<void>;
  setInitialNotification(message: RemoteMessage | null): void;
  setHeadless(headless: boolean): void;
  setPermission(status: AuthorizationStatusValue): void;
  topics(): string[];
  topicCalls(): TopicCall[];
  /** The current device token, null after deleteToken until the next getToken. */
  token(): string | null;
  /** Issues a new token and tells the refresh listeners. */
  refreshToken(): string;
  badge(): number;
}

export function createLocalPush(_env: LocalEnv): { api: Push; control: LocalPushControl } {
  throw new Error('local push: not built yet');
}
