/*
 * Runs the add-profile form inside the whole app on a seeded local platform and judges it by two
 * things: what the screen shows and what ends up in the account's profiles document. A test opens
 * the form through one helper, fills it in by firing events at the controls, then presses the
 * submit button and polls the stored documents until the new entry appears. The seeded account
 * usually owns one profile already, so a new entry is recognised by having another id. The picture
 * and language lists come from seeded template documents, which is why the first touch of a list
 * item usually waits for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Timestamp, type DocumentData, type LocalPlatform } from '../platform';
import { renderApp, TEST_ACCOUNT } from '../../tests/support/render';
import {
  aProfile,
  AUDIO,
  SUBTITLES,
  templateDocuments,
  THUMBS,
} from '../../tests/support/accounts/profileForm/testFixtures';
import type { Profile } from './profiles';

const UID = 'viewer-1';
/**
 * One visible character that takes two UTF-16 code units, so it shows which of the two the title
 * counter goes by.
 */
const FACE = '\u{1F600}';
const EXISTING = aProfile({ id: 'p-0', index: 0 });

/**
 * Passing documents replaces the default seed entirely, including the existing profile, so such a
 * test starts without a profiles document unless it supplies one.
 */
async function openAddProfile({
  documents,
  nextIndex = 1,
}: { documents?: Record<string, DocumentData>; nextIndex?: number } = {}) {
  const app = await renderApp({
    seed: {
      accounts: [{ ...TEST_ACCOUNT, uid: UID }],
      signedIn: TEST_ACCOUNT.email,
      documents: documents ?? {
        ...templateDocuments(),
        [`profiles/${UID}`]: { uid: UID, profiles: { [EXISTING.id]: EXISTING } },
      },
    },
  });
  // Without a profiles document the picker replaces itself with onboarding: the form then stands on that.
  const below = documents
    ? { name: 'OnBoarding' as const, params: { nextIndex: 0 } }
    : { name: 'WhosWatching' as const };
  // The form needs a route beneath it, because a successful submit goes back and the first test
  // checks where that lands.
  const routes = [below, { name: 'AddProfile' as const, params: { nextIndex } }];
  act(() => app.navigationRef.reset({ index: routes.length - 1, routes }));
  await screen.findByText('Create your profile');
  return app;
}

const profilesDoc = (local: LocalPlatform) => local.control.documents.dump()[`profiles/${UID}`];
/**
 * Yields undefined while the document or a second profile is missing, so it serves both for
 * waiting on a write and for proving that none happened.
 */
const added = (local: LocalPlatform) =>
  Object.values((profilesDoc(local)?.profiles ?? {}) as Record<string, Profile>).find(
    (p) => p.id !== EXISTING.id,
  );
const picture = (id: string) => screen.getByTestId(`profile-picture-${id}`);
const isChosen = (id: string) => picture(id).props.accessibilityState?.checked === true;

/**
 * Returns once the entry is stored, which can be before the form has navigated away; a test that
 * cares about the route has to wait for that separately.
 */
async function create(local: LocalPlatform) {
  fireEvent.press(screen.getByRole('button', { name: 'Create Profile' }));
  await waitFor(() => expect(added(local)).toBeDefined());
}

describe('AddProfile', () => {
  it('adds the whole profile at the given index and goes back to the picker', async () => {
    // Index 3 does not follow from the single profile at index 0, so finding 3 in the stored entry
    // shows that the route parameter is used and not a count of profiles.
    const { platform: local, navigationRef } = await openAddProfile({ nextIndex: 3 });
    fireEvent.changeText(screen.getByLabelText('Profile Name'), ' Zawadi ');
    // The preselected picture must be in place before another is pressed: until the list has
    // arrived, looking up adult-2 would throw.
    await waitFor(() => expect(isChosen('adult-1')).toBe(true));
    fireEvent.press(picture('adult-2'));
    fireEvent.press(await screen.findByText('Swahili'));
    fireEvent.press(await screen.findByText('Portuguese'));
    await create(local);

    // The blanks around the title are expected back, since the form stores the name untrimmed.
    expect(added(local)).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      title: ' Zawadi ',
      thumb: THUMBS[2],
      madeForKids: false,
      index: 3,
      region: { id: 'global', title: 'Global' },
      subscriptions: [],
      preferredAudioTrackLanguage: AUDIO[2],
      preferredTextTrackLanguage: SUBTITLES[2],
    });
    // Adding an entry must leave its neighbours in the same document as they were.
    expect(profilesDoc(local).profiles).toHaveProperty(EXISTING.id, EXISTING);
    expect(local.control.push.topicCalls()).toEqual([]);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WhosWatching'));
  });

  it('writes a kids profile with its six fields only, whatever languages were chosen before', async () => {
    const { platform: local } = await openAddProfile();
    fireEvent.changeText(screen.getByLabelText('Profile Name'), 'Kito');
    fireEvent.press(await screen.findByText('French'));
    fireEvent.press(await screen.findByText('English'));
    // Both languages are picked before the switch goes on, so their absence from the stored entry
    // shows that they are dropped at submit and not merely never set.
    fireEvent(screen.getByLabelText('Kids profile'), 'valueChange', true);

    expect(screen.getByText('Kids profile')).toBeTruthy();
    expect(screen.queryByText('Choose audio language')).toBeNull();
    expect(screen.queryByText('Set subtitle language')).toBeNull();
    expect(isChosen('kid-1')).toBe(true);
    expect(screen.queryByTestId('profile-picture-adult-1')).toBeNull();
    await create(local);

    expect(added(local)).toEqual({
      id: expect.any(String),
      title: 'Kito',
      thumb: THUMBS[0],
      madeForKids: true,
      index: 1,
      region: { id: 'global', title: 'Global' },
    });
  });

  it('gives a kids profile the first other picture when the template has no kids pictures', async () => {
    // With the kids picture at position 0 filtered out, the first one left is THUMBS[1], which the
    // stored entry must carry.
    const { platform: local } = await openAddProfile({
      documents: templateDocuments({ thumbs: THUMBS.filter((t) => !t.madeForKids) }),
    });
    fireEvent.changeText(screen.getByLabelText('Profile Name'), 'Kito');
    fireEvent(screen.getByLabelText('Kids profile'), 'valueChange', true);
    await create(local);
    expect(added(local)?.thumb).toEqual(THUMBS[1]);
  });

  it('keeps the language choices across the kids switch and resets the picture each time', async () => {
    await openAddProfile();
    fireEvent.press(await screen.findByText('French'));
    fireEvent.press(picture('adult-2'));
    fireEvent(screen.getByLabelText('Kids profile'), 'valueChange', true);
    // Going on and off again unmounts and remounts the language pickers, so a choice survives only
    // if it is held outside them. The picture falls back to adult-1 although adult-2 was pressed.
    fireEvent(screen.getByLabelText('Kids profile'), 'valueChange', false);

    expect(screen.getByText('Kids profile?')).toBeTruthy();
    // The pickers read their lists again and show the earlier choice.
    expect(await screen.findByText('French')).toHaveProp(
      'style',
      expect.objectContaining({ color: 'black' }),
    );
    expect(isChosen('adult-1')).toBe(true);
  });

  it('creates the document with only uid, createdAt and the profile when the account has none', async () => {
    const { platform: local } = await openAddProfile({ documents: templateDocuments() });
    fireEvent.changeText(screen.getByLabelText('Profile Name'), 'Baraka');
    await create(local);
    const doc = profilesDoc(local);
    expect(Object.keys(doc).sort()).toEqual(['createdAt', 'profiles', 'uid']);
    expect(doc.uid).toBe(UID);
    expect(doc.createdAt).toBeInstanceOf(Timestamp);
    expect(Object.keys(doc.profiles as object)).toHaveLength(1);
  });

  describe('the name and its counter', () => {
    it('enables the button only once the name holds a character, blanks included', async () => {
      await openAddProfile();
      const button = screen.getByRole('button', { name: 'Create Profile' });
      expect(button).toBeDisabled();
      fireEvent.changeText(screen.getByLabelText('Profile Name'), ' ');
      expect(button).toBeEnabled();
    });

    // The limit is 13 UTF-16 units. "Amani" uses 5 and leaves 8; with a blank and the emoji it
    // uses 6 + 2 = 8 and leaves 5. Twelve letters plus the emoji make 14, so that edit is refused.
    // An edit that goes over is refused whole, not cut to fit: the pasted tail leaves "Amani" as
    // it was.
    it.each([
      // [previous, offered, shown, counter]
      ['', 'Amani', 'Amani', '8 characters left'],
      ['', `Amani ${FACE}`, `Amani ${FACE}`, '5 characters left'],
      ['', 'abcdefghijklm', 'abcdefghijklm', '0 characters left'],
      ['abcdefghijklm', 'abcdefghijklmn', 'abcdefghijklm', '0 characters left'],
      ['abcdefghijkl', `abcdefghijkl${FACE}`, 'abcdefghijkl', '1 characters left'],
      ['Amani', 'Amani and a pasted tail', 'Amani', '8 characters left'],
    ])('from "%s", offered "%s", shows "%s" with "%s"', async (previous, offered, shown, counter) => {
      await openAddProfile();
      const input = screen.getByLabelText('Profile Name');
      if (previous) fireEvent.changeText(input, previous);
      fireEvent.changeText(input, offered);
      expect(input).toHaveProp('value', shown);
      expect(screen.getByTestId('profile-title-counter')).toHaveTextContent(counter);
    });

    it('shows the counter in red at the limit only', async () => {
      await openAddProfile();
      const input = screen.getByLabelText('Profile Name');
      // Read anew on each call, because the style changes with the text.
      const colour = () => screen.getByTestId('profile-title-counter').props.style.color;
      fireEvent.changeText(input, 'abcdefghijkl');
      expect(colour()).not.toBe('#f87171');
      fireEvent.changeText(input, 'abcdefghijklm');
      expect(colour()).toBe('#f87171');
    });
  });

  it('writes nothing without a usable index', async () => {
    const { platform: local } = await openAddProfile({ nextIndex: -1 });
    fireEvent.changeText(screen.getByLabelText('Profile Name'), 'Amani');
    fireEvent.press(screen.getByRole('button', { name: 'Create Profile' }));
    // Lets pending promises settle first, so that a write started by the press would have had its
    // chance to show up.
    await act(async () => undefined);
    expect(added(local)).toBeUndefined();
    // The early return must release the busy guard too, or the button would stay blocked.
    expect(screen.getByRole('button', { name: 'Create Profile' })).toBeEnabled();
  });

  it('adds one profile for two quick presses, and keeps the form after a failed write', async () => {
    const { platform: local } = await openAddProfile();
    fireEvent.changeText(screen.getByLabelText('Profile Name'), 'Amani');
    // Only the next update fails, so the later presses in this test reach a working store.
    local.control.fail('documents.update', 'unavailable', { times: 1 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Create Profile' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create Profile' })).toBeEnabled());
    expect(added(local)).toBeUndefined();
    expect(screen.getByLabelText('Profile Name')).toHaveProp('value', 'Amani');

    const button = screen.getByRole('button', { name: 'Create Profile' });
    // Nothing is awaited between the presses, so the second arrives while the first submit is
    // still under way.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(added(local)).toBeDefined());
    // The existing profile and one new one; a second accepted press would have added a third entry
    // under its own id.
    expect(Object.keys(profilesDoc(local).profiles as object)).toHaveLength(2);
    warn.mockRestore();
  });
});
