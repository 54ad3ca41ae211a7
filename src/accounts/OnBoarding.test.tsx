/*
 * Runs the onboarding wizard inside the whole app on a local platform with seeded documents, then
 * checks what lands in the stored profile document. A test opens the screen with openOnBoarding,
 * walks it with fillWizard and usually ends with createProfile; the walk has to follow that order,
 * because a page's controls can be found only while it is in front. Results are read back from a
 * dump of the local documents, not from the screen. Failures, the clock and the window size are
 * set from the tests and put back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { Timestamp, type DocumentData, type LocalPlatform } from '../platform';
import { renderApp, TEST_ACCOUNT } from '../../tests/support/render';
import { AUDIO, templateDocuments, THUMBS } from '../../tests/support/accounts/profileForm/testFixtures';
import type { Profile } from './profiles';

/**
 * The page container is found even while concealed, but queries made inside it still skip hidden
 * elements unless HIDDEN is passed. A plain getByRole on a page therefore also proves that the
 * page is in front.
 */
const page = (n: number) =>
  within(screen.getByTestId(`onboarding-page-${n}`, { includeHiddenElements: true }));

const UID = 'viewer-1';

/**
 * Documents passed in are spread after the templates, so an entry with the same path replaces the
 * template one. Without arguments the account has no profile document at all.
 */
async function openOnBoarding(documents: Record<string, DocumentData> = {}) {
  const app = await renderApp({
    initialRoute: 'OnBoarding',
    params: { nextIndex: 0 },
    seed: {
      accounts: [{ ...TEST_ACCOUNT, uid: UID }],
      signedIn: TEST_ACCOUNT.email,
      documents: { ...templateDocuments(), ...documents },
    },
  });
  await screen.findByText('Create Your Profile');
  // Both template reads start on mount; let them land before the test goes on.
  // The pages behind the first are hidden until the viewer walks to them.
  await waitFor(() => expect(page(3).queryByText('French', HIDDEN)).toBeTruthy());
  // A test that brings its own picture document may have no adult-1 tile, and waiting for it would
  // then time out.
  if (documents['studio-apps-templates/profile-pictures'] === undefined) {
    await waitFor(() => expect(page(2).queryByTestId('onboarding-picture-adult-1', HIDDEN)).toBeTruthy());
  }
  return app;
}

/**
 * Declared below openOnBoarding but read only when a test runs, by which time the constant is set.
 */
const HIDDEN = { includeHiddenElements: true } as const;
/**
 * Throws when page n is not in front, so a walk that got stuck fails at the step where it stopped.
 */
const next = (n: number) => fireEvent.press(page(n).getByRole('button', { name: 'Next' }));

/**
 * Gives undefined until the first write for an account seeded without a document; createProfile
 * waits on exactly that.
 */
const profilesDoc = (local: LocalPlatform) => local.control.documents.dump()[`profiles/${UID}`];
/**
 * Profiles are keyed by a generated id, so the entry is taken by position. It fails if the
 * document does not exist yet.
 */
const onlyProfile = (local: LocalPlatform) =>
  Object.values(profilesDoc(local).profiles as object)[0] as Profile;

/** Walks the wizard as a viewer does, page by page, up to the last page. */
async function fillWizard({
  name = 'Amani',
  picture,
  language,
  notify,
}: {
  name?: string;
  /**
   * The test id of a tile, while language below is the name shown in the list. Leaving either out
   * keeps the wizard's own default.
   */
  picture?: string;
  language?: string;
  notify?: boolean;
}) {
  fireEvent.press(page(0).getByRole('button', { name: 'Get Started' }));
  fireEvent.changeText(page(1).getByLabelText('Profile Name'), name);
  next(1);
  if (picture) fireEvent.press(page(2).getByTestId(picture));
  next(2);
  // Found with a wait, so the walk goes on once the entry is there and the page is in front.
  if (language) fireEvent.press(await page(3).findByText(language));
  next(3);
  if (notify) fireEvent.press(page(4).getByLabelText('Notify Me'));
}

/**
 * Suits accounts that start without a document: if one were already seeded, the wait would pass at
 * once, before the write. Such a test has to wait for the entry itself.
 */
async function createProfile(local: LocalPlatform) {
  fireEvent.press(page(4).getByRole('button', { name: 'Create Profile' }));
  await waitFor(() => expect(profilesDoc(local)).toBeDefined());
}

describe('OnBoarding', () => {
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('creates the whole document when the account has none, then hands over to WhosWatching', async () => {
    // The fixed clock makes createdAt predictable. nextTick and setImmediate stay real, so work
    // queued on them still runs without the clock being moved.
    jest.useFakeTimers({ now: new Date('2025-03-04T05:06:07Z'), doNotFake: ['nextTick', 'setImmediate'] });
    const { platform: local, navigationRef } = await openOnBoarding();
    // The default picture is the first one not made for kids, set as soon as the list arrives.
    await waitFor(() =>
      expect(page(2).getByTestId('onboarding-picture-adult-1', HIDDEN)).toHaveProp('accessibilityState', {
        checked: true,
      }),
    );
    // Each picture is a radio named by its place; only the chosen one is checked.
    const tile = (id: string) => page(2).getByTestId(`onboarding-picture-${id}`, HIDDEN);
    expect(tile('adult-1')).toHaveProp('accessibilityRole', 'radio');
    expect(tile('adult-1')).toHaveProp('accessibilityLabel', 'Picture 1');
    expect(tile('adult-1')).toBeChecked();
    expect(tile('adult-2')).toHaveProp('accessibilityLabel', 'Picture 2');
    expect(tile('adult-2')).not.toBeChecked();
    // Picks the second suitable picture, so the thumb stored below must come from the tap and not
    // from the default.
    await fillWizard({ picture: 'onboarding-picture-adult-2', language: 'French', notify: true });
    await createProfile(local);

    const doc = profilesDoc(local);
    const profile = onlyProfile(local);
    // Compares the whole document, so an extra root field would fail. The computed key also checks
    // that the entry is stored under its own id.
    expect(doc).toEqual({
      uid: UID,
      displayName: TEST_ACCOUNT.displayName,
      email: TEST_ACCOUNT.email,
      isAnonymous: false,
      photoURL: null,
      createdAt: expect.any(Timestamp),
      profiles: { [profile.id]: profile },
    });
    // The faked time is 1741064767 in whole seconds since 1970; fractions are left out of the
    // comparison.
    expect((doc.createdAt as Timestamp).seconds).toBe(Date.parse('2025-03-04T05:06:07Z') / 1000);
    // The pattern is that of a random (version 4) UUID: the third group starts with 4, the fourth
    // with 8, 9, a or b.
    expect(profile).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      title: 'Amani',
      thumb: THUMBS[2],
      madeForKids: false,
      index: 0,
      region: { id: 'global', title: 'Global' },
      subscriptions: ['translation-fr'],
      preferredAudioTrackLanguage: AUDIO[1],
      preferredTextTrackLanguage: { name: 'Off', language: '' },
    });
    // Only stored: the topic waits for the profile's activation.
    expect(local.control.push.topicCalls()).toEqual([]);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WhosWatching'));
  });

  it('adds only the entry to a document that exists, keeping its root fields', async () => {
    const createdAt = new Timestamp(1_600_000_000, 0);
    // Values such as the uid 'kept' differ from the signed-in account's, so writing the account's
    // fields over them would show.
    const existing = {
      uid: 'kept',
      displayName: 'Registered Name',
      email: 'old@example.com',
      isAnonymous: false,
      photoURL: null,
      createdAt,
      country: 'Kenya',
      countryCode: 'KE',
      profiles: {},
    };
    const { platform: local } = await openOnBoarding({ [`profiles/${UID}`]: existing });
    await fillWizard({});
    // Pressed directly instead of through createProfile, because the document is there from the
    // start; the number of entries, 0 and then 1, tells when the write has landed.
    fireEvent.press(page(4).getByRole('button', { name: 'Create Profile' }));
    await waitFor(() => expect(Object.keys(profilesDoc(local).profiles as object)).toHaveLength(1));

    const { profiles, ...root } = profilesDoc(local);
    // Takes the profiles out of both sides, so the root fields can be compared without the new
    // entry. createdAt is matched by type first and by value on the next line.
    const { profiles: _none, ...existingRoot } = existing;
    expect(root).toEqual({ ...existingRoot, createdAt: expect.any(Timestamp) });
    expect((root.createdAt as Timestamp).isEqual(createdAt)).toBe(true);
    expect(Object.values(profiles as object)[0]).toMatchObject({
      title: 'Amani',
      index: 0,
      subscriptions: [],
    });
  });

  // A topic is stored only when both conditions hold: notifications are on and the language is not
  // the original one. French with the switch on gives translation-fr; turning the switch off or
  // keeping Original gives an empty list.
  it.each([
    // [language tapped on page 3 (none: the untouched default), "Notify Me" on, subscriptions stored]
    ['French', true, ['translation-fr']],
    ['French', false, []],
    ['Original', true, []],
    [undefined, true, []],
    ['Swahili', false, []],
  ])('language %s with notifications %s stores %j', async (language, notify, subscriptions) => {
    const { platform: local } = await openOnBoarding();
    await fillWizard({ language, notify });
    await createProfile(local);
    const profile = onlyProfile(local);
    expect(profile.subscriptions).toEqual(subscriptions);
    // With no language tapped the stored track must be the Original entry, hence the fallback in
    // the lookup.
    expect(profile.preferredAudioTrackLanguage).toEqual(
      AUDIO.find((a) => a.name === (language ?? 'Original')),
    );
  });

  it('keeps the name to 10 code units, refusing a longer edit whole', async () => {
    await openOnBoarding();
    fireEvent.press(page(0).getByRole('button', { name: 'Get Started' }));
    const input = page(1).getByLabelText('Profile Name');
    // Shadows the next helper within this test, as the button itself is needed for its enabled
    // state.
    const next = page(1).getByRole('button', { name: 'Next' });
    expect(page(1).getByText('0 / 10')).toBeTruthy();
    expect(next).toBeDisabled();

    // Spaces count like other characters: three of them make 3 / 10 and are enough to enable the
    // button.
    fireEvent.changeText(input, '   ');
    expect(page(1).getByText('3 / 10')).toBeTruthy();
    expect(next).toBeEnabled();

    fireEvent.changeText(input, 'abcdefghij');
    expect(page(1).getByText('10 / 10')).toBeTruthy();
    // Both edits have 11 code units. The emoji is a surrogate pair, so nine letters plus it give 9
    // + 2 = 11, and padStart has nothing left to add.
    for (const refused of ['abcdefghijk', 'abcdefghi\u{1F600}'.padStart(11, 'x')]) {
      fireEvent.changeText(input, refused);
      expect(input).toHaveProp('value', 'abcdefghij');
    }
    // Eight letters and the emoji make 8 + 2 = 10, exactly the limit, so the edit is accepted.
    fireEvent.changeText(input, 'abcdefgh\u{1F600}');
    expect(page(1).getByText('10 / 10')).toBeTruthy();
  });

  it('refuses a pasted name longer than 10 in an empty field', async () => {
    await openOnBoarding();
    fireEvent.press(page(0).getByRole('button', { name: 'Get Started' }));
    const input = page(1).getByLabelText('Profile Name');
    // The text has 18 code units. It is dropped whole and not cut to its first ten, so the field
    // stays empty.
    fireEvent.changeText(input, 'A pasted long name');
    expect(input).toHaveProp('value', '');
    expect(page(1).getByText('0 / 10')).toBeTruthy();
  });

  it('writes one profile for two quick taps, and tries again with a new id after a failed write', async () => {
    const { platform: local } = await openOnBoarding();
    await fillWizard({ language: 'French', notify: true });
    // Set after the walk, and for one write only. If the second tap also wrote, that write would
    // succeed and the check for a missing document below would fail.
    local.control.fail('documents.set', 'unavailable', { times: 1 });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const create = page(4).getByRole('button', { name: 'Create Profile' });
    fireEvent.press(create);
    fireEvent.press(create);
    // The failure goes to the console only; the button and every choice stay as they were.
    await waitFor(() => expect(error).toHaveBeenCalled());
    // The error is logged before the busy state is released, so the enabled button is looked up
    // with a wait.
    expect(await page(4).findByRole('button', { name: 'Create Profile' })).toBeEnabled();
    expect(profilesDoc(local)).toBeUndefined();
    expect(page(4).getByLabelText('Notify Me')).toHaveProp('value', true);

    fireEvent.press(page(4).getByRole('button', { name: 'Create Profile' }));
    fireEvent.press(page(4).getByRole('button', { name: 'Create Profile' }));
    await waitFor(() => expect(profilesDoc(local)).toBeDefined());
    expect(Object.keys(profilesDoc(local).profiles as object)).toHaveLength(1);
    expect(onlyProfile(local).subscriptions).toEqual(['translation-fr']);
    error.mockRestore();
  });

  it('stores the empty text as picture when no picture suits a first profile', async () => {
    // Leaves only pictures made for kids, none of which may become the default of a first profile,
    // so the wizard keeps its initial empty text.
    const { platform: local } = await openOnBoarding(
      templateDocuments({ thumbs: THUMBS.filter((t) => t.madeForKids) }),
    );
    await fillWizard({});
    await createProfile(local);
    expect(onlyProfile(local).thumb).toBe('');
  });

  it('moves the pager only through the buttons, to page × window width', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    // The test renderer's ScrollView may already be a mock that kept the calls of the tests before.
    scrollTo.mockClear();
    await openOnBoarding();
    expect(screen.getByTestId('onboarding-pager')).toHaveProp('scrollEnabled', false);
    const { width } = Dimensions.get('window');
    await fillWizard({});
    fireEvent.press(page(4).getByRole('button', { name: 'Back' }));
    fireEvent.press(page(3).getByRole('button', { name: 'Back' }));
    // The walk forward gives offsets for pages 1 to 4, and the two Back presses add 3 and 2.
    // Comparing the full list also rules out scrolls in between.
    expect(scrollTo.mock.calls).toEqual([1, 2, 3, 4, 3, 2].map((n) => [{ x: n * width, animated: true }]));
    scrollTo.mockRestore();
  });

  it('keeps the page in front in place when the window turns', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    scrollTo.mockClear();
    const initial = Dimensions.get('window');
    await openOnBoarding();
    fireEvent.press(page(0).getByRole('button', { name: 'Get Started' }));
    // Drops the animated scroll caused by "Get Started", so just the calls made by the turn are
    // left.
    scrollTo.mockClear();
    const sideways = { ...initial, width: initial.height, height: initial.width };
    // Wrapped in act so that the re-render and the effect that scrolls have run before the check.
    act(() => Dimensions.set({ window: sideways, screen: sideways }));
    expect(scrollTo.mock.calls).toEqual([[{ x: sideways.width, animated: false }]]);
    // Turning back checks the other direction and also restores the window size, which is shared
    // by the tests that follow.
    act(() => Dimensions.set({ window: initial, screen: initial }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: initial.width, animated: false });
    scrollTo.mockRestore();
  });

  it('keeps every page but the one in front out of reach, so none is reached past a disabled "Next"', async () => {
    await openOnBoarding();
    fireEvent.press(page(0).getByRole('button', { name: 'Get Started' }));
    expect(page(1).getByRole('button', { name: 'Next' })).toBeDisabled();
    for (const n of [0, 2, 3, 4]) {
      expect(page(n).queryAllByRole('button')).toEqual([]);
      expect(screen.getByTestId(`onboarding-page-${n}`, HIDDEN)).toHaveProp('pointerEvents', 'none');
    }
    // The page is mounted although concealed, so the empty button lists above come from hiding it
    // and not from its absence.
    expect(page(4).getByLabelText('Create Profile', HIDDEN)).toBeTruthy();
  });
});
