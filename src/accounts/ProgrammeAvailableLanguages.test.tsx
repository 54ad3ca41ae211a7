/*
 * Covers the screen that lists a programme's audio tracks and starts playback in the one tapped.
 * The real app is rendered with a seeded account and profile, and the screen is opened by
 * resetting the navigation state. The tests follow the preferred mark from the stored profile to
 * the rows, check what playback receives, and see how the mark reacts when the profile document
 * changes or cannot be listened to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Programme } from '../services/searchClient';
import { redux_setSelectedProfile } from '../store';
import { renderApp } from '../../tests/support/render';
import {
  aProfile,
  currentRoute,
  EMAIL,
  flush,
  PROFILES_PATH,
  profilesDocument,
  UID,
} from '../../tests/support/accounts/accountTabTestKit';
import { buildGuestProfile, type Profile, type ProgrammeAudioTrack } from './profiles';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const TRACKS: ProgrammeAudioTrack[] = [
  { code: 'mul', name: 'Original' },
  { code: 'fr', name: 'French' },
  { code: 'sw', name: 'Swahili' },
];
/**
 * Without an argument the audioTracks key is left out altogether, which differs from passing an
 * empty list; both cases are tested below.
 */
const programme = (audioTracks?: ProgrammeAudioTrack[]): Programme => ({
  objectID: 'night-shift',
  upid: 'night-shift',
  title_eng: 'The Night Shift',
  ...(audioTracks ? { audioTracks } : {}),
});

/** The screen for `profile`, the active profile, opened on top of the tabs as Home's spotlight does. */
async function openLanguages(profile: Profile, shown: Programme) {
  const app = await renderApp({
    seed: {
      accounts: [{ email: EMAIL, password: 'secret-pass-1', uid: UID }],
      signedIn: EMAIL,
      documents: { [PROFILES_PATH]: profilesDocument([profile]) },
    },
  });
  // The profile is selected before the reset mounts the screen, so it is there on the first
  // render. Index 1 puts the screen above the tabs.
  act(() => {
    app.store.dispatch(redux_setSelectedProfile(UID, profile));
    app.navigationRef.reset({
      index: 1,
      routes: [
        { name: 'HomeWithTabs' },
        { name: 'ProgrammeAvailableLanguages', params: { programme: shown } },
      ],
    });
  });
  await flush();
  return app;
}

/**
 * Uses the query form, which returns an empty array when no row is marked; the get form would
 * throw there.
 */
const preferredRows = () =>
  screen.queryAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel as string);

describe('ProgrammeAvailableLanguages', () => {
  // A preference's language is matched against a track's code exactly: 'fr' marks French, while
  // 'FR' and 'de' mark nothing. A profile with no preference counts as 'mul'.
  it.each<[string, Profile, string[]]>([
    [
      'the stored preference',
      aProfile({ id: 'a', preferredAudioTrackLanguage: { language: 'fr', name: 'French' } }),
      ['Play in French'],
    ],
    ['"mul" for a profile without one (the guest)', buildGuestProfile('a'), ['Play in Original']],
    [
      'nothing for a preference no track has',
      aProfile({ id: 'a', preferredAudioTrackLanguage: { language: 'de', name: 'German' } }),
      [],
    ],
    [
      'nothing for a code in other letter case',
      aProfile({ id: 'a', preferredAudioTrackLanguage: { language: 'FR', name: 'French' } }),
      [],
    ],
  ])('marks %s', async (_name, profile, marked) => {
    await openLanguages(profile, programme(TRACKS));
    // Codes are drawn in upper case although the tracks hold them in lower case; that is display
    // and has no effect on the matching.
    expect(await screen.findByText('SW')).toBeTruthy();
    expect(screen.getByText('MUL')).toBeTruthy();
    expect(preferredRows()).toEqual(marked);
    expect(screen.queryAllByText('Preferred Language')).toHaveLength(marked.length);
    expect(screen.queryByText('No translations available')).toBeNull();
  });

  it.each([
    ['no audio tracks', programme()],
    ['an empty list of tracks', programme([])],
  ])('says "No translations available" for a programme with %s', async (_name, shown) => {
    await openLanguages(aProfile({ id: 'a' }), shown);
    expect(await screen.findByText('No translations available')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Play in/ })).toEqual([]);
  });

  // Tapping the marked row and tapping another one must both work: the mark is a hint, not a
  // restriction.
  it.each([
    ['the marked row', 'fr'],
    ['another row', 'sw'],
  ])('plays the programme with the tapped track from %s', async (_name, code) => {
    const shown = programme(TRACKS);
    const app = await openLanguages(
      aProfile({ id: 'a', preferredAudioTrackLanguage: { language: 'fr', name: 'French' } }),
      shown,
    );
    fireEvent.press(await screen.findByTestId(`audio-track-${code}`));
    await waitFor(() => expect(currentRoute(app)?.name).toBe('PlayLeanback'));
    // The player gets the track itself, with code and name, rather than the profile's preference
    // with its language field.
    expect(currentRoute(app)?.params).toEqual({
      programme: shown,
      preferredAudioTrackLanguage: TRACKS.find((t) => t.code === code),
    });
    // Nothing is written.
    expect(app.platform.control.documents.dump()[PROFILES_PATH]).toEqual(
      profilesDocument([
        aProfile({ id: 'a', preferredAudioTrackLanguage: { language: 'fr', name: 'French' } }),
      ]),
    );
  });

  // Changes the document behind the open screen and expects the mark to move without reopening it.
  it('follows the stored preference while it is open', async () => {
    const app = await openLanguages(
      aProfile({ id: 'a', preferredAudioTrackLanguage: { language: 'fr', name: 'French' } }),
      programme(TRACKS),
    );
    await waitFor(() => expect(preferredRows()).toEqual(['Play in French']));
    // The dotted path replaces one field of profile a and leaves the rest of the document as it
    // is.
    await act(() =>
      app.platform.documents
        .doc(PROFILES_PATH)
        .update('profiles.a.preferredAudioTrackLanguage', { language: 'sw', name: 'Swahili' }),
    );
    await waitFor(() => expect(preferredRows()).toEqual(['Play in Swahili']));
  });

  it('keeps its mark and logs when the profiles listener fails', async () => {
    // The console is already mocked in beforeEach; spying again returns that same mock, which
    // gives this test a handle on it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await renderApp({
      seed: { accounts: [{ email: EMAIL, password: 'secret-pass-1', uid: UID }], signedIn: EMAIL },
    });
    // Set after the app has started and before the screen opens, so the listener that the screen
    // adds is the one that fails.
    app.platform.control.fail('documents.onSnapshot', 'permission-denied');
    act(() => {
      app.store.dispatch(redux_setSelectedProfile(UID, aProfile({ id: 'a' })));
      app.navigationRef.reset({
        index: 0,
        routes: [{ name: 'ProgrammeAvailableLanguages', params: { programme: programme(TRACKS) } }],
      });
    });
    await flush();
    expect(warn).toHaveBeenCalledWith('onUserProfileDataError', expect.anything());
    // No snapshot arrives, so the mark rests on the selected profile from the store and stays at
    // Original instead of vanishing.
    expect(preferredRows()).toEqual(['Play in Original']);
  });
});
