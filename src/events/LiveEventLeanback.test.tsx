/*
 * Opens the live-event screen inside the app's navigation, on documents seeded in a local
 * platform, and checks it from loading to hand-over. A test names the route's event and the stored
 * records, then moves the screen on by pressing, by advancing the faked clock or by writing to a
 * document, which reaches the screen as a new snapshot. Results are read from what is drawn, the
 * current route, the playback source in the store and the watching markers kept under each event's
 * path.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share, useWindowDimensions } from 'react-native';

import { WEB_SITE_ORIGIN } from '../shell/config/settings';
import {
  BACKSTAGE_PATH,
  eventDoc,
  flush,
  HOUR,
  NOW,
  openLiveEvent,
  PARENT_PATH,
  stream,
  summitWorld,
  WORKSHOPS_PATH,
} from '../../tests/support/events/liveEventTestKit';

// The mock calls the real hook until a test sets a size. The factory loads the real module through
// requireActual because jest moves this call above the imports, and asking for the module in the
// usual way would return the mock itself.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/useWindowDimensions');
  return { __esModule: true, default: jest.fn(actual.default) };
});
const windowSize = jest.mocked(useWindowDimensions);
const PORTRAIT = { width: 390, height: 844, scale: 1, fontScale: 1 };
const LANDSCAPE = { width: 844, height: 390, scale: 1, fontScale: 1 };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Set before each test, so a landscape size cannot carry over from an earlier one.
  windowSize.mockReturnValue(PORTRAIT);
  // React logs errors that reach a boundary through console.error, and one test below provokes
  // such an error on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tab = (eventId: string) => screen.getByTestId(`event-tab-${eventId}`);
/**
 * The pattern also matches the strip around the tabs and the bar under the selected one, whose
 * test ids share the prefix, so both are taken out.
 */
const tabTitles = () =>
  screen
    .getAllByTestId(/^event-tab-/)
    .filter((t) => t.props.testID !== 'event-tab-strip' && t.props.testID !== 'event-tab-selected-bar');

describe('LiveEventLeanback: loading', () => {
  // Neither a missing event nor an id no document can have leaves the viewer on a spinner.
  it.each([
    ['has no document', 'unknown-event-123'],
    ['is a reserved name', '__proto__'],
    ['is an inherited member', 'constructor'],
    ['points into another path', '../..'],
    ['is empty', ''],
  ])('says an event whose id %s cannot be found, and Back returns to the tabs', async (_, eventId) => {
    const app = await openLiveEvent({ eventId }, summitWorld());
    expect(screen.queryByTestId('live-event-loading')).toBeNull();
    expect(screen.getByText('This event could not be found.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Home');
    // An id that can match no event is an ordinary "not found" and must not be reported, in
    // contrast to the damaged record in the next test.
    expect(app.platform.control.crashReports.errors()).toEqual([]);
  });

  it('ends a fault from a damaged stored record on "Something went wrong", reported, with a way Home', async () => {
    // The stored record names itself by an id no document path can hold.
    const app = await openLiveEvent(
      { eventId: 'damaged' },
      { 'events/prod/mobile/damaged': eventDoc('damaged', { eventId: '__x__' }) },
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // The list is exact: one report, filed under the screen's name.
    expect(app.platform.control.crashReports.errors()).toEqual([
      {
        error: expect.objectContaining({ message: expect.stringContaining('reserved') }),
        name: 'LiveEventLeanback',
      },
    ]);
    // The stored record has not changed, so trying again meets the same fault, and Home has to
    // remain as the way out.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await flush();
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('shows an event whose document appears after the viewer was told it is missing', async () => {
    const app = await openLiveEvent({ eventId: 'late' }, summitWorld());
    expect(screen.getByText('This event could not be found.')).toBeOnTheScreen();
    // Nothing is pressed after this write. The title can appear only if the screen still listens
    // to the document after saying it was not found.
    await act(async () => {
      await app.platform.control.broadcaster.documents.doc('events/prod/mobile/late').set(eventDoc('late'));
    });
    await flush();
    expect(screen.getByTestId('live-event-title')).toHaveTextContent('Title of late');
  });

  it('shows an event without an end time rather than loading for ever', async () => {
    // Taking the key out, rather than setting it to undefined, leaves a stored record that has no
    // such field.
    const { endAt: _endAt, ...open } = eventDoc('open-ended');
    await openLiveEvent({ eventId: 'open-ended' }, { 'events/prod/mobile/open-ended': open });
    expect(screen.getByTestId('live-event-title')).toHaveTextContent('Title of open-ended');
  });
});

describe('LiveEventLeanback: an event without breakouts', () => {
  it('shows no tab strip, plays the event and records one watching period', async () => {
    const app = await openLiveEvent(
      { eventId: 'marathon' },
      { 'events/prod/mobile/marathon': eventDoc('marathon') },
    );
    expect(screen.getByTestId('live-event-title')).toHaveTextContent('Title of marathon');
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.queryByTestId('event-tab-strip')).toBeNull();
    expect(screen.getByTestId('event-player')).toBeTruthy();
    // The source comes from the event's own stream, and the screen puts it in the store rather
    // than handing it straight to the player.
    expect(app.store.getState().playbackSource.source).toEqual({
      src: stream('marathon'),
      type: 'application/x-mpegurl',
    });
    const [marker] = app.markers('events/prod/mobile/marathon');
    // A stopAt with a value would make toEqual fail, so this also shows that the period is still
    // open.
    expect(marker).toEqual({
      userId: app.uid,
      eventId: 'marathon',
      sessionId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      type: 'watching',
      startAt: expect.objectContaining({ seconds: NOW / 1000 }),
      platform: 'ios',
    });
  });

  it('puts null into the playback source for an event that is not on air, and shows no player', async () => {
    const app = await openLiveEvent(
      { eventId: 'later' },
      { 'events/prod/mobile/later': eventDoc('later', { goLive: false }) },
    );
    // toBeNull does not accept undefined, so the store must hold an explicit null.
    expect(app.store.getState().playbackSource.source).toBeNull();
    expect(screen.queryByTestId('event-player')).toBeNull();
    expect(screen.getByTestId('live-event-countdown-box')).toBeTruthy();
  });
});

describe('LiveEventLeanback: breakout tabs and watching markers', () => {
  it('lists the parent, then the breakouts by their header titles', async () => {
    await openLiveEvent({ eventId: 'summit' }, summitWorld());
    // Results come in the order they are drawn, so this checks the order of the tabs as well as
    // their presence.
    expect(tabTitles().map((t) => t.props.testID)).toEqual([
      'event-tab-summit',
      'event-tab-backstage',
      'event-tab-workshops',
    ]);
    // The title may occur more than once within a tab, so the check asks for at least one.
    expect(within(tab('summit')).getAllByText('Main Stage').length).toBeGreaterThan(0);
    expect(within(tab('summit')).getByTestId('event-tab-selected-bar')).toBeTruthy();
    expect(within(tab('workshops')).queryByTestId('event-tab-selected-bar')).toBeNull();
  });

  it('ends the running period and starts a new one on every press, the selected tab included', async () => {
    const app = await openLiveEvent({ eventId: 'summit' }, summitWorld());
    const [parentMarker] = app.markers(PARENT_PATH);
    expect(parentMarker.stopAt).toBeUndefined();

    // The minute that passes here is what the parent's stopAt has to show: NOW plus 60 seconds,
    // the time of the press and not of the opening.
    act(() => jest.advanceTimersByTime(60000));
    fireEvent.press(tab('workshops'));
    await flush();
    expect(app.markers(PARENT_PATH)[0].stopAt).toEqual(expect.objectContaining({ seconds: NOW / 1000 + 60 }));
    const [workshopsMarker] = app.markers(WORKSHOPS_PATH);
    expect(workshopsMarker).toMatchObject({ eventId: 'workshops', type: 'watching' });
    expect(workshopsMarker.stopAt).toBeUndefined();
    expect(screen.getByTestId('live-event-title')).toHaveTextContent('Title of workshops');
    expect(app.store.getState().playbackSource.source?.src).toBe(stream('workshops'));

    // Pressing the selected tab again is not ignored: it closes the running period and opens
    // another on the same event.
    fireEvent.press(tab('workshops'));
    await flush();
    const again = app.markers(WORKSHOPS_PATH);
    expect(again).toHaveLength(2);
    // The session id tells the old period from the new one, so the check does not depend on the
    // order in which markers are returned.
    expect(again.find((m) => m.sessionId === workshopsMarker.sessionId)?.stopAt).toBeDefined();
    expect(again.find((m) => m.sessionId !== workshopsMarker.sessionId)?.stopAt).toBeUndefined();

    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    // Leaving the screen closes the second period too; the first was closed by the repeated press.
    expect(app.markers(WORKSHOPS_PATH).every((m) => m.stopAt)).toBe(true);
    // A breakout that was never selected gets no marker, even though its tab was on screen.
    expect(app.markers(BACKSTAGE_PATH)).toEqual([]);
  });

  it('selects the parent first and then, once, the breakout of the route', async () => {
    const app = await openLiveEvent({ eventId: 'summit', breakoutEventId: 'backstage' }, summitWorld());
    // The parent's single marker is already closed, which shows that it was selected first and
    // then left for the breakout without any press.
    expect(app.markers(PARENT_PATH)).toEqual([expect.objectContaining({ stopAt: expect.anything() })]);
    expect(app.markers(BACKSTAGE_PATH)).toEqual([expect.objectContaining({ eventId: 'backstage' })]);
    expect(app.markers(BACKSTAGE_PATH)[0].stopAt).toBeUndefined();
    expect(screen.getByTestId('live-event-title')).toHaveTextContent('Title of backstage');

    fireEvent.press(tab('workshops'));
    await flush();
    // A later change of the breakouts leaves the selection where the viewer put it.
    await app.write(BACKSTAGE_PATH, { title: 'Backstage, renamed' });
    // Both the breakout and the parent deliver new snapshots, and neither may apply the route's
    // breakout a second time.
    await app.write(PARENT_PATH, { title: 'Summit, renamed' });
    expect(screen.getByTestId('live-event-title')).toHaveTextContent('Title of workshops');
    // A second marker here would mean that the screen had gone back to backstage in between.
    expect(app.markers(BACKSTAGE_PATH)).toHaveLength(1);
  });
});

describe('LiveEventLeanback: hand-over to the sessions screen', () => {
  it('waits for a snapshot after the end has passed, then replaces itself with the ended event', async () => {
    // The last argument places the end relative to NOW, here an hour ahead.
    const app = await openLiveEvent(
      { eventId: 'marathon' },
      { 'events/prod/mobile/marathon': eventDoc('marathon', {}, HOUR) },
    );
    act(() => jest.advanceTimersByTime(HOUR + 1000));
    await flush();
    // The end passed a second ago, but the clock alone does not move the screen; the end is judged
    // when a record arrives.
    expect(app.focused()?.name).toBe('LiveEventLeanback');

    // The field written has nothing to do with the end time. It serves to bring the snapshot that
    // triggers the hand-over.
    await app.write('events/prod/mobile/marathon', { liveUpdate: { type: 'update', message: 'Thanks!' } });
    expect(app.focused()).toMatchObject({
      name: 'EventSessions',
      params: { event: expect.objectContaining({ eventId: 'marathon' }) },
    });
    // Being replaced must close the watching period just as Back does.
    expect(app.markers('events/prod/mobile/marathon')[0].stopAt).toBeDefined();
  });

  it('hands over with the breakout’s own record when the selected breakout ends before its parent', async () => {
    const app = await openLiveEvent({ eventId: 'summit', breakoutEventId: 'workshops' }, summitWorld());
    // Puts the end a minute before NOW in the breakout alone. The write is itself the snapshot, so
    // no time has to pass.
    await app.write(WORKSHOPS_PATH, { endAt: { seconds: NOW / 1000 - 60, nanoseconds: 0 } });
    expect(app.focused()).toMatchObject({
      name: 'EventSessions',
      params: { event: expect.objectContaining({ eventId: 'workshops', parentEventId: 'summit' }) },
    });
  });

  it('hands over at once when the event has already ended', async () => {
    // With -HOUR the event ended an hour before it is opened, so the first record is enough and no
    // later write is needed.
    const app = await openLiveEvent(
      { eventId: 'gala' },
      { 'events/prod/mobile/gala': eventDoc('gala', { goLive: false }, -HOUR) },
    );
    expect(app.focused()?.name).toBe('EventSessions');
  });
});

describe('LiveEventLeanback: share', () => {
  // A breakout's page lies beneath its parent's, so its address needs both ids while the title is
  // the breakout's own.
  it.each([
    ['the event', {}, `LIVE NOW: Title of summit - ${WEB_SITE_ORIGIN}/event/summit`],
    [
      'a breakout',
      { breakoutEventId: 'workshops' },
      `LIVE NOW: Title of workshops - ${WEB_SITE_ORIGIN}/event/summit/breakout/workshops`,
    ],
  ])('shares %s with the title and its web page', async (_, extra, message) => {
    // Stubbed so that no share sheet is asked for; the test looks at the arguments alone.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openLiveEvent({ eventId: 'summit', ...extra }, summitWorld());
    fireEvent.press(screen.getByText('Share Event'));
    await flush();
    expect(share).toHaveBeenCalledWith({ title: 'LIVE Event on Velora+', message }, expect.anything());
  });
});

describe('LiveEventLeanback: full screen', () => {
  it('hides the interaction bar while the player is full screen, and shows it when the player goes away', async () => {
    const app = await openLiveEvent(
      { eventId: 'marathon' },
      { 'events/prod/mobile/marathon': eventDoc('marathon') },
    );
    expect(screen.getByTestId('live-event-interaction-place')).toBeTruthy();

    windowSize.mockReturnValue(LANDSCAPE);
    // Changing the mocked size renders nothing by itself. The write makes the screen draw again
    // and read the new size.
    await app.write('events/prod/mobile/marathon', { title: 'Rotated' });
    expect(screen.getByTestId('event-player-fullscreen')).toBeTruthy();
    expect(screen.queryByTestId('live-event-interaction-place')).toBeNull();

    // Off air while in landscape: no player, so nothing is full screen any more.
    await app.write('events/prod/mobile/marathon', { goLive: false });
    // The window is still in landscape here, so the bar's return must follow from the player's
    // absence and not from a rotation.
    expect(screen.queryByTestId('event-player-fullscreen')).toBeNull();
    expect(screen.getByTestId('live-event-interaction-place')).toBeTruthy();

    windowSize.mockReturnValue(PORTRAIT);
    await app.write('events/prod/mobile/marathon', { goLive: true });
    // Back on air in portrait, the player is drawn inline and nothing of the earlier full-screen
    // state hides the bar.
    expect(screen.getByTestId('event-player')).toBeTruthy();
    expect(screen.getByTestId('live-event-interaction-place')).toBeTruthy();
  });
});
