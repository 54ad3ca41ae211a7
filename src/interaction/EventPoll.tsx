/*
 * Draws one event's poll from live hook results and sends the viewer's vote. The route's event and
 * poll id pick the poll; the poll gives the viewer's answer, the poll and answer together give the
 * options and total, and the event, poll and answer go into the voting calls. The only state held
 * here is the choice tapped but not yet sent. After a vote nothing here switches the view by hand:
 * the list or deck gives way to results when the hooks report an answer or a poll that is no
 * longer active.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from '../shell/ui/fade';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigate } from '../shell/navigation/navigate';
import type { RootStackParamList } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import { PollCardDeck } from './PollCardDeck';
import { PollChoiceRow, PollResultRow, resultMark } from './PollOptionRow';
import { hasAnswered, type PollOption } from './polls';
import { usePollAnswer, usePollResults, usePollVote, useVisiblePoll } from './usePoll';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'EventPoll'>;

const RED = palette.red500;

/**
 * Shared by the empty screen and the poll screen, so both can be left the same way. The padding
 * around the 22-unit icon is part of the pressable area.
 */
function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={{ padding: scaledSize(10) }}
    >
      <FontAwesome6 name="xmark" size={scaledSize(22)} color="white" />
    </Pressable>
  );
}

/**
 * The event's shown poll: a list to choose one option from, or a Yes/No deck of option cards; once the
 * viewer has answered, or the poll is closed, the results.
 */
export function EventPoll({ navigation, route }: Props) {
  // Params may be absent, so a missing event becomes null and goes to the hooks as such; the hooks
  // still have to run on every render.
  const event = route.params?.event ?? null;
  const insets = useSafeAreaInsets();
  // The `|| undefined` folds an empty poll id into undefined, so the hook sees a single form of
  // "no particular poll asked for".
  const poll = useVisiblePoll(event, route.params?.pollId || undefined);
  // The order of these hooks follows their data: the results take the answer's option id, and the
  // vote takes the whole answer. All of them come before the early return for a missing poll,
  // because React needs the same hooks in the same order on each render.
  const answer = usePollAnswer(event, poll);
  const { options, total } = usePollResults(poll, answer.optionId);
  // Its submitting flag is shared: it disables the submit button and swaps its label for a
  // spinner, and it is handed to the deck as well.
  const vote = usePollVote(event, poll, answer);
  // The pending choice belongs to the poll it was made on.
  const [pending, setPending] = useState<{ pollId: string; optionId: string } | null>(null);

  const close = () => {
    // When this is the first screen of its stack there is nothing to go back to, and the press
    // does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Used by both returns. The insets are applied as padding on the outer view, so the black
  // background still reaches the screen edges while the content keeps clear of notches and system
  // bars.
  const screen = {
    flex: 1,
    backgroundColor: 'black',
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  // From here on poll is known to be set, which the code below relies on when it reads the poll's
  // fields without null checks.
  if (!poll) {
    return (
      <View testID="event-poll" style={screen}>
        <View style={{ flexDirection: 'row' }}>
          <CloseButton onPress={close} />
        </View>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(15) }}>
            No polls available for this event
          </Text>
        </View>
      </View>
    );
  }

  // Compared with true on purpose: a poll whose active field is missing counts as closed, and
  // shows VOTING CLOSED with result rows.
  const open = poll.active === true;
  const answered = hasAnswered(answer);
  // Derived on each render instead of being reset by an effect. With pending { pollId: 'p1',
  // optionId: 'a' }, poll p1 gives 'a'; once the shown poll becomes p2 the same pending value
  // gives null, so a choice from one poll can't be submitted to another.
  const selection = pending && pending.pollId === poll.id ? pending.optionId : null;
  // The deck is for voting only. A 'Cards' poll that is closed or answered falls through to the
  // scroll list and its result rows. The deck is keyed by poll id, so a new poll starts with a
  // fresh deck and no state from the last one.
  const showDeck = poll.layout === 'Cards' && open && !answered;
  // Picks the row type in the list: choice rows while true, result rows otherwise. It also gates
  // the submit button, which needs a selection too.
  const choosing = open && !answered;

  // Waits for the outcome before touching the pending choice. Any outcome other than 'voted'
  // leaves the choice selected, so the viewer can press submit again without picking anew.
  const submitSelection = async () => {
    const outcome = await vote.confirmSelection(selection);
    if (outcome === 'voted') setPending(null);
  };
  // Passes the whole option in the route params, so the preview can draw its text and media
  // without looking the poll up again.
  const openMedia = (option: PollOption) => navigate(navigation, 'EventPollCardMediaPreview', { option });

  return (
    <View testID="event-poll" style={screen}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <CloseButton onPress={close} />
        <Text
          style={{
            color: RED,
            fontFamily: 'Alexandria-Bold',
            fontSize: scaledSize(13),
            marginRight: scaledSize(16),
          }}
        >
          LIVE POLL
        </Text>
      </View>
      <View style={{ paddingHorizontal: scaledSize(20), alignItems: 'center' }}>
        <Text
          role="heading"
          style={{
            color: 'white',
            textAlign: 'center',
            fontFamily: 'Alexandria-Bold',
            fontSize: scaledSize(20),
            marginTop: scaledSize(8),
          }}
        >
          {poll.question ?? ''}
        </Text>
        <Text
          style={{
            color: 'rgba(255, 255, 255, 0.7)',
            fontFamily: 'Alexandria-Regular',
            fontSize: scaledSize(13),
            marginTop: scaledSize(8),
          }}
        >
          {`VOTES ${total}`}
        </Text>
        {open ? null : (
          <Text
            style={{
              color: RED,
              fontFamily: 'Alexandria-Bold',
              fontSize: scaledSize(14),
              marginTop: scaledSize(8),
            }}
          >
            VOTING CLOSED
          </Text>
        )}
      </View>
      {showDeck ? (
        <PollCardDeck
          key={poll.id}
          options={options}
          submitting={vote.submitting}
          onOpenMedia={openMedia}
          onSubmit={(yes) => void vote.confirmMultipleSelections(options, yes)}
        />
      ) : (
        <ScrollView
          style={{ flex: 1 }}
          contentContainerStyle={{ padding: scaledSize(20) }}
          accessibilityLabel="Poll options"
        >
          {options.map((option) =>
            choosing ? (
              <PollChoiceRow
                key={option.id}
                option={option}
                selected={selection === option.id}
                onPress={() => {
                  // Both ids are checked because the pending choice needs both; an option without
                  // an id can't be picked. Such a row isn't drawn as selected either, since a null
                  // selection is not equal to an undefined id. A tap on another option replaces
                  // the earlier choice, and nothing is sent until submit.
                  if (poll.id && option.id) setPending({ pollId: poll.id, optionId: option.id });
                }}
              />
            ) : (
              <PollResultRow
                key={option.id}
                option={option}
                mark={resultMark(option, answer, selection)}
                showShare={poll.resultsArePublic === true}
              />
            ),
          )}
          <View style={{ height: scaledSize(200), alignItems: 'center' }}>
            {choosing && selection ? (
              <Animated.View
                entering={FadeIn.duration(100)}
                exiting={FadeOut.duration(100)}
                style={{ alignItems: 'center' }}
              >
                <Text
                  style={{
                    color: 'white',
                    textAlign: 'center',
                    fontFamily: 'Alexandria-Regular',
                    fontSize: scaledSize(13),
                    marginVertical: scaledSize(12),
                  }}
                >
                  Tap below to send in your vote. You will not be able to change your vote afterwards
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Submit My Vote"
                  accessibilityState={{ busy: vote.submitting, disabled: vote.submitting }}
                  disabled={vote.submitting}
                  onPress={() => void submitSelection()}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: 'white',
                    borderRadius: scaledSize(10),
                    paddingHorizontal: scaledSize(24),
                    paddingVertical: scaledSize(12),
                    minWidth: scaledSize(200),
                  }}
                >
                  {vote.submitting ? (
                    <ActivityIndicator color="black" />
                  ) : (
                    <>
                      <FontAwesome6 name="check-double" size={scaledSize(14)} color="black" />
                      <Text
                        style={{
                          color: 'black',
                          fontFamily: 'Alexandria-Bold',
                          fontSize: scaledSize(15),
                          marginLeft: scaledSize(8),
                        }}
                      >
                        Submit My Vote
                      </Text>
                    </>
                  )}
                </Pressable>
              </Animated.View>
            ) : null}
            {answered ? (
              <Animated.View entering={FadeIn.duration(100)}>
                <Text
                  style={{
                    color: 'white',
                    fontFamily: 'Alexandria-Regular',
                    fontSize: scaledSize(14),
                    marginTop: scaledSize(12),
                  }}
                >
                  We have recieved your vote
                </Text>
              </Animated.View>
            ) : null}
          </View>
        </ScrollView>
      )}
    </View>
  );
}
