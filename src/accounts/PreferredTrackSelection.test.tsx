/*
 * Drives the two language screens inside the whole app, reached from their rows on the Account
 * tab. One group checks which entry is marked and what happens when the list cannot be read; the
 * other checks that a choice changes the stored preference, the profile's topics and the device's
 * topics together. Failures are injected per operation to show that all three return to their
 * earlier state and that a retry then succeeds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  aProfile,
  currentRoute,
  flush,
  openAccountTab,
  PROFILES_PATH,
  recordUpdates,
  type OpenOptions,
} from '../../tests/support/accounts/accountTabTestKit';
import { AUDIO, SUBTITLES } from '../../tests/support/accounts/profileForm/testFixtures';
import type { Profile, TrackLanguage } from './profiles';

/**
 * Taken by position, so the order of the fixture lists matters to these names.
 */
const [ORIGINAL, FRENCH, SWAHILI] = AUDIO;
const [OFF, ENGLISH, PORTUGUESE] = SUBTITLES;

// Fake clocks throughout, as on the Account tab.
beforeEach(() => {
  jest.useFakeTimers();
  // A choice that fails logs a warning; the mock keeps those expected messages out of the test
  // output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Kind = 'audio' | 'subtitles';
/**
 * Test ids of the Account tab: the row that opens each language screen and the switch for that
 * kind's notifications.
 */
const ROW: Record<Kind, string> = { audio: 'preferred-audio-row', subtitles: 'preferred-text-row' };
const SWITCH: Record<Kind, string> = {
  audio: 'preferred-audio-notification',
  subtitles: 'preferred-text-notification',
};

/** The Account tab of `profile`, then the language screen of the kind opened from its row. */
async function openScreen(kind: Kind, profile: Profile, options: OpenOptions = {}) {
  // The device starts with the same topics as the profile, since a choice is meant to keep the two
  // in step. Options are spread last so that a test can override this or add documents.
  const app = await openAccountTab(profile, {
    deviceTopics: profile.subscriptions,
    ...options,
  });
  fireEvent.press(screen.getByTestId(ROW[kind]));
  // Navigation takes time, so the helper returns once the language screen is the current route;
  // the list itself may still be loading.
  await waitFor(() =>
    expect(currentRoute(app)?.name).toBe(
      kind === 'audio' ? 'PreferredAudioTrackSelection' : 'PreferredTextTrackSelection',
    ),
  );
  return app;
}

const entry = (language: TrackLanguage) => screen.getByRole('button', { name: language.name });
/**
 * Returns the labels of all selected entries, so comparing it with a one-item array also proves
 * that no second entry is marked.
 */
const markedName = () =>
  screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel as string);

describe('language screens: the list', () => {
  it.each<[Kind, Partial<Profile>, string]>([
    ['audio', { preferredAudioTrackLanguage: FRENCH }, 'French'],
    ['subtitles', { preferredTextTrackLanguage: ENGLISH }, 'English'],
    // No stored preference: the defaults are marked.
    ['audio', { preferredAudioTrackLanguage: undefined }, 'Original'],
    ['subtitles', { preferredTextTrackLanguage: undefined }, 'Off'],
  ])('%s with %j marks %s', async (kind, fields, marked) => {
    const profile = aProfile({ id: 'a', ...fields });
    // A field given as undefined is one the profile does not have.
    for (const key of Object.keys(fields) as (keyof Profile)[])
      if (fields[key] === undefined) delete profile[key];
    await openScreen(kind, profile);
    // The list arrives after the screen opens, so this wait must come before the synchronous
    // lookups below.
    await screen.findByRole('button', { name: marked });
    const names = kind === 'audio' ? AUDIO : SUBTITLES;
    for (const language of names) expect(entry(language)).toBeTruthy();
    expect(markedName()).toEqual([marked]);
    expect(screen.getAllByTestId('marked-language')).toHaveLength(1);
  });

  it('keeps the spinner when the list cannot be read', async () => {
    // The document exists but holds just an unrelated field, so the read itself succeeds and still
    // yields no languages.
    const app = await openScreen('audio', aProfile({ id: 'a' }), {
      documents: { 'studio-apps-templates/translation-languages': { other: [] } },
    });
    // Lets the read finish first; otherwise the spinner could simply be the one of normal loading.
    await flush();
    expect(screen.getByTestId('track-selection-busy')).toHaveProp('color', 'white');
    expect(screen.queryByRole('button', { name: 'French' })).toBeNull();
    // The endless spinner must not trap the viewer: going back still works.
    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(currentRoute(app)?.name).toBe('Account'));
  });
});

describe('language screens: a choice', () => {
  // The columns are the case, the kind, the starting fields, the tapped entry, the expected topic
  // calls in order and the subscriptions afterwards. In the first case translation-fr is dropped
  // and translation-sw appended, so ['subtitle-en', 'translation-fr'] becomes ['subtitle-en',
  // 'translation-sw']. Without a topic of the kind the switch counts as off, and no calls are
  // expected.
  it.each<[string, Kind, Partial<Profile>, TrackLanguage, string[], string[]]>([
    [
      'audio with its switch on: the topic moves after the subtitle topic',
      'audio',
      { subscriptions: ['subtitle-en', 'translation-fr'], preferredAudioTrackLanguage: FRENCH },
      SWAHILI,
      ['unsubscribe translation-fr', 'subscribe translation-sw'],
      ['subtitle-en', 'translation-sw'],
    ],
    [
      'audio "Original" with its switch on: the topic of "mul"',
      'audio',
      { subscriptions: ['translation-fr'], preferredAudioTrackLanguage: FRENCH },
      ORIGINAL,
      ['unsubscribe translation-fr', 'subscribe translation-mul'],
      ['translation-mul'],
    ],
    [
      'the marked entry again: the same topic dropped and taken again',
      'audio',
      { subscriptions: ['translation-fr'], preferredAudioTrackLanguage: FRENCH },
      FRENCH,
      ['unsubscribe translation-fr', 'subscribe translation-fr'],
      ['translation-fr'],
    ],
    [
      'audio with its switch off: only the preference',
      'audio',
      { subscriptions: ['subtitle-en'], preferredAudioTrackLanguage: FRENCH },
      SWAHILI,
      [],
      ['subtitle-en'],
    ],
    [
      'subtitles with the switch on: the topic moves',
      'subtitles',
      { subscriptions: ['subtitle-en', 'translation-fr'], preferredTextTrackLanguage: ENGLISH },
      PORTUGUESE,
      ['unsubscribe subtitle-en', 'subscribe subtitle-pt'],
      ['translation-fr', 'subtitle-pt'],
    ],
    [
      'subtitles "Off" with the switch on: the topic goes and none comes',
      'subtitles',
      { subscriptions: ['subtitle-en', 'translation-fr'], preferredTextTrackLanguage: ENGLISH },
      OFF,
      ['unsubscribe subtitle-en'],
      ['translation-fr'],
    ],
  ])('%s', async (_name, kind, fields, chosen, calls, subscriptions) => {
    const profile = aProfile({ id: 'a', ...fields });
    const app = await openScreen(kind, profile);
    // Recording starts after the screen is open, so the single update counted below belongs to the
    // choice.
    const sent = recordUpdates(app);
    fireEvent.press(await screen.findByRole('button', { name: chosen.name }));
    await waitFor(() => expect(currentRoute(app)?.name).toBe('Account'));
    await flush();

    expect(app.topicCalls()).toEqual(calls);
    // The topic calls must run one after another: the old topic is dropped before the new one is
    // requested.
    expect(app.platform.control.push.topicCalls().some((c) => c.overlapped)).toBe(false);
    // One update carries the preference and the subscriptions together, so the document cannot end
    // up with one changed and the other not.
    expect(sent.updates()).toHaveLength(1);
    expect(sent.updates()[0].path).toBe(PROFILES_PATH);
    const field = kind === 'audio' ? 'preferredAudioTrackLanguage' : 'preferredTextTrackLanguage';
    // Comparing the whole profile shows that no other field was touched. The order of the
    // subscriptions counts here.
    expect(app.stored()).toEqual({ ...profile, [field]: chosen, subscriptions });
    // Both sides are sorted because for the device it matters which topics it has, not in what
    // order.
    expect([...app.platform.control.push.topics()].sort()).toEqual([...subscriptions].sort());
    // The activation copy of the profile stays as it was.
    expect(app.store.getState().user.profile).toEqual(profile);

    // Back on the tab, the row and the switch follow the document.
    expect(screen.getByTestId(ROW[kind])).toHaveProp(
      'accessibilityLabel',
      `My Preferred Language: ${chosen.name}`,
    );
    // The switch is expected on exactly when some remaining topic has the kind's prefix; after
    // choosing "Off" no subtitle- topic is left, so it reads false.
    const prefix = kind === 'audio' ? 'translation-' : 'subtitle-';
    expect(screen.getByTestId(SWITCH[kind])).toHaveProp(
      'value',
      subscriptions.some((t) => t.startsWith(prefix)),
    );
  });

  // Each case breaks a different step of the choice, so the undoing starts from a different point
  // each time.
  it.each([
    ['the old topic cannot be dropped', 'push.unsubscribeFromTopic'],
    ['the new topic cannot be taken', 'push.subscribeToTopic'],
    ['the write fails', 'documents.update'],
  ])(
    'when %s, the list comes back with the document and the device as they were',
    async (_name, operation) => {
      const profile = aProfile({
        id: 'a',
        subscriptions: ['subtitle-en', 'translation-fr'],
        preferredAudioTrackLanguage: FRENCH,
      });
      const app = await openScreen('audio', profile);
      // Failing once leaves later calls of the same operation working. If taking translation-sw
      // fails, for example, translation-fr can still be subscribed again to restore the device,
      // and the retry below can succeed.
      app.platform.control.fail(operation, 'unavailable', { times: 1 });
      fireEvent.press(await screen.findByRole('button', { name: 'Swahili' }));
      await flush();

      expect(await screen.findByRole('button', { name: 'Swahili' })).toBeTruthy();
      expect(screen.queryByTestId('track-selection-busy')).toBeNull();
      expect(currentRoute(app)?.name).toBe('PreferredAudioTrackSelection');
      expect(markedName()).toEqual(['French']);
      expect(app.stored()).toEqual(profile);
      expect(app.platform.control.push.topics()).toEqual(['subtitle-en', 'translation-fr']);

      // A new try starts from the same state and goes through.
      fireEvent.press(screen.getByRole('button', { name: 'Swahili' }));
      await waitFor(() => expect(currentRoute(app)?.name).toBe('Account'));
      await flush();
      // The result equals that of a first try that worked: the failed attempt leaves no duplicate
      // or stray topic.
      expect(app.stored()?.subscriptions).toEqual(['subtitle-en', 'translation-sw']);
      expect(app.platform.control.push.topics()).toEqual(['subtitle-en', 'translation-sw']);
    },
  );

  it('shows the spinner while a choice is under way, so no second choice can start', async () => {
    const app = await openScreen('audio', aProfile({ id: 'a', preferredAudioTrackLanguage: FRENCH }));
    // Holding the write for 500 ms on the fake clock keeps the choice under way for as long as the
    // assertions need.
    app.platform.control.delay('documents.update', 500);
    fireEvent.press(await screen.findByRole('button', { name: 'Swahili' }));
    expect(await screen.findByTestId('track-selection-busy')).toBeTruthy();
    // The spinner replaces the list, so there is no entry left to tap.
    expect(screen.queryByRole('button', { name: 'French' })).toBeNull();
    // Advancing by the full delay lets the write finish, and the screen then goes back by itself.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await waitFor(() => expect(currentRoute(app)?.name).toBe('Account'));
  });
});
