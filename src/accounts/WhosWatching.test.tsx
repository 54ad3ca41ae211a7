/*
 * Tests the profile picker inside the whole app, on a platform whose documents, auth and push
 * calls can be seeded, delayed or made to fail. Most tests seed a signed-in account with a
 * profiles document, wait for a tile or button to appear, press it, and then check the current
 * route, the store or the platform's own records. The groups follow the picker's duties: listing
 * profiles, setting up accounts that have none, signing out, and storing a link's path for later.
 * Delays and failures have to be set before the call they concern, so those tests arrange them
 * before opening the picker or pressing the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Timestamp, type PlatformSeed } from '../platform';
import { redux_setSelectedProfile } from '../store';
import { renderApp } from '../../tests/support/render';
import { buildGuestProfile, buildProfile, type Profile } from './profiles';

const UID = 'viewer-uid-1';
const EMAIL = 'family@example.com';
const account = { email: EMAIL, password: 'secret-pass-1', uid: UID };

const thumb = (id: string) => ({ id, url: `https://img.example/${id}.png`, madeForKids: false });
/**
 * The extra fields are spread last, so they replace what buildProfile produced; the tests use this
 * to set subscriptions.
 */
const profile = (id: string, index: number, extra: Partial<Profile> = {}): Profile => ({
  ...buildProfile({ id, title: id, thumb: thumb(id), madeForKids: false, index }),
  ...extra,
});

/** A signed account with these profiles (in this document order). */
function signedSeed(profiles: Profile[] | null): PlatformSeed {
  // Null leaves out the document itself, while an empty array creates a document with an empty
  // profiles map. With ids such as "Ann", the map keeps the order of the array; integer-like ids
  // would be moved to the front by JavaScript.
  return {
    accounts: [account],
    signedIn: EMAIL,
    documents:
      profiles === null
        ? {}
        : {
            [`profiles/${UID}`]: {
              uid: UID,
              createdAt: Timestamp.now(),
              profiles: Object.fromEntries(profiles.map((p) => [p.id, p])),
            },
          },
  };
}

// Fake clocks throughout: delayed platform answers are driven by advancing them.
beforeEach(() => jest.useFakeTimers());

/**
 * Gives the focused route with its params, so a test can check where a press led and what was
 * handed over.
 */
const currentRoute = (nav: Awaited<ReturnType<typeof renderApp>>['navigationRef']) => nav.getCurrentRoute();

describe('WhosWatching: the profile list', () => {
  it('shows the profiles by index, documents order for equal indexes, then the "+" tile', async () => {
    await renderApp({
      seed: signedSeed([profile('Zoe', 2), profile('Ann', 0), profile('Kim', 1), profile('Bob', 1)]),
    });
    await screen.findByRole('button', { name: 'Zoe' });
    const tiles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Other buttons, such as "Sign Out", are filtered out so that just the order of the tiles is
    // compared.
    expect(tiles.filter((t) => ['Ann', 'Kim', 'Bob', 'Zoe', 'Add Profile'].includes(t))).toEqual([
      'Ann',
      'Kim',
      'Bob',
      'Zoe',
      'Add Profile',
    ]);
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.getByText('Veloravision')).toBeTruthy();
  });

  describe('before the first snapshot', () => {
    /** A fresh picker whose profiles listener is prepared first. */
    async function reopen(prepare: (app: Awaited<ReturnType<typeof renderApp>>) => void) {
      // The picker's listener may already be running by the time renderApp returns. The reset
      // below mounts a new picker, whose listener is opened after the delay or failure has been
      // arranged.
      const app = await renderApp({ seed: signedSeed([profile('Ann', 0)]) });
      prepare(app);
      await act(async () => app.navigationRef.reset({ index: 0, routes: [{ name: 'WhosWatching' }] }));
      return app;
    }

    it('shows an orange spinner in place of the tiles', async () => {
      // Holds back the first snapshot by 500 ms, which leaves time to see the spinner before the
      // tiles.
      await reopen((app) => app.platform.control.delay('documents.onSnapshot', 500));
      expect(await screen.findByTestId('profiles-loading')).toHaveProp('color', 'orange');
      expect(screen.queryByRole('button', { name: 'Ann' })).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(await screen.findByRole('button', { name: 'Ann' })).toBeTruthy();
      // Tiles and spinner exclude each other: once the snapshot has arrived, the spinner must be
      // gone.
      expect(screen.queryByTestId('profiles-loading')).toBeNull();
    });

    it('keeps the spinner and writes the listener error to the console', async () => {
      // Records the warning for the assertion below and keeps it out of the test output.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await reopen((app) => app.platform.control.fail('documents.onSnapshot', 'permission-denied'));
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(warn).toHaveBeenCalledWith('onUserProfileDataError', expect.anything());
      // After a listener error no list is known, so the picker goes on showing the spinner rather
      // than an empty list.
      expect(screen.getByTestId('profiles-loading')).toBeTruthy();
    });
  });

  // Covers both sides of the limit: a fourth profile still leaves room for another, a fifth does
  // not.
  it.each([
    [4, true],
    [5, false],
  ])('with %i profiles the "+" tile shows: %s', async (count, shown) => {
    const { navigationRef } = await renderApp({
      seed: signedSeed(Array.from({ length: count }, (_, i) => profile(`P${i}`, i))),
    });
    await screen.findByRole('button', { name: 'P0' });
    // queryByRole gives null for a missing tile instead of throwing, so one line serves both
    // cases.
    expect(screen.queryByRole('button', { name: 'Add Profile' }) !== null).toBe(shown);
    // With five profiles there is no tile to press, so that case ends here.
    if (!shown) return;
    fireEvent.press(screen.getByRole('button', { name: 'Add Profile' }));
    await waitFor(() => expect(currentRoute(navigationRef)?.name).toBe('AddProfile'));
    // The four seeded profiles use the indexes 0 to 3, so the next one is 4.
    expect(currentRoute(navigationRef)?.params).toEqual({ nextIndex: 4 });
  });

  it('replaces itself by SelectedProfile with the account, the sorted list and the tapped profile', async () => {
    const ann = profile('Ann', 0, { subscriptions: ['translation-fr'] });
    const bob = profile('Bob', 1);
    // Seeded with Bob first, so that the params below can show the list sorted by index and not in
    // document order.
    const { navigationRef } = await renderApp({ seed: signedSeed([bob, ann]) });
    fireEvent.press(await screen.findByRole('button', { name: 'Bob' }));
    await waitFor(() => expect(currentRoute(navigationRef)?.name).toBe('SelectedProfile'));
    expect(currentRoute(navigationRef)?.params).toEqual({ uid: UID, profiles: [ann, bob], profile: bob });
    // The picker must have left the stack, otherwise going back would return to it.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).not.toContain('WhosWatching');
  });

  it('in edit mode opens EditProfile on top, and edit mode is still on when coming back', async () => {
    const ann = profile('Ann', 0);
    const bob = profile('Bob', 1);
    const { navigationRef } = await renderApp({ seed: signedSeed([ann, bob]) });
    await screen.findByRole('button', { name: 'Ann' });
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('button', { name: 'Done' })).toBeTruthy();
    // The same tile that activates a profile outside edit mode opens the editor here.
    fireEvent.press(screen.getByRole('button', { name: 'Ann' }));
    await waitFor(() => expect(currentRoute(navigationRef)?.name).toBe('EditProfile'));
    expect(currentRoute(navigationRef)?.params).toEqual({ uid: UID, profiles: [ann, bob], profile: ann });
    // EditProfile was put on top of the picker, which stayed in the stack underneath and so kept
    // its edit mode.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute(navigationRef)?.name).toBe('WhosWatching'));
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('button', { name: 'Edit' })).toBeTruthy();
  });
});

describe('WhosWatching: accounts without profiles', () => {
  // A missing document and an empty map must lead to the same place, though they reach the picker
  // as different snapshots.
  it.each([
    ['no profiles document', signedSeed(null)],
    ['an empty profiles map', signedSeed([])],
  ])('sends a signed account with %s to onboarding', async (_, seed) => {
    const { navigationRef } = await renderApp({ seed });
    await waitFor(() => expect(currentRoute(navigationRef)?.name).toBe('OnBoarding'));
    // No profile exists yet, so the first one gets index 0.
    expect(currentRoute(navigationRef)?.params).toEqual({ nextIndex: 0 });
    // Onboarding stands alone in the stack, so there is no picker to go back to.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['OnBoarding']);
  });

  it('gives an anonymous account its guest profile, and only the guest tile', async () => {
    const { platform } = await renderApp({ signedIn: 'anonymous' });
    // The guest tile appears after the picker has written the document, so waiting for it makes
    // the reads below valid.
    const tile = await screen.findByRole('button', { name: 'Guest' });
    const uid = platform.auth.currentUser!.uid;
    const stored = platform.control.documents.dump()[`profiles/${uid}`];
    // The id is random, so it is read from the stored map and then used to build the expected
    // profile.
    const [id] = Object.keys(stored.profiles as object);
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Compares the whole document, so an additional field with a value would fail the test too.
    // The creation time varies and is checked by type.
    expect(stored).toEqual({
      profiles: { [id]: buildGuestProfile(id) },
      isAnonymous: true,
      uid,
      createdAt: expect.any(Timestamp),
    });
    expect(tile).toBeTruthy();
    expect(screen.getByTestId(`profile-box-${id}`)).toHaveStyle({ backgroundColor: '#91284B' });
    // A guest can neither add or edit profiles nor sign out from here, unlike the signed-in
    // account in the tests above.
    expect(screen.queryByRole('button', { name: 'Add Profile' })).toBeNull();
    expect(screen.queryByText('Sign Out')).toBeNull();
    expect(screen.queryByText('Edit')).toBeNull();
  });

  it('sets up a fresh guest profile when the anonymous document loses its profiles', async () => {
    const { platform } = await renderApp({ signedIn: 'anonymous' });
    await screen.findByRole('button', { name: 'Guest' });
    const uid = platform.auth.currentUser!.uid;
    const path = `profiles/${uid}`;
    // The first id is kept to tell a newly made guest profile from the old one.
    const [first] = Object.keys(platform.control.documents.dump()[path].profiles as object);
    // Empties the map but keeps the document, so the running listener gets a snapshot without
    // profiles.
    await act(() => platform.documents.doc(path).update('profiles', {}));
    // Right after the update the map is empty and the length check fails; waitFor repeats the
    // block until the new profile has been written.
    await waitFor(() => {
      const ids = Object.keys(platform.control.documents.dump()[path].profiles as object);
      expect(ids).toHaveLength(1);
      expect(ids[0]).not.toBe(first);
    });
  });
});

describe('WhosWatching: signing out', () => {
  // Produces strings such as "unsubscribe subtitle-en", so that operation, topic and order are
  // checked in one comparison.
  const topicsOf = (calls: { op: string; topic: string }[]) => calls.map((c) => `${c.op} ${c.topic}`);

  it('drops every profile topic in list order, then the reply topic, then the token, then signs out', async () => {
    const { platform, navigationRef } = await renderApp({
      seed: signedSeed([
        profile('Bob', 1, { subscriptions: ['subtitle-de'] }),
        profile('Ann', 0, { subscriptions: ['translation-fr', 'subtitle-en'] }),
        buildProfile({ id: 'Kid', title: 'Kid', thumb: '', madeForKids: true, index: 2 }),
      ]),
    });
    // Creates a token first, so that finding null after signing out shows a real deletion.
    await platform.push.getToken();
    // The spy still calls the real method, so the token is deleted as well as the call being
    // counted.
    const deleteToken = jest.spyOn(platform.push, 'deleteToken');
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(currentRoute(navigationRef)?.name).toBe('Landing'));
    // The reply topic contains the account uid and belongs to no single profile, so it comes once,
    // after the profile topics.
    expect(topicsOf(platform.control.push.topicCalls())).toEqual([
      'unsubscribe translation-fr',
      'unsubscribe subtitle-en',
      'unsubscribe subtitle-de',
      `unsubscribe velix-messaging-${UID}-v1`,
    ]);
    // Each call has to finish before the next one starts.
    expect(platform.control.push.topicCalls().some((c) => c.overlapped)).toBe(false);
    expect(deleteToken).toHaveBeenCalledTimes(1);
    expect(platform.control.push.token()).toBeNull();
    expect(platform.auth.currentUser).toBeNull();
  });

  it('skips the remaining profile topics after a failed call and still signs out', async () => {
    const { platform, navigationRef } = await renderApp({
      seed: signedSeed([
        profile('Ann', 0, { subscriptions: ['translation-fr', 'subtitle-en'] }),
        profile('Bob', 1, { subscriptions: ['subtitle-de'] }),
      ]),
    });
    // Fails just the first of the three profile topics, so the log shows what is still attempted
    // afterwards.
    platform.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { target: 'translation-fr' });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(currentRoute(navigationRef)?.name).toBe('Landing'));
    // The failed call itself is logged. Both subtitle topics are skipped, even Bob's, but the
    // reply topic is still dropped, so the failure ends the profile part and not the whole
    // sign-out.
    expect(topicsOf(platform.control.push.topicCalls())).toEqual([
      'unsubscribe translation-fr',
      `unsubscribe velix-messaging-${UID}-v1`,
    ]);
  });

  it('stays signed in with the button enabled again when the token cannot be deleted', async () => {
    const { platform } = await renderApp({ seed: signedSeed([profile('Ann', 0)]) });
    // Keeps the deletion pending for 50 ms; without that, the busy state might pass before the
    // test can see it.
    platform.control.delay('push.deleteToken', 50);
    // Fails one time, so a further attempt would not meet this failure.
    platform.control.fail('push.deleteToken', 'messaging/unknown', { times: 1 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByTestId('signing-out')).toBeTruthy();
    // While the sign-out runs, the button is disabled and a second press cannot start another one.
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeDisabled();
    // The button's visible text gives way to the busy indicator, so its return marks the end of
    // the attempt.
    await waitFor(() => expect(screen.getByText('Sign Out')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeEnabled();
    // The token goes before the account is signed out, so a failed deletion leaves the user signed
    // in.
    expect(platform.auth.currentUser?.uid).toBe(UID);
  });
});

describe('WhosWatching: the link step', () => {
  it('clears the active profile when opened without a path', async () => {
    const { store, navigationRef } = await renderApp({
      seed: signedSeed([profile('Ann', 0)]),
      initialRoute: 'HomeWithTabs',
    });
    act(() => {
      store.dispatch(redux_setSelectedProfile(UID, profile('Ann', 0)));
    });
    act(() => navigationRef.navigate('WhosWatching'));
    await waitFor(() => expect(store.getState().user).toEqual({ uid: null, profile: null }));
    // Opening the picker without a path must leave nothing behind that a later step could mistake
    // for a link.
    expect(store.getState().deepLink.path).toBeNull();
  });

  // Neither case has an active profile that could open the programme at once, so the path has to
  // be stored until one is chosen.
  it.each([
    ['no active profile', null],
    [
      'a profile made for kids',
      buildProfile({ id: 'Kid', title: 'Kid', thumb: '', madeForKids: true, index: 0 }),
    ],
  ])('with %s, a path waits in the deepLink slice and the picker stays', async (_, active) => {
    const { store, navigationRef } = await renderApp({ seed: signedSeed([profile('Ann', 0)]) });
    if (active) act(() => void store.dispatch(redux_setSelectedProfile(UID, active)));
    // The picker is already on screen, so it has to react to new params and not just to being
    // mounted.
    act(() => navigationRef.navigate('WhosWatching', { path: '/programme/P1' }));
    await waitFor(() => expect(store.getState().deepLink.path).toBe('/programme/P1'));
    expect(await screen.findByText('Sign Out')).toBeTruthy();
    // Storing the path must not move the user on; a profile still has to be picked.
    expect(currentRoute(navigationRef)?.name).toBe('WhosWatching');
  });

  it('an app link path wins over the path parameter', async () => {
    const { store, navigationRef } = await renderApp({ seed: signedSeed([profile('Ann', 0)]) });
    // A raw action is dispatched because the link path sits beside the params in the payload,
    // which is where React Navigation carries the path of an opened link. Giving the two sources
    // different values shows which one is stored.
    act(() =>
      navigationRef.dispatch({
        type: 'NAVIGATE',
        payload: {
          name: 'WhosWatching',
          params: { path: '/programme/FROM-PARAM' },
          path: '/event/FROM-LINK',
        },
      }),
    );
    await waitFor(() => expect(store.getState().deepLink.path).toBe('/event/FROM-LINK'));
  });
});
