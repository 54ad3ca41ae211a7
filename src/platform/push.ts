import type { Unsubscribe } from './errors';

/** Push messaging (FCM-like) and the app-icon badge. Errors: "messaging/invalid-argument"... */

export interface RemoteNotification {
  title?: string;
  body?: string;
  android?: { imageUrl?: string; [key: string]: unknown };
  ios?: { [key: string]: unknown };
}

export interface RemoteMessageData {
  path?: string;
  topic?: string;
  eventId?: string;
  timestamp?: string;
  fcm_options?: { image?: string };
  [key: string]: unknown;
}

export interface RemoteMessage {
  messageId?: string;
  sentTime?: number;
  ttl?: number;
  from?: string;
  notification?: RemoteNotification;
  data?: RemoteMessageData;
}

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;
export type AuthorizationStatusValue = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

export type MessageHandler = (message: RemoteMessage) => void | Promise<void>;

export interface Push {
  /** Called for pushes that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Pushes that arrive while the app is in the foreground. */
  onMessage(listener: MessageHandler): Unsubscribe;
  /** A notification tapped while the app was in the background. */
  onNotificationOpenedApp(listener: MessageHandler): Unsubscribe;
  /** The notification whose tap launched the app, once; else null. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Apple devices: whether the app was launched in the background to handle a push. */
  getIsHeadless(): Promise<boolean>;
  requestPermission(): Promise<AuthorizationStatusValue>;
  hasPermission(): Promise<AuthorizationStatusValue>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  deleteToken(): Promise<void>;
  /** Topic names: letters, digits and "-_.~%", at most 900. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  setBadge(count: number): Promise<void>;
  getBadge(): Promise<number>;
}
