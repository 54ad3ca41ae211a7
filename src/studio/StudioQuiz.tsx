/*
 * Lets the studio pick one event and steer its quiz questions and polls. The chosen path feeds two
 * collection subscriptions, and their snapshots become the rows drawn with buttons. A question's
 * text is looked up in `QUIZ_QUESTIONS` by document id, while a poll's text comes from its own
 * document. Each action button hands `run` a message and a function that makes the write, so the
 * component itself keeps no result or error of an action.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { QUIZ_QUESTIONS, quizOf } from '../../demo/events';
import { studioDocuments } from './studioDocuments';
import tw from '../shell/ui/tw';
import {
  askQuizQuestion,
  callToVote,
  lockQuizQuestion,
  revealQuizAnswer,
  showQuizScores,
  type StudioQuestion,
} from './quizActions';

interface Row {
  path: string;
  id: string;
  label: string;
}

/** The documents of a collection below the event, kept up to date. */
function useRows(path: string | null, label: (id: string, data: Record<string, unknown>) => string): Row[] {
  // The rows carry the path they were read from. After a switch from one event to another, the old
  // rows stay in state until the new snapshot arrives, and the comparison of `of` with `path`
  // gives an empty list meanwhile, so buttons for the new event are not drawn on the old event's
  // rows.
  const [rows, setRows] = useState<{ of: string; rows: Row[] } | null>(null);
  // `label` is left out of the dependencies because callers pass a new arrow function on each
  // render, which would resubscribe each time. The effect therefore keeps the `label` from the
  // render that set `path`, so a label function must depend on its arguments alone, as both
  // callers' do.
  useEffect(() => {
    if (!path) return undefined;
    // Returning what `onSnapshot` gives makes it the effect's cleanup, so the old listener ends
    // when the path changes or the component unmounts.
    return studioDocuments()
      .collection(path)
      .onSnapshot((s) =>
        setRows({
          of: path,
          rows: s.docs.map((d) => ({ path: d.ref.path, id: d.id, label: label(d.id, d.data()) })),
        }),
      );
  }, [path]); // eslint-disable-line react-hooks/exhaustive-deps
  return rows && rows.of === path ? rows.rows : [];
}

function questionFor(id: string): StudioQuestion | undefined {
  const known = QUIZ_QUESTIONS.find((q) => q.id === id);
  // `sectionId` is added beside the quiz fields because `askQuizQuestion` takes it out again and
  // writes it on the live update, next to `quiz` and not inside it.
  return known ? { ...quizOf(known), sectionId: known.sectionId } : undefined;
}

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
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

export interface StudioQuizProps {
  events: { path: string; eventId: string; title: string }[];
  /**
   * `work` is a function and not a promise, so the write starts only when `run` calls it.
   */
  run: (done: string, work: () => Promise<unknown>) => void;
}

/** The studio's quiz questions and poll calls for one chosen event. */
export function StudioQuiz({ events, run }: StudioQuizProps) {
  const [chosen, setChosen] = useState<string | null>(null);
  // Looked up on each render, so a changed title shows at once, and an event that leaves the list
  // brings back the "Choose an event." text.
  const event = events.find((e) => e.path === chosen);
  // Hooks must run on every render, so with no event chosen they get a null path and skip
  // subscribing.
  const questions = useRows(event ? `${event.path}/quiz` : null, (id) => questionFor(id)?.question ?? id);
  const polls = useRows(event ? `${event.path}/polls` : null, (id, data) => String(data.question ?? id));

  return (
    <View>
      <View style={tw`flex-row flex-wrap`}>
        {events.map((e) => (
          <Pressable key={e.path} onPress={() => setChosen(e.path)} testID={`studio-quiz-event-${e.eventId}`}>
            <Text style={tw`${e.path === chosen ? 'text-velora-tertiary-c' : 'text-white'} mr-4 mb-2`}>
              {e.title}
            </Text>
          </Pressable>
        ))}
      </View>
      {event ? (
        <View>
          {questions.map((q) => {
            // Undefined when the document's id is not in `QUIZ_QUESTIONS`. Such a row shows its id
            // and has no Ask button, but can still be locked and revealed, since those need only
            // the id.
            const question = questionFor(q.id);
            return (
              <View key={q.path} style={tw`mb-3 border-b border-white/20 pb-2`}>
                <Text style={tw`text-white`}>{q.label}</Text>
                <View style={tw`flex-row flex-wrap mt-1`}>
                  {question ? (
                    <Button
                      label="Ask"
                      testID={`studio-quiz-ask-${q.id}`}
                      onPress={() =>
                        run(`Question asked: ${question.question}`, () =>
                          askQuizQuestion(event.path, question),
                        )
                      }
                    />
                  ) : null}
                  <Button
                    label="Lock"
                    testID={`studio-quiz-lock-${q.id}`}
                    onPress={() => run(`Question locked`, () => lockQuizQuestion(event.path, q.id))}
                  />
                  <Button
                    label="Reveal answer"
                    testID={`studio-quiz-reveal-${q.id}`}
                    onPress={() => run(`Answer revealed`, () => revealQuizAnswer(event.path, q.id))}
                  />
                </View>
              </View>
            );
          })}
          <Button
            label="Show viewers their points"
            testID="studio-quiz-scores"
            onPress={() => run(`Points shown on ${event.title}`, () => showQuizScores(event.path))}
          />
          {polls.map((p) => (
            <View key={p.path} style={tw`mt-2`}>
              <Text style={tw`text-white`}>{p.label}</Text>
              <Button
                label="Call to vote"
                testID={`studio-poll-update-${p.id}`}
                onPress={() => run(`Call to vote: ${p.label}`, () => callToVote(event.path, p.path))}
              />
            </View>
          ))}
        </View>
      ) : (
        <Text style={tw`text-white/70`}>Choose an event.</Text>
      )}
    </View>
  );
}
