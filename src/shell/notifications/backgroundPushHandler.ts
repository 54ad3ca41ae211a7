import { platform } from '../../platform';

/**
 * Called by the entry before the root component is registered. The handler's code (with the store it
 * writes the inbox count to) is fetched with the first push, not with the first page.
 */
export function registerBackgroundPushHandler(): void {
  platform().push.setBackgroundMessageHandler((message) =>
    import('./backgroundPush').then(
      ({ handleBackgroundPush }) => handleBackgroundPush(message),
      // Never fails, as the handler itself: a push whose code could not be fetched is dropped.
      (error: unknown) => console.warn('Could not keep a background push', error),
    ),
  );
}
