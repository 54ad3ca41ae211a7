/**
 * The studio page ("/?studio=1"): a plain page that plays the broadcaster beside an open app tab. It
 * starts and ends events, sets their live update, opens and closes polls, answers viewers' message
 * threads and sends notification pushes. Loaded on its own, only when asked for.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { type DocumentData } from '../platform';
import { studioDocuments } from './studioDocuments';
import { EVENTS_COLLECTION_PATH } from '../events/eventPath';
import tw from '../shell/ui/tw';
import {
  closePoll,
  endEvent,
  openPoll,
  replyToThread,
  sendNotification,
  setLiveUpdate,
  startEvent,
} from './studioActions';
import { StudioQuiz } from './StudioQuiz';

/**
 * One event or breakout as the page lists it. `path` is the full document path, which serves as
 * list key, as selection and as the target of the actions; `eventId` is used for looking up titles
 * and in test ids.
 */
interface EventRow {
  path: string;
  eventId: string;
  title: string;
  goLive: boolean;
  breakout: boolean;
}

/**
 * One viewer's message thread. Missing fields become empty strings, and `useThreads` leaves out
 * rows whose `uid` is empty.
 */
interface ThreadRow {
  path: string;
  uid: string;
  name: string;
  eventId: string;
  last: string;
}

/**
 * Fills gaps in a document so that the row can still be shown. Without `eventId` the last path
 * segment is used, so a path ending in `/e1` gives `e1`; the title falls back to the `eventId`
 * field and then to the whole path. Only null and undefined trigger a fallback, so an empty title
 * stays empty. `breakout` comes from the caller, which knows which listener delivered the
 * document.
 */
function eventRow(path: string, data: DocumentData, breakout: boolean): EventRow {
  return {
    path,
    eventId: String(data.eventId ?? path.split('/').pop()),
    title: String(data.title ?? data.eventId ?? path),
    goLive: data.goLive === true,
    breakout,
  };
}

/**
 * Picks the text to show for a thread. `filter` returns a new array, so the sort does not reorder
 * the document's own data. The order is by descending seconds: for 100 and 250 the comparison
 * gives 150, which puts 250 first. An entry without a timestamp counts as 0 and sinks to the end,
 * and entries with equal seconds keep their stored order.
 */
function threadRow(path: string, data: DocumentData): ThreadRow {
  const messages = Array.isArray(data.messages) ? (data.messages as DocumentData[]) : [];
  // The viewer's latest entry, the one a reply answers; the studio's own replies are not listed.
  const newest = messages
    .filter((m) => m?.sender === 'user')
    .sort(
      (a, b) =>
        Number((b.timestamp as { seconds?: number })?.seconds ?? 0) -
        Number((a.timestamp as { seconds?: number })?.seconds ?? 0),
    )[0];
  // `newest` is undefined when the viewer has written nothing, which leaves `last` empty.
  return {
    path,
    uid: String(data.uid ?? ''),
    name: String(data.name ?? data.email ?? data.uid ?? ''),
    eventId: String(data.eventId ?? ''),
    last: String(newest?.message ?? ''),
  };
}

/** Events and breakouts, each kept up to date. */
function useEvents(): EventRow[] {
  // Events and breakouts arrive from separate listeners at different times. Each snapshot replaces
  // its own half whole, so removed documents disappear and neither listener overwrites the other's
  // rows.
  const [top, setTop] = useState<EventRow[]>([]);
  const [breakouts, setBreakouts] = useState<EventRow[]>([]);
  useEffect(() => {
    const documents = studioDocuments();
    const stopTop = documents
      .collection(EVENTS_COLLECTION_PATH)
      .onSnapshot((s) => setTop(s.docs.map((d) => eventRow(d.ref.path, d.data(), false))));
    // A collection group query matches collections called `breakouts` under any parent, so one
    // listener covers the breakouts of all events.
    const stopBreakouts = documents
      .collectionGroup('breakouts')
      .onSnapshot((s) => setBreakouts(s.docs.map((d) => eventRow(d.ref.path, d.data(), true))));
    // Both listeners have to be stopped on unmount, or they would go on setting state for a page
    // that is gone.
    return () => {
      stopTop();
      stopBreakouts();
    };
  }, []);
  // The spread makes a new array, so sorting leaves both state arrays alone. Sorting by path lists
  // an event before its own breakouts, whose paths extend it, and keeps rows in place as titles
  // change. The memo hands out the same array until one half changes.
  return useMemo(() => [...top, ...breakouts].sort((a, b) => a.path.localeCompare(b.path)), [top, breakouts]);
}

/**
 * The page looks at `visible` first: a poll that is not visible shows as hidden whatever `active`
 * says, and only a visible one shows as open or closed.
 */
interface PollRow {
  path: string;
  question: string;
  visible: boolean;
  active: boolean;
}

/** Every poll of every event and breakout, kept up to date. */
function usePolls(): PollRow[] {
  const [polls, setPolls] = useState<PollRow[]>([]);
  // The arrow function returns what `onSnapshot` returns, the function that stops listening, so
  // React calls it on unmount. Adding braces without a `return` would leave the listener running.
  useEffect(
    () =>
      studioDocuments()
        .collectionGroup('polls')
        .onSnapshot((s) =>
          setPolls(
            s.docs
              .map((d) => ({
                path: d.ref.path,
                question: String(d.data().question ?? d.ref.path),
                visible: d.data().visible === true,
                active: d.data().active === true,
              }))
              .sort((a, b) => a.path.localeCompare(b.path)),
          ),
        ),
    [],
  );
  return polls;
}

/**
 * Follows every `messages` collection in one listener and keeps the documents that carry a `uid`.
 * Unlike events and polls the rows are not sorted, so they stay in the order of the snapshot.
 */
function useThreads(): ThreadRow[] {
  const [threads, setThreads] = useState<ThreadRow[]>([]);
  useEffect(
    () =>
      studioDocuments()
        .collectionGroup('messages')
        .onSnapshot((s) =>
          setThreads(s.docs.map((d) => threadRow(d.ref.path, d.data())).filter((t) => t.uid)),
        ),
    [],
  );
  return threads;
}

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={tw`rounded bg-velora-primary-a px-3 py-2 mr-2 mb-2`}
    >
      <Text style={tw`text-white`}>{label}</Text>
    </Pressable>
  );
}

/**
 * A controlled input: it shows `value` and keeps no text of its own, so the parent has to store
 * what `onChangeText` reports.
 */
function Field(props: { label: string; value: string; onChangeText: (t: string) => void; testID: string }) {
  return (
    <View style={tw`mb-2`}>
      <Text style={tw`text-white/70 mb-1`}>{props.label}</Text>
      <TextInput
        accessibilityLabel={props.label}
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChangeText}
        style={tw`bg-white text-black rounded px-2 py-2`}
      />
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={tw`mb-8`}>
      <Text role="heading" style={tw`text-velora-tertiary-c text-lg font-bold mb-3`}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Joins the three live lists to the forms. Buttons call the studio actions, and the lists are not
 * edited here: a change shows up when a listener delivers its next snapshot. Selections are kept
 * as document paths and looked up on every render, so a chosen row shows its latest data.
 */
export default function StudioPage() {
  const events = useEvents();
  const threads = useThreads();
  const polls = usePolls();
  // One line shared by all sections; whichever action settles last decides what it says.
  const [status, setStatus] = useState('');
  const [updateEvent, setUpdateEvent] = useState<string | null>(null);
  const [updateText, setUpdateText] = useState('');
  const [thread, setThread] = useState<string | null>(null);
  const [replyText, setReplyText] = useState('');
  // The three push inputs share one object, so each of them merges its field into the previous
  // state to keep the other two.
  const [push, setPush] = useState({ title: '', body: '', path: '' });

  // Runs an action and reports its outcome on the status line. Starting `work` inside `then` turns
  // a synchronous throw into a rejection, so both kinds of failure end in the same handler and
  // callers need no catch. An `Error('offline')` shows as "Failed: offline"; other thrown values
  // are turned into strings.
  const run = (done: string, work: () => Promise<unknown> | unknown): void => {
    Promise.resolve()
      .then(work)
      .then(
        () => setStatus(done),
        (error: unknown) => setStatus(`Failed: ${error instanceof Error ? error.message : String(error)}`),
      );
  };
  // Falls back to the id itself when no listed event has it, for instance before the first events
  // snapshot. If several rows share an id, the first in path order gives the title.
  const titleOf = (eventId: string) => events.find((e) => e.eventId === eventId)?.title ?? eventId;
  // Undefined while nothing is chosen and also once the chosen document has left the list, so the
  // handlers below test the row and not the stored path.
  const chosenEvent = events.find((e) => e.path === updateEvent);
  const chosenThread = threads.find((t) => t.path === thread);

  return (
    <ScrollView style={tw`flex-1 bg-velora-deep-blue-a`} contentContainerStyle={tw`p-6`}>
      <Text role="heading" style={tw`text-white text-2xl font-bold mb-1`}>
        Velora Studio
      </Text>
      <Text style={tw`text-white/70 mb-6`}>
        Acts as the broadcaster for the app open in another tab of this browser.
      </Text>
      <Text testID="studio-status" style={tw`text-velora-primary-c mb-6`}>
        {status}
      </Text>

      <Section title="Events">
        {events.map((event) => (
          <View key={event.path} style={tw`mb-3 border-b border-white/20 pb-2`}>
            <Text style={tw`text-white`}>
              {event.title} {event.breakout ? '(breakout) ' : ''}· {event.goLive ? 'ON AIR' : 'off air'}
            </Text>
            <View style={tw`flex-row flex-wrap mt-1`}>
              <Button
                label="Start"
                testID={`studio-start-${event.eventId}`}
                onPress={() => run(`${event.title} is on air`, () => startEvent(event.path))}
              />
              <Button
                label="End"
                testID={`studio-end-${event.eventId}`}
                onPress={() => run(`${event.title} has ended`, () => endEvent(event.path))}
              />
              <Button label="Choose for live update" onPress={() => setUpdateEvent(event.path)} />
            </View>
          </View>
        ))}
      </Section>

      <Section title="Quiz and poll calls">
        <StudioQuiz events={events} run={run} />
      </Section>

      <Section title="Live update">
        <Text style={tw`text-white mb-2`}>Event: {chosenEvent?.title ?? 'choose one above'}</Text>
        <Field
          label="Update message"
          value={updateText}
          onChangeText={setUpdateText}
          testID="studio-update-text"
        />
        <Button
          label="Set live update"
          onPress={() => {
            // Text made only of spaces counts as empty. The early return sets the hint and starts
            // no action; `chosenEvent` is known to be defined after it.
            if (!chosenEvent || !updateText.trim()) return setStatus('Choose an event and write a message');
            run(`Live update set on ${chosenEvent.title}`, () =>
              setLiveUpdate(chosenEvent.path, updateText.trim()),
            );
          }}
        />
      </Section>

      <Section title="Polls">
        {polls.map((poll) => {
          // ".../mobile/{event}[/breakouts/{breakout}]/polls/{pollId}": the poll's event is the segment before "polls".
          const segments = poll.path.split('/');
          // Counting from the end works for both path forms: `.../mobile/e1/polls/p1` gives `e1`,
          // and `.../mobile/e1/breakouts/b1/polls/p1` gives `b1`, the breakout rather than its
          // parent. A path with fewer than three segments gives an empty id.
          const eventId = segments[segments.length - 3] ?? '';
          const pollId = segments[segments.length - 1] ?? '';
          return (
            <View key={poll.path} style={tw`mb-3 border-b border-white/20 pb-2`}>
              <Text style={tw`text-white`}>
                {titleOf(eventId)}: {poll.question} ·{' '}
                {poll.visible ? (poll.active ? 'OPEN' : 'closed') : 'hidden'}
              </Text>
              <View style={tw`flex-row flex-wrap mt-1`}>
                <Button
                  label="Open poll"
                  testID={`studio-open-poll-${eventId}-${pollId}`}
                  onPress={() => run(`Poll opened: ${poll.question}`, () => openPoll(poll.path))}
                />
                <Button
                  label="Close poll"
                  testID={`studio-close-poll-${eventId}-${pollId}`}
                  onPress={() => run(`Poll closed: ${poll.question}`, () => closePoll(poll.path))}
                />
              </View>
            </View>
          );
        })}
      </Section>

      <Section title="Viewer messages">
        {threads.length === 0 ? <Text style={tw`text-white/70 mb-2`}>No threads yet.</Text> : null}
        {threads.map((t) => (
          <Pressable key={t.path} onPress={() => setThread(t.path)} style={tw`mb-2`}>
            <Text style={tw`${t.path === thread ? 'text-velora-tertiary-c' : 'text-white'}`}>
              {t.name} · {titleOf(t.eventId)}: {t.last}
            </Text>
          </Pressable>
        ))}
        <Field label="Reply" value={replyText} onChangeText={setReplyText} testID="studio-reply-text" />
        <Button
          label="Send reply"
          testID="studio-reply-send"
          onPress={() => {
            // Needs both a thread still in the list and some text besides spaces; otherwise only
            // the hint appears.
            if (!chosenThread || !replyText.trim()) return setStatus('Choose a thread and write a reply');
            // The trimmed text is fixed at the press, before `run` starts the work in a later
            // microtask, so further typing does not alter the reply.
            const text = replyText.trim();
            run(`Reply sent to ${chosenThread.name}`, () =>
              replyToThread({ ...chosenThread, eventTitle: titleOf(chosenThread.eventId) }, text),
            );
          }}
        />
      </Section>

      <Section title="Notification push">
        <Field
          label="Title"
          value={push.title}
          onChangeText={(title) => setPush((p) => ({ ...p, title }))}
          testID="studio-push-title"
        />
        <Field
          label="Body"
          value={push.body}
          onChangeText={(body) => setPush((p) => ({ ...p, body }))}
          testID="studio-push-body"
        />
        <Field
          label="Link path"
          value={push.path}
          onChangeText={(path) => setPush((p) => ({ ...p, path }))}
          testID="studio-push-path"
        />
        <Button
          label="Send push"
          testID="studio-push-send"
          onPress={() => {
            // Only the title is required; body and link path may be passed on as empty strings.
            if (!push.title.trim()) return setStatus('Give the push a title');
            // Its result is read at once instead of going through `run`, because a falsy result
            // has a message of its own and is not an error.
            const sent = sendNotification({
              title: push.title.trim(),
              body: push.body.trim(),
              path: push.path.trim(),
            });
            setStatus(sent ? `Push sent: ${push.title.trim()}` : 'No app tabs can be reached from here');
          }}
        />
      </Section>
    </ScrollView>
  );
}
