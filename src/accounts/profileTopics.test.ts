/*
 * Tests how profile topics are derived and how switches, language choices and deletions change
 * them on the device and in the stored document. The first group calls the pure rules directly.
 * The second runs against a local platform: `seed` must come first in each test, because `stored`
 * and `calls` read the platform it installs. Failures are injected there to show which steps still
 * happen after a rejected topic call.
 */
import { installLocalPlatform, Timestamp, type LocalPlatform } from '../platform';
import { settle } from '../../tests/support/platform/testing';
import { chooseLanguageKeepingTopics } from './preferredLanguageChoice';
import {
  deleteProfile,
  firstTopicOf,
  movedSubscriptions,
  onboardingSubscriptions,
  switchTopicOff,
  switchTopicOn,
  topicFor,
  unsubscribeTopics,
} from './profileTopics';
import { buildGuestProfile, buildProfile, type Profile, type TrackLanguage } from './profiles';

const UID = 'user-1';
const PATH = `profiles/${UID}`;
/**
 * Yields a topic when a switch is turned on, but none at onboarding.
 */
const ORIGINAL = { language: 'mul', name: 'Original' };
/**
 * The empty language is what makes `topicFor` return null.
 */
const OFF = { language: '', name: 'Off' };
const french = { language: 'fr', name: 'French' };
const german = { language: 'de', name: 'German' };

/**
 * The id is fixed to "a", so tests read the result at `stored()?.a`. By default the audio is
 * French and subtitles are off.
 */
const profileWith = (
  subscriptions: string[],
  audio: TrackLanguage = french,
  text: TrackLanguage = OFF,
): Profile =>
  buildProfile({
    id: 'a',
    title: 'Ana',
    thumb: '',
    madeForKids: false,
    index: 0,
    subscriptions,
    preferredAudioTrackLanguage: audio,
    preferredTextTrackLanguage: text,
  });

let local: LocalPlatform;
/**
 * Set by `seed`; with two starting topics, `calls` begins at the third recorded call.
 */
let seededCalls = 0;
const stored = () => local.control.documents.dump()[PATH]?.profiles as Record<string, Profile> | undefined;
// The calls the test made, after those that put the device's starting topics in place.
const calls = () =>
  local.control.push
    .topicCalls()
    .slice(seededCalls)
    .map((c) => `${c.op} ${c.topic}`);
/**
 * Installs a new platform for each test, so nothing carries over from the one before. The entries
 * are keyed by profile id, as the stored map is.
 */
const seed = async (profiles: Profile[], deviceTopics: string[] = []) => {
  local = installLocalPlatform({
    documents: {
      [PATH]: {
        uid: UID,
        createdAt: new Timestamp(1, 0),
        profiles: Object.fromEntries(profiles.map((p) => [p.id, p])),
      },
    },
  });
  // These subscriptions are recorded like those of the tested code, one for each topic, hence the
  // count kept on the next line.
  for (const topic of deviceTopics) await local.push.subscribeToTopic(topic);
  seededCalls = deviceTopics.length;
};

describe('topic rules', () => {
  it.each([
    ['translation', 'fr', 'translation-fr'],
    ['translation', 'mul', 'translation-mul'],
    ['subtitle', 'en', 'subtitle-en'],
    ['subtitle', '', null],
    ['translation', '', null],
  ] as const)('%s topic of "%s" is %s', (kind, language, topic) => {
    expect(topicFor(kind, language)).toBe(topic);
  });

  it('takes the first topic of a kind', () => {
    const subs = ['event-1', 'subtitle-en', 'translation-fr', 'translation-de'];
    // "event-1" is skipped for its prefix, and "translation-fr" wins over "translation-de" because
    // it stands earlier in the array.
    expect(firstTopicOf(subs, 'translation')).toBe('translation-fr');
    expect(firstTopicOf(subs, 'subtitle')).toBe('subtitle-en');
    expect(firstTopicOf(undefined, 'subtitle')).toBeNull();
  });

  // A topic needs both notifications on and a language other than "mul"; a null audio gives an
  // empty list rather than failing.
  it.each<[boolean, TrackLanguage | null, string[]]>([
    [true, french, ['translation-fr']],
    [true, ORIGINAL, []],
    [false, french, []],
    [true, null, []],
  ])('onboarding with notifications %s and audio %j stores %j', (enabled, audio, subscriptions) => {
    expect(onboardingSubscriptions(enabled, audio)).toEqual(subscriptions);
  });

  // The new topic goes to the end instead of taking the old one's place. An empty language only
  // removes, and a profile without a topic of that kind gives null, meaning there is nothing to
  // move.
  it.each<[string[], 'translation' | 'subtitle', string, string[] | null]>([
    [['subtitle-en', 'translation-fr'], 'translation', 'de', ['subtitle-en', 'translation-de']],
    [['translation-fr', 'subtitle-en'], 'subtitle', '', ['translation-fr']],
    [['translation-fr'], 'translation', 'mul', ['translation-mul']],
    [['translation-fr'], 'subtitle', 'en', null],
  ])('moving %j (%s → "%s") gives %j', (subs, kind, language, expected) => {
    expect(movedSubscriptions(subs, kind, language)?.subscriptions ?? null).toEqual(expected);
  });
});

describe('topic operations on the device and the document', () => {
  it('turns a switch on: subscribes, then adds the topic to the profile', async () => {
    await seed([profileWith([], ORIGINAL)]);
    await expect(switchTopicOn(UID, profileWith([], ORIGINAL), 'translation')).resolves.toBe(
      'translation-mul',
    );
    // `switchTopicOn` resolves once the device is subscribed, while its document write is still
    // running. Without this wait the stored list could be read too early.
    await settle();
    expect(local.control.push.topics()).toEqual(['translation-mul']);
    expect(stored()?.a.subscriptions).toEqual(['translation-mul']);
  });

  it('turns a switch off: drops the topic the profile holds, whatever its language is now', async () => {
    // Holds the French topic while preferring German. Going by the preference would unsubscribe
    // "translation-de" and leave the device on "translation-fr".
    const profile = profileWith(['translation-fr', 'subtitle-en'], german);
    await seed([profile], ['translation-fr', 'subtitle-en']);
    await expect(switchTopicOff(UID, profile, 'translation')).resolves.toBe('translation-fr');
    await settle();
    expect(local.control.push.topics()).toEqual(['subtitle-en']);
    expect(stored()?.a.subscriptions).toEqual(['subtitle-en']);
  });

  // The first two cases stop because the profile has no language of that kind, the third because
  // no held topic starts with "subtitle-".
  it.each([
    ['on, subtitles off', (p: Profile) => switchTopicOn(UID, p, 'subtitle'), profileWith([])],
    ['on, guest profile', (p: Profile) => switchTopicOn(UID, p, 'translation'), buildGuestProfile('a')],
    [
      'off, no topic held',
      (p: Profile) => switchTopicOff(UID, p, 'subtitle'),
      profileWith(['translation-fr']),
    ],
  ])('a switch %s does nothing', async (_name, toggle, profile) => {
    await seed([profile]);
    await expect(toggle(profile)).resolves.toBeNull();
    // Gives a write that was started but not awaited time to show up before the checks for no
    // change.
    await settle();
    expect(calls()).toEqual([]);
    expect(stored()?.a).toEqual(profile);
  });

  it('writes nothing when the subscription fails', async () => {
    await seed([profileWith([])]);
    local.control.fail('push.subscribeToTopic', 'messaging/unknown');
    await expect(switchTopicOn(UID, profileWith([]), 'translation')).rejects.toMatchObject({
      code: 'messaging/unknown',
    });
    await settle();
    // The subscription is awaited before the write starts, so its rejection leaves the function
    // first.
    expect(stored()?.a.subscriptions).toEqual([]);
  });

  it.each<{
    name: string;
    subscriptions: string[];
    kind: 'translation' | 'subtitle';
    chosen: TrackLanguage;
    /**
     * Expected topic calls in order: the old topic goes out before the new one comes in.
     */
    calls: string[];
    /**
     * Laid over the starting profile, so fields not named here must stay as they were.
     */
    after: Partial<Profile>;
  }>([
    {
      name: 'audio with its switch on moves the translation topic',
      subscriptions: ['subtitle-en', 'translation-fr'],
      kind: 'translation',
      chosen: german,
      calls: ['unsubscribe translation-fr', 'subscribe translation-de'],
      after: { preferredAudioTrackLanguage: german, subscriptions: ['subtitle-en', 'translation-de'] },
    },
    {
      name: 'audio "Original" with its switch on moves to the "mul" topic',
      subscriptions: ['translation-fr'],
      kind: 'translation',
      chosen: ORIGINAL,
      calls: ['unsubscribe translation-fr', 'subscribe translation-mul'],
      after: { preferredAudioTrackLanguage: ORIGINAL, subscriptions: ['translation-mul'] },
    },
    {
      name: 'subtitles "Off" with the switch on drops the subtitle topic',
      subscriptions: ['subtitle-en', 'translation-fr'],
      kind: 'subtitle',
      chosen: OFF,
      calls: ['unsubscribe subtitle-en'],
      after: { preferredTextTrackLanguage: OFF, subscriptions: ['translation-fr'] },
    },
    {
      name: 'the switch off: only the preference',
      subscriptions: ['translation-fr'],
      kind: 'subtitle',
      chosen: german,
      calls: [],
      after: { preferredTextTrackLanguage: german },
    },
    {
      name: 'the marked entry again: the same topic out and in',
      subscriptions: ['translation-fr'],
      kind: 'translation',
      chosen: french,
      calls: ['unsubscribe translation-fr', 'subscribe translation-fr'],
      after: {},
    },
  ])('choosing a language: $name', async ({ subscriptions, kind, chosen, calls: expected, after }) => {
    const profile = profileWith(subscriptions);
    await seed([profile]);
    await chooseLanguageKeepingTopics(UID, profile, kind, chosen, subscriptions);
    expect(calls()).toEqual(expected);
    // Looks at the platform's whole call record, as topic calls must run one at a time.
    expect(local.control.push.topicCalls().some((c) => c.overlapped)).toBe(false);
    expect(stored()?.a).toEqual({ ...profile, ...after });
  });

  it('a failed topic call stops a language choice before the write, and puts the old topic back', async () => {
    const profile = profileWith(['translation-fr']);
    await seed([profile], ['translation-fr']);
    // Only the call for the German topic fails, so subscribing the French one again can succeed.
    local.control.fail('push.subscribeToTopic', 'messaging/unknown', { target: 'translation-de' });
    await expect(
      chooseLanguageKeepingTopics(UID, profile, 'translation', german, ['translation-fr']),
    ).rejects.toBeTruthy();
    expect(stored()?.a).toEqual(profile);
    expect(local.control.push.topics()).toEqual(['translation-fr']);
  });

  it('deleting a profile drops its topics in order, then its entry', async () => {
    // A second entry shows that the deletion removes one key and not the whole map.
    const other = { ...profileWith(['translation-fr']), id: 'b', index: 1 };
    const doomed = profileWith(['subtitle-en', 'translation-fr']);
    await seed([doomed, other]);
    await deleteProfile(UID, doomed);
    expect(calls()).toEqual(['unsubscribe subtitle-en', 'unsubscribe translation-fr']);
    expect(Object.keys(stored() ?? {})).toEqual(['b']);
  });

  it('a failed topic call keeps the profile; topics already dropped stay dropped', async () => {
    const doomed = profileWith(['subtitle-en', 'translation-fr']);
    await seed([doomed], ['subtitle-en', 'translation-fr']);
    // "subtitle-en" comes first in stored order and is already gone when this one fails; the entry
    // is removed only after the loop, so it stays.
    local.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { target: 'translation-fr' });
    await expect(deleteProfile(UID, doomed)).rejects.toBeTruthy();
    expect(stored()?.a).toEqual(doomed);
    expect(local.control.push.topics()).toEqual(['translation-fr']);
  });

  it('unsubscribes a list one call at a time and stops at the first failure', async () => {
    await seed([], ['t1', 't2', 't3']);
    local.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { target: 't2' });
    // Resolves to false instead of rejecting, unlike `deleteProfile`. The failed "t2" counts as a
    // call made, and "t3" is never tried, so both remain on the device.
    await expect(unsubscribeTopics(['t1', 't2', 't3'])).resolves.toBe(false);
    expect(calls()).toEqual(['unsubscribe t1', 'unsubscribe t2']);
    expect(local.control.push.topics()).toEqual(['t2', 't3']);
  });
});
