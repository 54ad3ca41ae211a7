/*
 * Shows one quiz question and keeps it in step with the studio and the viewer's stored data. The
 * payload supplies the text, options and duration, while listeners on the question, answer and
 * contestant documents feed the state that decides what is open, chosen, pending and scored. A tap
 * writes the answer, and the choice comes back through the answer listener instead of being set by
 * the tap. A reveal together with a stored choice triggers scoring, and the new total returns
 * through the contestant listener. The countdown is display only and does not close the question.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from '../shell/ui/fade';

import { platform } from '../platform';
import { scaledSize } from '../shell/ui/scale';
import tw from '../shell/ui/tw';
import {
  confirmQuestionSelection,
  countdownStart,
  listenToContestant,
  listenToQuizQuestion,
  listenToQuizResponse,
  prepareQuestion,
  timestampMillis,
  readQuizResponse,
  QUIZ_TICK_MS,
  timeLeftAt,
  timeLeftText,
  updateUserScore,
  type QuizOption,
  type QuizRecord,
} from './quiz';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/**
 * Every field is optional, so the view goes through prepareQuestion and renders nothing when that
 * yields no question.
 */
export interface QuizLiveUpdate {
  type?: string;
  /** When the studio asked the question. */
  createdAt?: { seconds?: number; nanoseconds?: number };
  quiz?: QuizRecord;
  sectionId?: string;
  partId?: string;
}

export interface LiveEventQuizQuestionProps {
  eventId: string;
  parentEventId?: string | null;
  payload: QuizLiveUpdate;
}

const GREEN = palette.green500;
const RED = palette.red500;

/**
 * The part of the question document the view acts on. Each snapshot replaces it whole, so a field
 * removed by the studio does not linger.
 */
interface QuestionState {
  active: boolean;
  /**
   * Kept as the raw document value and handed on unchanged to updateUserScore.
   */
  points: unknown;
  revealed: boolean;
  correctOptionId?: string;
}

/**
 * Holds until a question document arrives, and for good if there is none. Starting as active
 * avoids a flash of Locked while the first snapshot is on its way.
 */
const INITIAL: QuestionState = { active: true, points: 1, revealed: false };

function Pill({ text, color, testID }: { text: string; color: string; testID: string }) {
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: color,
        borderRadius: scaledSize(20),
        paddingHorizontal: scaledSize(12),
        paddingVertical: scaledSize(4),
        marginLeft: scaledSize(6),
      }}
    >
      <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(12) }}>{text}</Text>
    </View>
  );
}

/**
 * A quiz question of the live update: its options, the countdown, the lock and the reveal the studio
 * drives through the question's document; the viewer's answer, and the score once the answer is revealed.
 */
export function LiveEventQuizQuestion(props: LiveEventQuizQuestionProps) {
  // Another question, or another event, is a view of its own with a fresh state.
  const questionKey = `${props.parentEventId ?? ''}/${props.eventId}#${props.payload.quiz?.id ?? ''}`;
  // For event summit without a parent and question q1 the key is "/summit#q1". A changed key
  // remounts QuizView, which drops the old choice, score and countdown and ends the old listeners.
  return <QuizView key={questionKey} {...props} />;
}

function QuizView({ eventId, parentEventId, payload }: LiveEventQuizQuestionProps) {
  // Without an event id there is nothing to listen to, so the question stays undefined and the
  // component ends up rendering null.
  const prepared = useMemo(() => (eventId ? prepareQuestion(payload) : undefined), [eventId, payload]);
  const questionId = prepared?.questionId;
  const askedAt = timestampMillis(payload.createdAt);
  // The listener effects depend on this object. Without the memo each render, including the one
  // per countdown tick, would tear down the subscriptions and open them again.
  const event = useMemo(() => ({ eventId, parentEventId }), [eventId, parentEventId]);
  // Empty when nobody is signed in. The question still shows, but the answer and contestant
  // listeners, taps and scoring are all skipped.
  const uid = platform().auth.currentUser?.uid ?? '';

  const [question, setQuestion] = useState<QuestionState>(INITIAL);
  // Set from stored data, by the answer listener or by the read after a refused write, and never
  // directly by a tap.
  const [chosen, setChosen] = useState<string | undefined>();
  // The option whose write is under way; its row shows a spinner in place of the badge.
  const [pending, setPending] = useState<string | undefined>();
  const [score, setScore] = useState(0);
  // Null means the studio has not started the timer, in which case the full duration is shown.
  const [startedAt, setStartedAt] = useState<number | null>(null);
  // Moved by the interval alone, so it can be older than startedAt until the first tick after a
  // late start.
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (!eventId || !questionId) return undefined;
    const stopQuestion = listenToQuizQuestion(event, questionId, (doc) => {
      // Any snapshot of the question ends the spinner, even one for a missing document, which
      // otherwise leaves the state as it was.
      setPending(undefined);
      if (!doc) return;
      // Comparing with true makes a missing or odd value count as closed and not revealed, so a
      // document without active shows as locked.
      setQuestion({
        active: doc.active === true,
        points: doc.questionPoints,
        revealed: doc.revealAnswer === true,
        correctOptionId: doc.correctOptionId,
      });
      // One countdown per question: later snapshots keep the start already known.
      if (doc.startTimer === true)
        setStartedAt((before) => before ?? countdownStart(event, questionId, doc, askedAt));
    });
    const stopResponse = uid
      ? listenToQuizResponse(event, questionId, uid, (optionId) => {
          setPending(undefined);
          // A snapshot without an answer keeps the current choice. Clearing it is left to the read
          // after a refused write.
          if (optionId) setChosen(optionId);
        })
      : undefined;
    return () => {
      stopQuestion();
      stopResponse?.();
    };
  }, [event, eventId, questionId, uid, askedAt]);

  useEffect(() => {
    if (!eventId || !uid) return undefined;
    return listenToContestant(event, uid, (contestant) => {
      // A missing contestant document keeps the last total, while a missing or non-numeric score
      // becomes 0 instead of showing NaN.
      if (contestant) setScore(Number(contestant.score) || 0);
    });
  }, [event, eventId, uid]);

  // The countdown ticks once a second until it has run out.
  const duration = prepared?.duration;
  // -1 stands for no countdown. With a duration of 10 this is 10 before the start, 9 at the start
  // and 5 four seconds later.
  const timeLeft =
    duration === undefined ? -1 : startedAt === null ? duration : timeLeftAt(duration, startedAt, now);
  // Stays true at 0, when the pill is already hidden, and turns false once the value falls below
  // that, which stops the interval.
  const running = startedAt !== null && timeLeft > -1;
  useEffect(() => {
    if (!running) return undefined;
    // Each tick reads the clock instead of subtracting one, so a delayed tick corrects itself. The
    // effect depends on running alone, so ticks do not recreate the interval.
    const timer = setInterval(() => setNow(Date.now()), QUIZ_TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  // Scoring runs one after another, so each read sees what the run before wrote.
  const scoring = useRef<Promise<unknown>>(Promise.resolve());
  const { revealed, correctOptionId, points } = question;
  const section = prepared?.section;
  // Waits until the reveal, the correct option and a stored choice are all known, in whatever
  // order they arrive. A later change of choice, points or correct option runs it again, so
  // updateUserScore must tolerate repeated requests for the same question.
  useEffect(() => {
    if (!revealed || !chosen || !correctOptionId || !questionId || !section || !uid) return;
    const request = { event, uid, questionId, section, correctOptionId, points };
    // The catch turns a failure back into a resolved promise; without it one failed run would keep
    // all later ones in the chain from starting.
    scoring.current = scoring.current
      .then(() => updateUserScore(request))
      .catch((error: unknown) => console.warn('Quiz scoring failed', error));
  }, [revealed, chosen, correctOptionId, questionId, section, uid, event, points]);

  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render.
  if (!prepared) return null;

  const open = question.active && !question.revealed;
  const select = (option: QuizOption) => {
    // Answers are taken while the question is open; the reveal closes it to changes.
    if (!open || !option.id || option.id === chosen || !uid) return;
    const optionId = option.id;
    // Set before the write so the spinner appears at once. The listeners clear it, not the promise
    // of the write.
    setPending(optionId);
    // A refused answer shows what is stored again, not the choice the write had shown.
    confirmQuestionSelection(event, prepared.questionId, uid, optionId).catch(async () => {
      // An undefined result means nothing is stored and removes the mark. If the read fails too,
      // the choice from the time of the tap is put back.
      const stored = await readQuizResponse(event, prepared.questionId, uid).catch(() => chosen);
      setChosen(stored);
    });
  };

  // The time pill needs both time left and an open question, so a lock or a reveal hides it early.
  // Options without an id are dropped first, as the id serves as key and as the stored answer. The
  // entrance delay grows by 70 ms a row: 70 for the first, 140 for the second.
  return (
    <ScrollView
      testID="live-event-quiz"
      style={tw`flex-1`}
      contentContainerStyle={{ padding: scaledSize(10) }}
    >
      <Animated.View
        entering={FadeInDown.duration(500)}
        style={{ flexDirection: 'row', justifyContent: 'flex-end', marginBottom: scaledSize(10) }}
      >
        {timeLeft > 0 && open ? (
          <Animated.View exiting={FadeOutUp.duration(700)}>
            <Pill testID="quiz-time-left" text={timeLeftText(timeLeft)} color={palette.red900} />
          </Animated.View>
        ) : null}
        {!question.active && !question.revealed ? (
          <Animated.View exiting={FadeOutUp.duration(500)}>
            <Pill testID="quiz-locked" text="Locked" color={palette.gray600} />
          </Animated.View>
        ) : null}
        <Animated.View exiting={FadeOutUp.duration(700)}>
          <Pill testID="quiz-total-score" text={`Total Score ${score}`} color={palette.gray600} />
        </Animated.View>
      </Animated.View>
      <Animated.Text
        entering={FadeInDown.duration(500)}
        exiting={FadeOutUp.duration(300)}
        style={[
          tw`text-velora-tertiary-c`,
          { fontFamily: 'Alexandria-Black', fontSize: scaledSize(18), marginBottom: scaledSize(10) },
        ]}
      >
        {prepared.question}
      </Animated.Text>
      {prepared.options
        .filter((option) => !!option.id)
        .map((option, index) => (
          <Animated.View
            key={option.id}
            entering={FadeInDown.duration(500).delay(70 * (index + 1))}
            exiting={FadeOutUp.duration(300)}
          >
            <OptionRow
              option={option}
              open={open}
              active={question.active}
              revealed={question.revealed}
              chosen={option.id === chosen}
              correct={option.id === question.correctOptionId}
              pending={option.id === pending}
              onPress={() => select(option)}
            />
          </Animated.View>
        ))}
      <View style={{ height: scaledSize(200) }} />
    </ScrollView>
  );
}

/**
 * open decides whether the row can be pressed, while active just fills its background. After a
 * reveal with active still true the row is filled but disabled.
 */
interface OptionRowProps {
  option: QuizOption;
  open: boolean;
  active: boolean;
  revealed: boolean;
  chosen: boolean;
  correct: boolean;
  pending: boolean;
  onPress: () => void;
}

/**
 * Picks border and badge from the reveal and the choice. If the viewer chose a and b is correct,
 * the reveal gives a a red border with a cross and b a green border with its letter.
 */
function OptionRow({ option, open, active, revealed, chosen, correct, pending, onPress }: OptionRowProps) {
  let border = palette.black;
  let badge: React.ReactNode = (
    <Text style={{ color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(13) }}>
      {option.letter}
    </Text>
  );
  // Before the reveal the correct option must not show, so this branch looks at the choice alone.
  if (!revealed && chosen) {
    border = palette.white;
    badge = (
      <View
        testID="quiz-chosen-mark"
        style={{ width: 14, height: 14, borderRadius: 7, backgroundColor: palette.white }}
      />
    );
  } else if (revealed && correct) {
    border = GREEN;
    // The check is kept for a correct choice; a correct option the viewer did not pick keeps its
    // letter.
    if (chosen) badge = <FontAwesome6 testID="quiz-correct-mark" name="check" size={14} color={GREEN} />;
  } else if (revealed && chosen) {
    // Reached just for a wrong choice, since the branch above has already taken the correct
    // option.
    border = RED;
    badge = <FontAwesome6 testID="quiz-wrong-mark" name="xmark" size={14} color={RED} />;
  }
  // The spinner takes the badge's place during a write. The disabled state is passed to the
  // Pressable, which blocks the press, and to accessibilityState, which announces it.
  return (
    <Pressable
      testID={`quiz-option-${option.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !open, selected: chosen }}
      disabled={!open}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 2,
        borderColor: border,
        borderRadius: scaledSize(12),
        backgroundColor: active ? 'rgba(75,85,99,0.6)' : 'transparent',
        padding: scaledSize(8),
        marginBottom: scaledSize(8),
      }}
    >
      <View
        style={{
          width: scaledSize(30),
          height: scaledSize(30),
          borderRadius: scaledSize(15),
          borderWidth: 1,
          borderColor: palette.white,
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: scaledSize(10),
        }}
      >
        {pending ? <ActivityIndicator testID="quiz-pending" size="small" color={palette.white} /> : badge}
      </View>
      <Text style={{ color: 'white', fontFamily: 'Alexandria-Regular', fontSize: scaledSize(14), flex: 1 }}>
        {option.text}
      </Text>
    </Pressable>
  );
}
