/*
 * Pins the parts of the route table that are easily broken by reordering its spreads, where a
 * later one overrides an earlier: header overlay, orientation, titles and title style.
 */
import { ROUTE_OPTIONS, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from './routes';

describe('route options', () => {
  const shownHeaders = SIGNED_IN_ROUTES.filter((name) => ROUTE_OPTIONS[name].headerShown);

  it('lays every shown header over the content except the web view', () => {
    expect(shownHeaders.filter((name) => !ROUTE_OPTIONS[name].headerTransparent)).toEqual(['GenericWebView']);
  });

  it('locks every route to portrait except the players and the live-event screen', () => {
    // `signedInBase` sets portrait, so a route is free only where `anyOrientation` is spread after
    // it; the result follows the order of the route lists.
    const free = [...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES].filter(
      (name) => ROUTE_OPTIONS[name].orientation !== 'portrait',
    );
    expect(free).toEqual(['LiveEventLeanback', 'PlayLeanback', 'ChannelPlaybackPreview']);
  });

  // An undefined back title means the route sets none, either because its back button is hidden,
  // because it shows only the arrow, or because it names no back title.
  it.each([
    ['WhosWatching', "Who's Watching?", undefined],
    ['SelectedProfile', "Who's Watching?", undefined],
    ['PastEvents', 'Past Events', 'Back'],
    ['EventSessionLineup', 'Session Lineup', undefined],
    ['EventUserRegistrationDetails', 'Your Details', undefined],
    ['Search', 'Search', 'Home'],
    ['SearchResults', '', 'Search'],
    ['ProgrammeAvailableLanguages', 'Audio Languages', 'Back'],
    ['PreferredAudioTrackSelection', 'Audio Languages', 'Home'],
    ['PreferredTextTrackSelection', 'Subtitle Languages', 'Home'],
    ['Playlists', 'Playlists', undefined],
    ['EventPoll', 'Event Poll', 'Events'],
    ['EventPollCardMediaPreview', 'Preview', 'Events'],
  ] as const)('%s is titled "%s" with back title %s', (name, title, backTitle) => {
    expect(ROUTE_OPTIONS[name].title).toBe(title);
    expect(ROUTE_OPTIONS[name].headerBackTitle).toBe(backTitle);
  });

  it('draws titles in Alexandria-Black, smaller on PastEvents, dark on the kids home', () => {
    // The sizes go through `scaledSize`, so these numbers hold only while it leaves 19 and 17
    // unchanged in the test window.
    expect(ROUTE_OPTIONS.Search.headerTitleStyle).toEqual({ fontFamily: 'Alexandria-Black', fontSize: 19 });
    expect(ROUTE_OPTIONS.PastEvents.headerTitleStyle).toEqual({
      fontFamily: 'Alexandria-Black',
      fontSize: 17,
    });
    expect(ROUTE_OPTIONS.KidsHome).toEqual(
      expect.objectContaining({ headerTintColor: '#333', headerStyle: { backgroundColor: '#FBF5F1' } }),
    );
  });
});
