/*
 * Drives the Account tab inside the rendered app and checks it from the outside: what the screen
 * shows, what the profile document holds, which topic calls were made, which route is current. A
 * test opens the tab through a helper that seeds an account and its profiles, acts through presses
 * and field events, then waits for the effects. Failures and delays are set on
 * `app.platform.control` and have to be in place before the event that should meet them. Checks
 * that nothing happened come after a flush or a wait, since they would otherwise pass before the
 * work had a chance to run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { redux_setSelectedProfile } from '../store';
import { SUBTITLES_OFF, buildGuestProfile } from './profiles';
import * as profiles from './profiles';
import { deleteField } from '../platform';
import {
  aProfile,
  currentRoute,
  EMAIL,
  flush,
  openAccountTab,
  PROFILES_PATH,
  profilesDocument,
  REPLY_TOPIC,
  routeNames,
  showAccountTab,
  UID,
  type App,
} from '../../tests/support/accounts/accountTabTestKit';
import { renderApp } from '../../tests/support/render';
import { SignInWithApple } from './signInWithApple';
import { SignInWithGoogle } from './signInWithGoogle';

/**
 * The `language` code ends up in topic names: 'fr' gives `translation-fr` for audio, and 'en'
 * below gives `subtitle-en` for subtitles. The `name` is what the row's label shows.
 */
const french = { language: 'fr', name: 'French' };
const english = { language: 'en', name: 'English' };

// Fake clocks throughout: timers, delays and the recent-login window all run on them.
beforeEach(() => {
  // Jest's fake timers replace `Date` as well as the timers, which is why a test can both advance
  // a 300 ms delay and move the clock by ten minutes.
  jest.useFakeTimers();
  // Logged warnings and errors are swallowed, as several tests provoke failures on purpose. A log
  // therefore fails nothing here; a test that cares about one has to assert on it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts back what `jest.spyOn` replaced. The spy on the shared `profiles` module would otherwise
// carry its recorded calls into the next test and break the `not.toHaveBeenCalled` checks there.
afterEach(() => jest.restoreAllMocks());

/**
 * Functions rather than elements: the lookup runs afresh at each use, so it sees the latest
 * render, and the functions can stand in an `it.each` table, which is built before anything is
 * rendered.
 */
const audioSwitch = () => screen.getByTestId('preferred-audio-notification');
const textSwitch = () => screen.getByTestId('preferred-text-notification');

/** A guest account (anonymous sign-in) with its guest profile, on its Account tab. */
async function openGuestAccountTab() {
  // The anonymous uid is read back from the signed-in user instead of using `UID`, because the
  // document path and the tab must both refer to this very account.
  const app = await renderApp({ signedIn: 'anonymous' });
  const uid = app.platform.auth.currentUser!.uid;
  const guest = buildGuestProfile('g');
  // The document is written before the tab is shown, so the tab finds the guest profile at once
  // and does not stop at its loading spinner.
  await act(() => app.platform.documents.doc(`profiles/${uid}`).set(profilesDocument([guest], uid)));
  return showAccountTab(app, uid, guest);
}

describe('Account tab: what it shows', () => {
  it('shows the profile from the document, the rows, the language headings and the version', async () => {
    const ana = aProfile({ id: 'a', title: 'Ana', preferredAudioTrackLanguage: french });
    const app = await openAccountTab(ana);
    expect(screen.getByTestId('profile-title')).toHaveTextContent('Ana');
    expect(screen.getByTestId('profile-picture-loading')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Translations' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Subtitles' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My Preferred Language: French' })).toBeTruthy();
    // No subtitle language was passed to `aProfile`, so this row shows "Off"; the French row above
    // comes from the audio language alone.
    expect(screen.getByRole('button', { name: 'My Preferred Language: Off' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Messages & Notifications' }));
    await waitFor(() => expect(currentRoute(app)?.name).toBe('UserNotifications'));
    expect(currentRoute(app)?.params).toBeUndefined();
    act(() => app.navigationRef.goBack());
    // `findBy` waits here, since the tab has to come back after `goBack` before its next row can
    // be pressed.
    fireEvent.press(await screen.findByRole('button', { name: 'Playlists' }));
    await waitFor(() => expect(currentRoute(app)?.name).toBe('Playlists'));
  });

  // Two sources are played against each other: the store says which profile is active, the
  // document supplies its content. The document starts with just the profile `other` while the
  // store has `a` active, so there is nothing to show for `a` yet.
  it('shows a white spinner until the document holds the active profile, and keeps it after a deletion elsewhere', async () => {
    const ana = aProfile({ id: 'a', title: 'Ana' });
    const app = await renderApp({
      seed: {
        accounts: [{ email: EMAIL, password: 'secret-pass-1', uid: UID }],
        signedIn: EMAIL,
        documents: { [PROFILES_PATH]: profilesDocument([aProfile({ id: 'other', title: 'Bo' })]) },
      },
    });
    const doc = app.platform.documents.doc(PROFILES_PATH);
    act(() => {
      // The profile is made active before the reset mounts the tab, so the tab starts with an
      // active profile that the document lacks.
      app.store.dispatch(redux_setSelectedProfile(UID, ana));
      app.navigationRef.reset({
        index: 0,
        routes: [{ name: 'HomeWithTabs', params: { screen: 'Account' } }],
      });
    });
    expect(await screen.findByTestId('account-loading')).toHaveProp('color', 'white');

    // The dotted path writes one entry of the `profiles` map and leaves `other` in place; setting
    // the whole document would replace both.
    await act(() => doc.update('profiles.a', ana));
    expect(await screen.findByText('v1.6')).toBeTruthy();
    await act(() => doc.update('profiles.a.title', 'Anita'));
    await waitFor(() => expect(screen.getByTestId('profile-title')).toHaveTextContent('Anita'));

    // Deleted on another device: the tab keeps the last state it showed.
    await act(() => doc.update('profiles.a', deleteField()));
    // Lets the deletion reach the tab first. Without it the two checks below would pass on the old
    // render and prove nothing.
    await flush();
    expect(screen.getByTestId('profile-title')).toHaveTextContent('Anita');
    expect(screen.queryByTestId('account-loading')).toBeNull();
  });

  it('gives the guest profile the defaults, switches that do nothing and an empty picture box', async () => {
    const guest = buildGuestProfile('g');
    const app = await openAccountTab(guest);
    expect(screen.getByRole('button', { name: 'My Preferred Language: Original' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My Preferred Language: Off' })).toBeTruthy();
    expect(audioSwitch()).toHaveProp('value', false);
    expect(textSwitch()).toHaveProp('value', false);
    expect(within(screen.getByTestId('profile-picture')).queryByTestId('profile-picture-loading')).toBeNull();

    // The event is fired on the switch directly with the new value; the flush then gives any topic
    // call or write time to show up before the checks that there was none.
    fireEvent(audioSwitch(), 'valueChange', true);
    fireEvent(textSwitch(), 'valueChange', true);
    await flush();
    expect(app.topicCalls()).toEqual([]);
    // The id is passed because the guest profile is `g`; the tests that call `stored()` without
    // one use a profile with the id `a`.
    expect(app.stored('g')).toEqual(guest);
    expect(screen.queryByTestId('preferred-audio-notification-busy')).toBeNull();
  });
});

describe('Account tab: the title edit', () => {
  const LONG = 'Christopher13'; // 13 characters, as the add and edit forms allow

  // Opens the tab with the given title and enters the edit. The spy still calls the real
  // `updateProfileTitle`, so a submitted title does reach the document. `field` is a function
  // because the input is looked up again after each change and disappears after a successful
  // submit.
  async function editTitle(stored: string) {
    const app = await openAccountTab(aProfile({ id: 'a', title: stored }));
    const write = jest.spyOn(profiles, 'updateProfileTitle');
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile name' }));
    return { app, write, field: () => screen.getByTestId('profile-title-input') };
  }

  // Columns: stored title, texts typed in turn, text the field then holds. An edit is taken when
  // it has at most 10 characters or shortens a longer name. 'Anastasia12' has 11, so the field
  // stays at 'Ana' rather than being cut to 10. From the 13 characters of `LONG`, 'Christopher1'
  // (12) is accepted though still over 10, while 'Christopher13x' (14) is refused.
  it.each<[string, string, string[], string]>([
    ['a name within 10', 'Ana', ['Anabel'], 'Anabel'],
    ['exactly 10', 'Ana', ['Anastasia1'], 'Anastasia1'],
    ['11 refused whole', 'Ana', ['Anastasia12'], 'Ana'],
    ['a longer name shortened one step', LONG, ['Christopher1'], 'Christopher1'],
    ['a longer name made longer', LONG, ['Christopher13x'], LONG],
    ['a longer name shortened to 10', LONG, ['Christopher1', 'Christophe'], 'Christophe'],
    ['a longer name cleared', LONG, [''], ''],
  ])('typing: %s', async (_name, stored, edits, shown) => {
    const { field } = await editTitle(stored);
    expect(field()).toHaveProp('value', stored);
    expect(field()).toHaveProp('autoFocus', true);
    // The texts are applied in order, each on the result of the one before: 13 characters to 12,
    // then 12 to 10.
    for (const text of edits) fireEvent.changeText(field(), text);
    expect(field()).toHaveProp('value', shown);
  });

  // In the fourth column null means that no write may be made; the last column is the title
  // expected both in the document and on screen. What the field accepts is not yet what may be
  // stored: 'Christopher1' can be typed as a step down from 13, but at 12 characters it is dropped
  // on submit and the old title stays. ' Anabel ' has 8 characters and keeps its spaces.
  it.each<[string, string, string[], string | null, string]>([
    ['a valid name is stored untrimmed', 'Ana', [' Anabel '], ' Anabel ', ' Anabel '],
    [
      'a longer name shortened to 10 is stored',
      LONG,
      ['Christopher1', 'Christophe'],
      'Christophe',
      'Christophe',
    ],
    ['a longer name still over 10 is not stored', LONG, ['Christopher1'], null, LONG],
    ['a longer name submitted unchanged is not stored', LONG, [], null, LONG],
    ['an empty field is not stored', 'Ana', [''], null, 'Ana'],
  ])('submitting: %s', async (_name, stored, edits, written, shown) => {
    const { app, write, field } = await editTitle(stored);
    for (const text of edits) fireEvent.changeText(field(), text);
    fireEvent(field(), 'submitEditing');
    // The field closes whether or not the title was stored. Waiting for that also makes sure the
    // submit was handled before the check that no write was made.
    await waitFor(() => expect(screen.queryByTestId('profile-title-input')).toBeNull());
    if (written === null) expect(write).not.toHaveBeenCalled();
    else expect(write).toHaveBeenCalledWith(UID, 'a', written);
    expect(app.stored()?.title).toBe(shown);
    await waitFor(() =>
      expect(screen.getByTestId('profile-title')).toHaveTextContent(shown, { exact: true }),
    );
    // Only the title is written: the store keeps the profile as it was activated.
    expect(app.store.getState().user.profile?.title).toBe(stored);
  });

  it('stays in the field with the typed text when the write fails', async () => {
    const { app, field } = await editTitle('Ana');
    // One failure only, so the second submit below goes through without any further setup.
    app.platform.control.fail('documents.update', 'unavailable', { times: 1 });
    fireEvent.changeText(field(), 'Anabel');
    fireEvent(field(), 'submitEditing');
    await flush();
    expect(field()).toHaveProp('value', 'Anabel');
    // Submits again without typing: the title can become 'Anabel' only if the field kept its text
    // after the failed write.
    fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('profile-title')).toHaveTextContent('Anabel'));
    expect(app.stored()?.title).toBe('Anabel');
  });
});

describe('Account tab: notification switches', () => {
  // The topic is a prefix for the kind of track plus the language code. "Original" is no
  // exception: its code 'mul' gives `translation-mul`. The switches are passed as uncalled
  // functions, as nothing is rendered when the table is built.
  it.each([
    [
      'audio "Original"',
      audioSwitch,
      { preferredAudioTrackLanguage: { language: 'mul', name: 'Original' } },
      'translation-mul',
    ],
    ['audio French', audioSwitch, { preferredAudioTrackLanguage: french }, 'translation-fr'],
    ['subtitles English', textSwitch, { preferredTextTrackLanguage: english }, 'subtitle-en'],
  ] as const)(
    '%s: on subscribes and adds the topic, off drops it',
    async (_name, theSwitch, fields, topic) => {
      // 'event-3' is a topic that neither switch handles; it has to survive both flips and keep
      // its place ahead of the added topic.
      const app = await openAccountTab(aProfile({ id: 'a', subscriptions: ['event-3'], ...fields }));
      expect(theSwitch()).toHaveProp('value', false);

      fireEvent(theSwitch(), 'valueChange', true);
      await waitFor(() => expect(app.stored()?.subscriptions).toEqual(['event-3', topic]));
      expect(app.topicCalls()).toEqual([`subscribe ${topic}`]);
      await waitFor(() => expect(theSwitch()).toHaveProp('value', true));

      fireEvent(theSwitch(), 'valueChange', false);
      await waitFor(() => expect(app.stored()?.subscriptions).toEqual(['event-3']));
      expect(app.topicCalls()).toEqual([`subscribe ${topic}`, `unsubscribe ${topic}`]);
      // The device ends with no topics: 'event-3' was put in the profile alone, not in the
      // device's own list.
      expect(app.platform.control.push.topics()).toEqual([]);
      await waitFor(() => expect(theSwitch()).toHaveProp('value', false));
    },
  );

  it('does nothing for subtitles "Off"', async () => {
    // The spread gives the profile its own copy, so the shared `SUBTITLES_OFF` object is not part
    // of the stored data.
    const app = await openAccountTab(aProfile({ id: 'a', preferredTextTrackLanguage: { ...SUBTITLES_OFF } }));
    fireEvent(textSwitch(), 'valueChange', true);
    // Gives a subscription or a write time to appear before the checks that neither was made.
    await flush();
    expect(app.topicCalls()).toEqual([]);
    expect(app.stored()?.subscriptions).toEqual([]);
    expect(textSwitch()).toHaveProp('value', false);
  });

  // The switch reads the kind of topic, not the exact language: any stored `translation-` topic of
  // this sort shows it as on. Here the language is French and the topic German, so building the
  // name from the current language would unsubscribe `translation-fr` and leave `translation-de`
  // behind.
  it('shows a stored topic of another language as on, and switching off drops that topic', async () => {
    const app = await openAccountTab(
      aProfile({ id: 'a', subscriptions: ['translation-de'], preferredAudioTrackLanguage: french }),
      { deviceTopics: ['translation-de'] },
    );
    expect(audioSwitch()).toHaveProp('value', true);
    fireEvent(audioSwitch(), 'valueChange', false);
    await waitFor(() => expect(app.stored()?.subscriptions).toEqual([]));
    expect(app.topicCalls()).toEqual(['unsubscribe translation-de']);
  });

  it('shows a spinner while the topic call runs; a second flip while the write is on its way drops the topic', async () => {
    const app = await openAccountTab(aProfile({ id: 'a', preferredAudioTrackLanguage: french }));
    // The topic call and the write get 300 ms each, which holds the switch long enough in both
    // phases to be observed.
    app.platform.control.delay('push.subscribeToTopic', 300);
    app.platform.control.delay('documents.update', 300);
    fireEvent(audioSwitch(), 'valueChange', true);
    expect(await screen.findByTestId('preferred-audio-notification-busy')).toHaveProp('color', 'white');
    // Ends the topic call and leaves the write still running. The switch already reads on, which
    // is the state in which the second flip is made.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(audioSwitch()).toHaveProp('value', true);

    // The profile holds the topic as soon as the write is made, before it is stored.
    fireEvent(audioSwitch(), 'valueChange', false);
    // 600 ms covers what is left of the first write and the 300 ms of the second, even when one
    // waits for the other. The final state must be the second flip's: no topic stored, switch off.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(app.topicCalls()).toEqual(['subscribe translation-fr', 'unsubscribe translation-fr']);
    expect(app.stored()?.subscriptions).toEqual([]);
    expect(audioSwitch()).toHaveProp('value', false);
  });

  it('writes nothing and keeps the switch when the topic call fails; the spinner ends', async () => {
    const app = await openAccountTab(aProfile({ id: 'a', preferredAudioTrackLanguage: french }));
    // Fails a single call, so the same flip can be repeated below and succeed.
    app.platform.control.fail('push.subscribeToTopic', 'messaging/unknown', { times: 1 });
    fireEvent(audioSwitch(), 'valueChange', true);
    await flush();
    expect(audioSwitch()).toHaveProp('value', false);
    // The profile is written after the topic call succeeds, so a failed call leaves no topic in
    // the document that the device does not have.
    expect(app.stored()?.subscriptions).toEqual([]);
    fireEvent(audioSwitch(), 'valueChange', true);
    await waitFor(() => expect(app.stored()?.subscriptions).toEqual(['translation-fr']));
  });

  it('the language rows open their screens with the uid, the shown language and the profile', async () => {
    const ana = aProfile({ id: 'a', preferredAudioTrackLanguage: french });
    const app = await openAccountTab(ana);
    fireEvent.press(screen.getByRole('button', { name: 'My Preferred Language: French' }));
    await waitFor(() => expect(currentRoute(app)?.name).toBe('PreferredAudioTrackSelection'));
    expect(currentRoute(app)?.params).toEqual({ userId: UID, selectedLanguage: french, profile: ana });
    act(() => app.navigationRef.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'My Preferred Language: Off' }));
    await waitFor(() => expect(currentRoute(app)?.name).toBe('PreferredTextTrackSelection'));
    // With subtitles off, the screen receives the `SUBTITLES_OFF` value as its selected language,
    // not an undefined one.
    expect(currentRoute(app)?.params).toEqual({ userId: UID, selectedLanguage: SUBTITLES_OFF, profile: ana });
  });
});

describe('Account tab: logout', () => {
  // The profile and the device hold different lists on purpose. The reply topic is on the device
  // but not among the profile's subscriptions, and still has to go; 'event-9' belongs to neither
  // and has to stay.
  const ana = aProfile({ id: 'a', subscriptions: ['translation-fr', 'subtitle-en'] });
  const deviceTopics = ['translation-fr', 'subtitle-en', REPLY_TOPIC, 'event-9'];

  it("drops the profile's topics and the reply topic, then the token, then signs out", async () => {
    const app = await openAccountTab(ana, { deviceTopics });
    // The spy passes the call on, so the sign-out really happens and the app moves to Landing.
    const signOut = jest.spyOn(app.platform.auth, 'signOut');
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(routeNames(app)).toEqual(['Landing']));
    expect(app.topicCalls()).toEqual([
      'unsubscribe translation-fr',
      'unsubscribe subtitle-en',
      `unsubscribe ${REPLY_TOPIC}`,
    ]);
    // The unsubscriptions run one after another: none of them starts while another is still under
    // way.
    expect(app.platform.control.push.topicCalls().some((c) => c.overlapped)).toBe(false);
    expect(app.platform.control.push.topics()).toEqual(['event-9']);
    expect(app.platform.control.push.token()).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
    // The account and its profiles stay.
    expect(app.stored()).toEqual(ana);
  });

  it('goes on after a failed topic call, and stays signed in when the token cannot be deleted', async () => {
    const app = await openAccountTab(ana, { deviceTopics });
    // Aimed at one topic, so the call for the reply topic can still succeed.
    app.platform.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { target: 'translation-fr' });
    app.platform.control.fail('push.deleteToken', 'messaging/unknown', { times: 1 });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await flush();
    // A failure ends the run through the profile's topics, so `subtitle-en` is not tried, but the
    // reply topic is still dropped. The token is different: while it cannot be deleted the user
    // stays signed in.
    expect(app.topicCalls()).toEqual(['unsubscribe translation-fr', `unsubscribe ${REPLY_TOPIC}`]);
    expect(app.platform.auth.currentUser?.uid).toBe(UID);
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeEnabled();

    // The token failure was set for one call, so pressing the same button again completes the
    // logout.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(routeNames(app)).toEqual(['Landing']));
  });

  it('is disabled at half opacity for a guest account', async () => {
    await openGuestAccountTab();
    const logout = await screen.findByRole('button', { name: 'Logout' });
    expect(logout).toBeDisabled();
    expect(logout).toHaveStyle({ opacity: 0.5 });
  });
});

describe('Account tab: account deletion', () => {
  const ana = aProfile({ id: 'a', subscriptions: ['translation-fr'] });
  // The steps shared by the tests below. `openSheet` must come before `confirm`, as the confirm
  // button is looked up at the press and the lookup throws when it is not on screen. `accountUids`
  // asks the simulated sign-in service, so it tells a deleted account from one that is merely
  // signed out.
  const openSheet = () => fireEvent.press(screen.getByTestId('open-delete-account'));
  const confirm = () => fireEvent.press(screen.getByTestId('confirm-delete-account'));
  const accountUids = (app: App) => app.platform.control.auth.accounts().map((a) => a.uid);

  it('asks first; "Cancel" closes the sheet and leaves the account', async () => {
    const app = await openAccountTab(ana);
    expect(screen.queryByText('Are you sure?')).toBeNull();
    openSheet();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(
      screen.getByText(
        'This will permanently delete your account and any data associated with it such as your content recommendations and profiles.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(accountUids(app)).toEqual([UID]);
    expect(app.topicCalls()).toEqual([]);
  });

  it('drops the topics and the reply topic, then the token, then deletes the account; the document stays', async () => {
    const app = await openAccountTab(ana, { deviceTopics: ['translation-fr', REPLY_TOPIC] });
    openSheet();
    confirm();
    await waitFor(() => expect(routeNames(app)).toEqual(['Landing']));
    expect(app.topicCalls()).toEqual(['unsubscribe translation-fr', `unsubscribe ${REPLY_TOPIC}`]);
    expect(app.platform.control.push.topics()).toEqual([]);
    expect(app.platform.control.push.token()).toBeNull();
    expect(accountUids(app)).toEqual([]);
    // Deleting the account does not touch the profiles: the document still holds `ana` exactly as
    // seeded.
    expect(app.stored()).toEqual(ana);
  });

  // Deletion is stricter than logout: there a failed topic call is passed over, here it ends the
  // attempt before the account is touched.
  it.each([
    ['a topic call', 'push.unsubscribeFromTopic'],
    ['the token deletion', 'push.deleteToken'],
  ])('stops with the account kept when %s fails, ready for another try', async (_name, operation) => {
    const app = await openAccountTab(ana);
    app.platform.control.fail(operation, 'messaging/unknown', { times: 1 });
    openSheet();
    confirm();
    await flush();
    expect(accountUids(app)).toEqual([UID]);
    expect(screen.queryByTestId('delete-account-busy')).toBeNull();
    // Confirms again without reopening the sheet, which shows that it stays open and usable after
    // the failure.
    confirm();
    await waitFor(() => expect(routeNames(app)).toEqual(['Landing']));
  });

  // A guest can delete the account even though "Logout" is disabled for one.
  it('deletes a guest account', async () => {
    const app = await openGuestAccountTab();
    openSheet();
    confirm();
    await waitFor(() => expect(routeNames(app)).toEqual(['Landing']));
    expect(accountUids(app)).toEqual([]);
  });

  describe('when the service asks for a recent sign-in', () => {
    // Long enough for the simulated service to treat the sign-in as no longer recent, so it
    // refuses the first deletion.
    const TEN_MINUTES = 10 * 60 * 1000;

    /** A provider account signed in ten minutes ago, on its Account tab. */
    async function signedInWith(signIn: () => Promise<unknown>) {
      // The app starts without a signed-in account, so that the provider's own sign-in function
      // creates it and the account is tied to that provider.
      const app = await renderApp();
      await act(async () => {
        await signIn();
      });
      const uid = app.platform.auth.currentUser!.uid;
      await act(() => app.platform.documents.doc(`profiles/${uid}`).set(profilesDocument([ana], uid)));
      const tab = await showAccountTab(app, uid, ana);
      // Moves the clock without running timers. It has to follow the sign-in, which then lies ten
      // minutes back; set earlier, the sign-in would still count as recent.
      jest.setSystemTime(Date.now() + TEN_MINUTES);
      // The spies sit on the current user object, which exists only after the sign-in. They pass
      // their calls on, so the service's real answers still decide what happens.
      const reauthenticate = jest.spyOn(app.platform.auth.currentUser!, 'reauthenticateWithCredential');
      const remove = jest.spyOn(app.platform.auth.currentUser!, 'delete');
      const credentialSignIn = jest.spyOn(app.platform.auth, 'signInWithCredential');
      return { ...tab, uid, reauthenticate, remove, credentialSignIn };
    }

    it.each([
      ['Google', SignInWithGoogle],
      ['Apple', SignInWithApple],
    ])('re-authenticates the same %s account, then deletes it', async (_name, signIn) => {
      const app = await signedInWith(signIn);
      openSheet();
      confirm();
      await waitFor(() => expect(routeNames(app)).toEqual(['Landing']));
      // The first `delete` is refused for want of a recent sign-in, one re-authentication follows,
      // and the second `delete` succeeds.
      expect(app.remove).toHaveBeenCalledTimes(2);
      expect(app.reauthenticate).toHaveBeenCalledTimes(1);
      // Re-authentication confirms the current user. `signInWithCredential` would instead sign in
      // whichever account the credential belongs to.
      expect(app.credentialSignIn).not.toHaveBeenCalled();
      expect(accountUids(app)).toEqual([]);
      // Each topic is dropped once although the deletion was tried twice. The reply topic is built
      // from `app.uid`, as this account got its uid at sign-in.
      expect(app.topicCalls()).toEqual([
        'unsubscribe translation-fr',
        `unsubscribe velix-messaging-${app.uid}-v1`,
      ]);
    });

    it('refuses another Google account picked in the chooser: nobody else is signed in or deleted', async () => {
      const app = await signedInWith(SignInWithGoogle);
      // Changed after the sign-in, so the account was created with one Google identity and the
      // chooser offers another when re-authentication asks.
      app.platform.control.providers.setAccount('google', { email: 'someone.else@gmail.com' });
      openSheet();
      confirm();
      await flush();
      // Gives late work another 100 ms to show itself before the checks that nothing more was
      // called.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(app.reauthenticate).toHaveBeenCalledTimes(1);
      // One `delete` is the refused first attempt; after the failed re-authentication there is no
      // second, and the original user stays signed in.
      expect(app.remove).toHaveBeenCalledTimes(1);
      expect(app.credentialSignIn).not.toHaveBeenCalled();
      expect(app.platform.auth.currentUser?.uid).toBe(app.uid);
      expect(accountUids(app)).toEqual([app.uid]);
      // The button shows its label again, so the sheet is still open and no longer busy.
      expect(screen.getByTestId('confirm-delete-account')).toHaveTextContent('Delete My Account');
    });
  });
});
