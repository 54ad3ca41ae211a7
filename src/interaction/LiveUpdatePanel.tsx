/*
 * Picks what the live-event screen shows for the event's current live update and when it appears.
 * A key derived from the event tells one update from the next: a new key hides the old content at
 * once, and a timer brings in the new payload after the show delay. Until then, or when there is
 * no payload to show, the up-next card takes its place. For quiz and score updates a listener on
 * the contestant record keeps the viewer's points current.
 */
import { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from '../shell/ui/fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EventDocument } from '../events/eventRecords';
import { platform } from '../platform';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import {
  LIVE_UPDATE_SHOW_DELAY_MS,
  liveUpdateKey,
  livePayload,
  scoreLine,
  updateTimeText,
  type LiveUpdatePayload,
} from './LiveUpdateRules';
import { LiveEventPoll } from './LivePollTeaser';
import { listenToContestant } from './quiz';
import { LiveEventQuizQuestion } from './QuizQuestion';
import { LiveEventUpNextSession } from './UpNextCard';
import { palette } from '../shell/ui/palette';

export interface LiveEventUpdatesProps {
  event: EventDocument;
}

/**
 * The studio's current live update on the live-event screen: a news line, a quiz question, a call to
 * vote or the viewer's points; the next session while there is none to show.
 */
export function LiveEventUpdates({ event }: LiveEventUpdatesProps) {
  const insets = useSafeAreaInsets();
  // Noted once: whether the viewer has an account of their own.
  const [ownAccount] = useState(() => {
    const user = platform().auth.currentUser;
    // An anonymous user has a uid as well, so the uid alone would let guests through.
    return !!user?.uid && !user.isAnonymous;
  });
  // The payload is stored with the key it was scheduled for, so an outdated one can be told apart
  // without being cleared.
  const [shown, setShown] = useState<{ key: string; payload: LiveUpdatePayload } | null>(null);
  const [score, setScore] = useState(0);

  // Only a change of the update itself hides it and brings it back: other snapshots of the event leave
  // it (and a running quiz countdown) on screen.
  const key = liveUpdateKey(event);
  const { eventId, parentEventId } = event;
  // Recomputed only for a new key, so the payload stays the same object through unrelated
  // snapshots.
  const payload = useMemo(() => livePayload(event, event.liveUpdate), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!eventId || !event.liveUpdate) return undefined;
    // A new key cancels the pending timer. If a second update comes 200 ms after the first, the
    // first never appears and the second shows 700 ms after the first arrived.
    const timer = setTimeout(() => setShown({ key, payload }), LIVE_UPDATE_SHOW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps

  const type = (event.liveUpdate as { type?: unknown } | undefined)?.type;
  // Listening starts with the quiz, so the points can already be there when the score update
  // follows.
  const scored = !!eventId && (type === 'quiz' || type === 'quiz_score');
  // Empty when nobody is signed in, which keeps the effect below from subscribing.
  const uid = platform().auth.currentUser?.uid ?? '';
  useEffect(() => {
    if (!scored || !uid) return undefined;
    return listenToContestant({ eventId, parentEventId }, uid, (contestant) => {
      // A missing or non-numeric score counts as 0. While there is no record the last score stays,
      // which is 0 at the start.
      if (contestant) setScore(Number(contestant.score) || 0);
    });
  }, [scored, uid, eventId, parentEventId, key]);

  // Compared during render, so a changed update disappears in the same pass, before the effect has
  // set its timer.
  const visible = shown !== null && shown.key === key ? shown.payload : null;
  // Also reached when the timer has fired but the payload is null, as with a quiz in an event that
  // is not interactive.
  if (!visible) return <LiveEventUpNextSession event={event} />;
  // Comes after the up-next card on purpose: guests keep that card and lose only the updates
  // themselves.
  if (!ownAccount) return null;

  const bottom = { marginBottom: scaledSize(insets.bottom + 100), paddingHorizontal: scaledSize(10) };
  switch (visible.type) {
    case 'poll':
      return (
        <LiveEventPoll
          event={event}
          eventId={eventId}
          parentEventId={parentEventId ?? undefined}
          payload={visible}
        />
      );
    case 'quiz':
      // The update's key is also the React key, so a new quiz mounts afresh instead of inheriting
      // the state of the previous one.
      return (
        <LiveEventQuizQuestion key={key} eventId={eventId} parentEventId={parentEventId} payload={visible} />
      );
    // Both share one layout: a heading and a line of text. Only a news update has the time badge;
    // the score line follows the listener and can change while on screen.
    case 'update':
    case 'quiz_score':
      return (
        <View testID="live-update" style={tw`flex-1 justify-end`}>
          <View style={bottom}>
            <Animated.View
              entering={FadeInDown.duration(500)}
              exiting={FadeOutUp.duration(300)}
              style={tw`flex-row items-center mb-2`}
            >
              <Text
                style={[
                  tw`text-velora-tertiary-c`,
                  { fontFamily: 'Alexandria-Black', fontSize: scaledSize(18) },
                ]}
              >
                {visible.type === 'update' ? 'Live Update' : 'Your Points'}
              </Text>
              {visible.type === 'update' ? (
                <View
                  style={{
                    backgroundColor: palette.gray600,
                    borderRadius: scaledSize(20),
                    paddingHorizontal: scaledSize(10),
                    paddingVertical: scaledSize(2),
                    marginLeft: scaledSize(8),
                  }}
                >
                  <Text style={{ color: 'white', fontSize: scaledSize(12) }}>
                    {updateTimeText(visible.createdAt)}
                  </Text>
                </View>
              ) : null}
            </Animated.View>
            <Animated.Text
              entering={FadeInDown.duration(500).delay(70)}
              exiting={FadeOutUp.duration(300)}
              style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(15) }}
            >
              {visible.type === 'update' ? String(visible.message ?? '') : scoreLine(score)}
            </Animated.Text>
          </View>
        </View>
      );
  }
}
