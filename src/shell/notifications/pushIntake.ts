import type { AppDispatch } from '../../store';
import { isRecordId } from '../navigation/recordIds';
import { filePushIntoInbox, markPushRead, type PushMessage } from './inbox';
import { recountUnreadInOrder } from './unreadCounts';

/**
 * What the app does with every push it receives, in the foreground or in the background: file it into
 * its inbox (pruning old read notifications), then recount the unread badge. A push without a
 * `messageId`, or with one no entry can be keyed by (a reserved name, say), is not touched. A push that cannot be stored is dropped and the badge keeps its counts.
 * Never rejects.
 */
export async function takeInPush(
  message: PushMessage,
  dispatch: AppDispatch,
  now = new Date(),
): Promise<void> {
  if (!isRecordId(message?.messageId)) return;
  try {
    await filePushIntoInbox(message, now);
  } catch (error) {
    console.warn('A push could not be filed into its inbox', error);
    return;
  }
  await recountUnreadInOrder(dispatch);
}

/**
 * A push the viewer opened from the system tray counts as read, then the badge is recounted. Never
 * rejects.
 */
export async function takeInOpenedPush(message: PushMessage, dispatch: AppDispatch): Promise<void> {
  if (!isRecordId(message?.messageId)) return;
  try {
    await markPushRead(message);
  } catch (error) {
    console.warn('An opened push could not be marked read', error);
    return;
  }
  await recountUnreadInOrder(dispatch);
}
