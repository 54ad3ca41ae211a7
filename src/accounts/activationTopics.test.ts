/*
 * Checks the two halves of switching topics to a chosen profile: working out the list of calls,
 * which is pure and tested by table, and running that list against a local push service. The
 * runner takes the push object as an argument, so a platform is created for each test and nothing
 * has to be installed.
 */
import { createLocalPlatform } from '../platform';
import type { Profile } from '../shell/navigation/records';
import { activationTopicSteps, runTopicSteps, type TopicStep } from './activationTopics';

/**
 * Without a list the subscriptions key is left out altogether, so a profile that never stored
 * topics is covered as well as one with an empty list.
 */
const profile = (id: string, index: number, subscriptions?: string[]): Profile => ({
  id,
  title: id,
  thumb: { id: 't', url: 'https://img.example/t.png', madeForKids: false },
  madeForKids: false,
  index,
  region: { id: 'global', title: 'Global' },
  ...(subscriptions ? { subscriptions } : {}),
});

const A = profile('A', 0, ['t1', 't2']);
const B = profile('B', 1, ['t3']);
const C = profile('C', 2);
const sub = (topic: string): TopicStep => ({ op: 'subscribe', topic });
const unsub = (topic: string): TopicStep => ({ op: 'unsubscribe', topic });

describe('activationTopicSteps', () => {
  // Columns are the test name, the profiles in stored order, the chosen id and the expected calls.
  // Order counts: with B chosen, A comes first in the list, so t1 and t2 are unsubscribed before
  // t3 is subscribed.
  it.each<[string, Profile[], string, TopicStep[]]>([
    ['A chosen', [A, B, C], 'A', [sub('t1'), sub('t2'), unsub('t3')]],
    ['B chosen', [A, B, C], 'B', [unsub('t1'), unsub('t2'), sub('t3')]],
    ['C chosen (no topics)', [A, B, C], 'C', [unsub('t1'), unsub('t2'), unsub('t3')]],
    ['the only profile, without topics', [C], 'C', []],
    ['an empty topic list counts as none', [profile('E', 0, []), A], 'A', [sub('t1'), sub('t2')]],
    // a topic both hold: the chosen one keeps it whichever comes first
    [
      'shared topic, chosen first',
      [profile('X', 0, ['translation-fr']), profile('Y', 1, ['translation-fr', 'subtitle-en'])],
      'X',
      [sub('translation-fr'), unsub('subtitle-en')],
    ],
    [
      'shared topic, chosen last',
      [profile('X', 0, ['translation-fr']), profile('Y', 1, ['translation-fr', 'subtitle-en'])],
      'Y',
      [sub('translation-fr'), sub('subtitle-en')],
    ],
  ])('%s', (_, profiles, chosen, steps) => {
    expect(activationTopicSteps(profiles, chosen)).toEqual(steps);
  });
});

describe('runTopicSteps', () => {
  it('makes one call at a time, in order', async () => {
    const local = createLocalPlatform();
    // Each subscribe call now takes 5 ms. Without a delay, calls started together might not be
    // seen to overlap.
    local.control.delay('push.subscribeToTopic', 5);
    jest.useFakeTimers();
    try {
      // Not awaited yet: the run cannot finish until the fake clock moves. Two subscribe calls in
      // sequence need 10 ms, well within the 20 ms advanced next.
      const run = runTopicSteps([sub('t1'), sub('t2'), unsub('t3')], local.push);
      await jest.advanceTimersByTimeAsync(20);
      await expect(run).resolves.toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
    expect(local.control.push.topicCalls()).toEqual([
      { op: 'subscribe', topic: 't1', overlapped: false },
      { op: 'subscribe', topic: 't2', overlapped: false },
      { op: 'unsubscribe', topic: 't3', overlapped: false },
    ]);
    expect(local.control.push.topics()).toEqual(['t1', 't2']);
  });

  it('stops at the first failed call', async () => {
    const local = createLocalPlatform();
    local.control.fail('push.subscribeToTopic', 'messaging/unknown', { target: 't2' });
    await expect(runTopicSteps([sub('t1'), sub('t2'), unsub('t3')], local.push)).resolves.toBe(false);
    // The failed call for t2 is recorded too, as it was attempted; t3 is missing because the run
    // ended there.
    expect(local.control.push.topicCalls().map((c) => c.topic)).toEqual(['t1', 't2']);
  });
});
