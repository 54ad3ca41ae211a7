/**
 * What the studio page does as the broadcaster: it writes event documents and message threads through
 * the as the studio side's own tools write them to the backend, and sends pushes to the app's
 * tabs through the demo push relay.
 */
import { v4 as uuidv4 } from 'uuid';

import { sendDemoPush } from '../../demo/pushRelay';
import { timestampMillis, type EventDocument } from '../events/eventRecords';
import { arrayUnion, Timestamp, type DocumentData, type RemoteMessage } from '../platform';
import { studioDocuments } from './studioDocuments';
import { MESSAGE_TOPIC } from '../shell/notifications/inbox';

/** How long the studio's pushes live, in seconds. */
const PUSH_TTL = 2419200;

/** How long an event put on air with no end ahead of it stays on, unless the studio ends it sooner. */
const ON_AIR_FOR_MS = 3 * 3600 * 1000;

/**
 * Puts an event on air from now, with the times every screen reads agreeing: it is listed and has
 * started (an earlier advertised start is kept), its stream and slot run, and it ends later, so an
 * event that was ended earlier comes back.
 */
export async function startEvent(eventPath: string): Promise<void> {
  const documents = studioDocuments();
  const ref = documents.doc<EventDocument>(eventPath);
  await documents.runTransaction(async (tx) => {
    const event: Partial<EventDocument> = (await tx.get(ref)).data() ?? {};
    const nowMs = Date.now();
    const now = Timestamp.fromMillis(nowMs);
    // An unset time counts as not yet come.
    const future = (time: unknown) => (timestampMillis(time) ?? Infinity) > nowMs;
    const fields: DocumentData = { goLive: true, 'session.startAt': now };
    // Listed from a moment ago: the lists take an event advertised strictly before now.
    if ((timestampMillis(event.advertiseFrom) ?? Infinity) >= nowMs)
      fields.advertiseFrom = Timestamp.fromMillis(nowMs - 1000);
    if (future(event.startAt)) fields.startAt = now;
    const ended = !future(event.endAt) || timestampMillis(event.endAt) === null;
    const endAt = ended ? Timestamp.fromMillis(nowMs + ON_AIR_FOR_MS) : event.endAt;
    if (endAt !== event.endAt) fields.endAt = endAt;
    const sessionEnd = timestampMillis(event.session?.endAt);
    if (sessionEnd === null || sessionEnd <= nowMs) fields['session.endAt'] = endAt;
    tx.update(ref, fields);
  });
}

/** Takes an event off air and ends it now. */
export function endEvent(eventPath: string): Promise<void> {
  const now = Timestamp.now();
  return studioDocuments().doc(eventPath).update({ goLive: false, endAt: now, 'session.endAt': now });
}

/** Pushes a plain update to the event's viewers. */
export function setLiveUpdate(eventPath: string, message: string): Promise<void> {
  return studioDocuments()
    .doc(eventPath)
    .update({ liveUpdate: { type: 'update', createdAt: Timestamp.now(), message } });
}

function push(notification: { title: string; body: string }, data: Record<string, string>): RemoteMessage {
  return { messageId: uuidv4(), sentTime: Date.now(), ttl: PUSH_TTL, notification, data };
}

export interface ThreadToAnswer {
  /** Document path of the thread. */
  path: string;
  uid: string;
  eventId: string;
  eventTitle: string;
}

/**
 * Appends the broadcaster's reply to a viewer's thread, then tells the viewer's devices with a reply push.
 * Resolves to whether an app tab could be reached.
 */
export async function replyToThread(thread: ThreadToAnswer, text: string): Promise<boolean> {
  const now = new Date();
  await studioDocuments()
    .doc(thread.path)
    .update({
      messages: arrayUnion({
        id: uuidv4(),
        timestamp: Timestamp.fromMillis(now.getTime()),
        message: text,
        sender: 'studio',
        platform: 'studio',
        type: 'text',
      }),
    });
  return sendDemoPush({
    uid: thread.uid,
    message: push(
      { title: thread.eventTitle, body: text },
      {
        topic: MESSAGE_TOPIC,
        eventId: thread.eventId,
        path: `event/${thread.eventId}`,
        timestamp: now.toISOString(),
      },
    ),
  });
}

/** A notification push to every device, opening `path` when tapped. */
export function sendNotification(fields: { title: string; body: string; path: string }): boolean {
  return sendDemoPush({ message: push({ title: fields.title, body: fields.body }, { path: fields.path }) });
}

/** Shows a poll to the event's viewers and lets it take votes. */
export function openPoll(pollPath: string): Promise<void> {
  return studioDocuments().doc(pollPath).update({ visible: true, active: true });
}

/** Stops a poll taking votes; it stays shown with its results. */
export function closePoll(pollPath: string): Promise<void> {
  return studioDocuments().doc(pollPath).update({ active: false });
}
