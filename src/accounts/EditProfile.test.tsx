/*
 * Drives the profile editing screen through the whole rendered app, on a local platform whose
 * stored documents, delays and failures the tests set. Each test opens the screen through
 * openEditProfile, presses buttons as a viewer would, then checks the screen, the stored profile,
 * the push topic calls or the current route. The saving tests run on real timers. Those that
 * involve the countdown install fake ones before the screen is rendered and move them with tick,
 * since the deletion depends on one timer being set after another.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DocumentData, LocalPlatform } from '../platform';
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
const FIRST = aProfile({ id: 'p-0', index: 0, title: 'Amani' });
/**
 * Has two topics and its own languages, so the tests can see whether a save keeps the topics and
 * whether a deletion drops them in order.
 */
const SECOND = aProfile({
  id: 'p-1',
  index: 1,
  title: 'Zawadi',
  thumb: THUMBS[2],
  subscriptions: ['translation-fr', 'subtitle-en'],
  preferredAudioTrackLanguage: AUDIO[1],
  preferredTextTrackLanguage: SUBTITLES[1],
});
/**
 * Carries no subscriptions or languages, and the missing keys matter: the save test compares the
 * stored entry with these six fields.
 */
const KIDS: Profile = {
  id: 'p-2',
  title: 'Kito',
  thumb: THUMBS[0],
  madeForKids: true,
  index: 2,
  region: { id: 'global', title: 'Global' },
};

/**
 * Returns only once the heading and the picture tiles are on screen, so tests can press tiles
 * straight away. The given profile goes in the route, while the list goes both in the route and in
 * the stored document, so the profile has to be in the list too for a check of its stored entry to
 * mean anything.
 */
async function openEditProfile(profile: Profile, profiles: Profile[] = [FIRST, SECOND, KIDS]) {
  // Profiles are stored as a map keyed by id, not as an array, so a test can look one up directly
  // and a deleted one reads as undefined.
  const documents: Record<string, DocumentData> = {
    ...templateDocuments(),
    [`profiles/${UID}`]: { uid: UID, profiles: Object.fromEntries(profiles.map((p) => [p.id, p])) },
  };
  const app = await renderApp({
    seed: { accounts: [{ ...TEST_ACCOUNT, uid: UID }], signedIn: TEST_ACCOUNT.email, documents },
  });
  // Puts WhosWatching below EditProfile in the stack, which gives goBack somewhere to land after a
  // save or a deletion.
  act(() =>
    app.navigationRef.reset({
      index: 1,
      routes: [{ name: 'WhosWatching' }, { name: 'EditProfile', params: { uid: UID, profiles, profile } }],
    }),
  );
  await screen.findByText('Update your profile');
  await screen.findAllByTestId(/^profile-picture-/);
  return app;
}

const stored = (local: LocalPlatform, id: string) =>
  (local.control.documents.dump()[`profiles/${UID}`].profiles as Record<string, Profile>)[id];
const routeName = (app: { navigationRef: { getCurrentRoute(): { name: string } | undefined } }) =>
  app.navigationRef.getCurrentRoute()?.name;
/** Moves the fake clock on in small steps, letting React commit and promises settle after each. */
async function tick(ms: number) {
  // The countdown sets its next timer only after React has committed the new count, so one jump of
  // 5000 ms would fire just the first timer. Steps round up: tick(250) runs at 0, 100 and 200,
  // which moves the clock by 300 ms.
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

describe('EditProfile', () => {
  describe('saving', () => {
    it('replaces the entry whole, keeping id, index and topics, and goes back', async () => {
      // The legacy key plays the part of data the form doesn't know; the toEqual below fails if
      // the save carries it over.
      const withExtra = { ...SECOND, legacy: 'dropped' } as Profile;
      const app = await openEditProfile(withExtra, [FIRST, withExtra]);
      const input = screen.getByLabelText('Profile Name');
      expect(input).toHaveProp('value', 'Zawadi');
      fireEvent.changeText(input, 'Zawadi B');
      fireEvent.press(screen.getByTestId('profile-picture-adult-1'));
      fireEvent.press(await screen.findByText('Swahili'));
      fireEvent.press(screen.getByText('Portuguese'));
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      await waitFor(() => expect(routeName(app)).toBe('WhosWatching'));

      expect(stored(app.platform, SECOND.id)).toEqual({
        id: SECOND.id,
        title: 'Zawadi B',
        thumb: THUMBS[1],
        madeForKids: false,
        index: 1,
        region: { id: 'global', title: 'Global' },
        // A changed language moves no topic here.
        subscriptions: ['translation-fr', 'subtitle-en'],
        preferredAudioTrackLanguage: AUDIO[2],
        preferredTextTrackLanguage: SUBTITLES[2],
      });
      expect(app.platform.control.push.topicCalls()).toEqual([]);
    });

    it('keeps a picture that is not among the template pictures, framing no tile', async () => {
      // With an id outside the template set no tile can match, and saving without choosing another
      // picture must write this one back.
      const own = { id: 'retired', url: 'https://img.example/retired.png', madeForKids: false };
      const profile = { ...FIRST, thumb: own };
      const app = await openEditProfile(profile, [profile, SECOND]);
      for (const tile of screen.getAllByTestId(/^profile-picture-/)) {
        expect(tile).toHaveProp('accessibilityState', { checked: false });
      }
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      await waitFor(() => expect(routeName(app)).toBe('WhosWatching'));
      expect(stored(app.platform, FIRST.id).thumb).toEqual(own);
    });

    it('shows a kids profile without language pickers and saves its six fields only', async () => {
      const app = await openEditProfile(KIDS);
      expect(screen.queryByText('Choose audio language')).toBeNull();
      expect(screen.queryByText('Set subtitle language')).toBeNull();
      expect(screen.getByTestId('profile-picture-kid-2')).toBeTruthy();
      expect(screen.queryByTestId('profile-picture-adult-1')).toBeNull();
      fireEvent.press(screen.getByTestId('profile-picture-kid-2'));
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      await waitFor(() => expect(routeName(app)).toBe('WhosWatching'));
      expect(stored(app.platform, KIDS.id)).toEqual({ ...KIDS, thumb: THUMBS[3] });
    });

    it('shows a stored title past 13 whole, counting below zero, and accepts only edits back to 13', async () => {
      // The title has 17 characters against a limit of 13, hence -4. An edit to 16 is shorter but
      // still too long and is refused; 13 is accepted.
      const long = { ...FIRST, title: 'A very long title' };
      await openEditProfile(long, [long, SECOND]);
      const input = screen.getByLabelText('Profile Name');
      expect(input).toHaveProp('value', 'A very long title');
      expect(screen.getByTestId('profile-title-counter')).toHaveTextContent('-4 characters left');
      fireEvent.changeText(input, 'A very long titl');
      expect(input).toHaveProp('value', 'A very long title');
      fireEvent.changeText(input, 'A very long t');
      expect(input).toHaveProp('value', 'A very long t');
    });

    it('keeps the form after a failed save', async () => {
      const app = await openEditProfile(FIRST);
      // Just the first update fails, and the spy below keeps the expected warning out of the test
      // output while proving that the failure was reported.
      app.platform.control.fail('documents.update', 'unavailable', { times: 1 });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      fireEvent.changeText(screen.getByLabelText('Profile Name'), 'Renamed');
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      await waitFor(() => expect(warn).toHaveBeenCalled());
      expect(await screen.findByRole('button', { name: 'Save Changes' })).toBeEnabled();
      expect(screen.getByLabelText('Profile Name')).toHaveProp('value', 'Renamed');
      expect(routeName(app)).toBe('EditProfile');
      expect(stored(app.platform, FIRST.id).title).toBe('Amani');
      warn.mockRestore();
    });
  });

  describe('deleting', () => {
    // Promise and microtask scheduling stays real, so awaited work can settle while the
    // countdown's clock stands still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('offers no deletion for the last profile of the account', async () => {
      await openEditProfile(FIRST, [FIRST]);
      expect(screen.queryByText('Delete Profile')).toBeNull();
    });

    it('counts down from 5, then drops the topics one by one and removes the entry', async () => {
      const app = await openEditProfile(SECOND);
      fireEvent.press(screen.getByText('Delete Profile'));
      for (const n of [5, 4, 3, 2, 1]) {
        expect(screen.getByText(`Deleting in ${n}`)).toBeTruthy();
        expect(app.platform.control.push.topicCalls()).toEqual([]);
        await tick(1000);
      }
      await waitFor(() => expect(routeName(app)).toBe('WhosWatching'));

      // The order follows the profile's subscriptions, and overlapped false shows that the second
      // call waited for the first.
      expect(app.platform.control.push.topicCalls()).toEqual([
        { op: 'unsubscribe', topic: 'translation-fr', overlapped: false },
        { op: 'unsubscribe', topic: 'subtitle-en', overlapped: false },
      ]);
      expect(stored(app.platform, SECOND.id)).toBeUndefined();
      expect(stored(app.platform, FIRST.id)).toEqual(FIRST);
    });

    it('stops the countdown on a press, deletes nothing, and counts from 5 again on the next', async () => {
      const app = await openEditProfile(SECOND);
      fireEvent.press(screen.getByText('Delete Profile'));
      await tick(2000);
      // Two seconds take the count from 5 to 3, and the same button now cancels.
      fireEvent.press(screen.getByText('Deleting in 3'));
      expect(screen.getByText('Delete Profile')).toBeTruthy();
      // Ten seconds is twice the countdown, so a timer left running would have deleted the profile
      // by now.
      await tick(10_000);
      expect(stored(app.platform, SECOND.id)).toEqual(SECOND);
      expect(app.platform.control.push.topicCalls()).toEqual([]);

      fireEvent.press(screen.getByText('Delete Profile'));
      expect(screen.getByText('Deleting in 5')).toBeTruthy();
    });

    it('deletes nothing when the viewer leaves during the countdown', async () => {
      const app = await openEditProfile(SECOND);
      fireEvent.press(screen.getByText('Delete Profile'));
      await tick(3000);
      // Two seconds of the countdown remain here; unmounting the screen has to clear the pending
      // timer.
      act(() => app.navigationRef.goBack());
      await tick(10_000);
      expect(stored(app.platform, SECOND.id)).toEqual(SECOND);
      expect(app.platform.control.push.topicCalls()).toEqual([]);
    });

    it('ignores presses while deleting, and shows "Delete Profile" again after a failed topic call', async () => {
      const app = await openEditProfile(SECOND);
      app.platform.control.delay('push.unsubscribeFromTopic', 500);
      // The target limits the failure to the second topic, so the first is dropped successfully
      // before the deletion breaks off.
      app.platform.control.fail('push.unsubscribeFromTopic', 'messaging/unknown', { target: 'subtitle-en' });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      fireEvent.press(screen.getByText('Delete Profile'));
      await tick(5000);
      expect(screen.getByTestId('delete-profile-busy')).toBeTruthy();
      fireEvent.press(screen.getByTestId('delete-profile-busy'));
      // One tick for each delayed topic call: translation-fr finishes in the first, subtitle-en
      // fails in the second.
      await tick(500);
      await tick(500);
      expect(await screen.findByText('Delete Profile')).toBeTruthy();

      expect(app.platform.control.push.topicCalls().map((c) => c.topic)).toEqual([
        'translation-fr',
        'subtitle-en',
      ]);
      // The topic dropped before the failure stays dropped; the profile stays.
      expect(stored(app.platform, SECOND.id)).toEqual(SECOND);
      expect(routeName(app)).toBe('EditProfile');
      warn.mockRestore();
    });
  });

  describe('saving and deleting together', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('refuses a save once the deletion has started, so the profile does not come back', async () => {
      const app = await openEditProfile(SECOND);
      // Each write takes a second, so a save pressed now would land after the deletion's removal.
      app.platform.control.delay('documents.update', 1000);
      fireEvent.changeText(screen.getByLabelText('Profile Name'), 'Saved late');
      fireEvent.press(screen.getByText('Delete Profile'));
      await tick(5000);
      expect(screen.getByTestId('delete-profile-busy')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      // Three seconds leave room for the deletion's one-second write and for a save that was
      // wrongly let through.
      await tick(3000);

      expect(routeName(app)).toBe('WhosWatching');
      expect(stored(app.platform, SECOND.id)).toBeUndefined();
    });

    it('lets a deletion that comes due wait for a save being written: a saved profile is not deleted', async () => {
      const app = await openEditProfile(SECOND);
      // The save starts at 4 s and takes until 7 s, while the countdown runs out at 5 s, so the
      // deletion has to wait two seconds for the outcome.
      app.platform.control.delay('documents.update', 3000);
      fireEvent.press(screen.getByText('Delete Profile'));
      await tick(4000);
      fireEvent.changeText(screen.getByLabelText('Profile Name'), 'Kept');
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      await tick(1000); // the countdown reaches 0 while the save is in flight
      await tick(2000);
      await waitFor(() => expect(routeName(app)).toBe('WhosWatching'));
      await tick(10_000);

      expect(stored(app.platform, SECOND.id)).toMatchObject({ title: 'Kept' });
      expect(app.platform.control.push.topicCalls()).toEqual([]);
      expect(app.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['WhosWatching']);
    });

    it('goes on with a waiting deletion when the save fails', async () => {
      const app = await openEditProfile(SECOND);
      app.platform.control.delay('documents.update', 3000);
      // The single failure is used up by the save, leaving the deletion's own write free to
      // succeed.
      app.platform.control.fail('documents.update', 'unavailable', { times: 1 });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      fireEvent.press(screen.getByText('Delete Profile'));
      await tick(4000);
      fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
      // The countdown ends at 5 s, the save fails at 7 s, and the waiting deletion then gets three
      // more seconds for its delayed write.
      await tick(1000);
      await tick(2000);
      await tick(3000);
      await waitFor(() => expect(routeName(app)).toBe('WhosWatching'));

      expect(stored(app.platform, SECOND.id)).toBeUndefined();
      expect(app.platform.control.push.topicCalls().map((c) => c.topic)).toEqual([
        'translation-fr',
        'subtitle-en',
      ]);
      warn.mockRestore();
    });
  });
});
