/*
 * Checks the Home spotlight through a fully rendered Home: openHome renders it with a template,
 * and the cases then read which metadata block, poster and layout are on screen. The builders
 * programme, liveEvent and spotlight make that template, with times given relative to a fixed NOW.
 * The cases share a fake clock and a mocked window size, both set again before each test. Changes
 * while Home is open come either from advancing the clock with tick or from setting a new template
 * at HOME_TEMPLATE_PATH, followed by a tick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { setupDemoServer } from '../../tests/support/msw';
import { HOME_TEMPLATE_PATH } from './Home';
import { currentRoute, renderHome } from '../../tests/support/browse/homeTestKit';

// Keeps the real module except for isLoaded, so code that asks it about a font gets yes without
// loading one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Replaces the module behind react-native's useWindowDimensions, whose hook is its default export,
// hence __esModule.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));
const mockedDimensions = jest.mocked(useWindowDimensions);

setupDemoServer();
/**
 * Falls on a whole second, so seconds() loses nothing when it rounds down.
 */
const NOW = Date.parse('2024-05-10T12:00:00Z');
// The window size is set here too, because a mockReturnValue from one test would otherwise carry
// over to the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockedDimensions.mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
});
afterEach(() => jest.useRealTimers());

/**
 * Parts below a second are dropped: offsets from NOW must be multiples of 1000 ms to survive.
 */
const seconds = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0 });
const programme = (id: string, extra: Record<string, unknown> = {}) => ({
  objectID: id,
  upid: id,
  title_eng: `Title ${id}`,
  brand: `Brand ${id}`,
  brandId: 7,
  teaserImage: { '16x9': `/images/${id}.png` },
  ...extra,
});
/**
 * By default advertised for a day, started an hour ago and live, so it takes the spotlight at
 * once. The extra fields are spread last, so even an explicit undefined replaces a default.
 */
const liveEvent = (extra: Record<string, unknown> = {}) => ({
  eventId: 'summit',
  id: 'summit',
  isLiveEvent: true,
  title: 'Velora Summit',
  subtitle: 'Live from the Harbour Hall',
  advertiseFrom: seconds(NOW - 86_400_000),
  startAt: seconds(NOW - 3_600_000),
  goLive: true,
  ...extra,
});
/**
 * Order matters: the first record is the programme shown, the second the candidate for event mode.
 */
const spotlight = (...pinned: object[]) => ({
  data: [{ template: 'spotlight', label: 'Spotlight', pinned }],
});

/**
 * The async advance lets promises settle between timers, and act applies the state updates they
 * cause.
 */
const tick = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
async function openHome(template: unknown) {
  const app = await renderHome({ template });
  await tick();
  return app;
}
const eventMode = () => screen.queryByTestId('event-spotlight-metadata') !== null;
const programmeMode = () => screen.queryByTestId('spotlight-metadata') !== null;

describe('spotlight: which record it shows', () => {
  // The last column says whether event mode is expected. The limit is inclusive: NOW + 1000 still
  // shows the programme, NOW itself shows the event. A missing time and second 0 both leave the
  // programme in place.
  it.each<[string, object[], boolean]>([
    ['one pinned programme', [programme('hero')], false],
    ['a second programme', [programme('hero'), programme('second')], false],
    [
      'a live event advertised from later',
      [programme('hero'), liveEvent({ advertiseFrom: seconds(NOW + 1000) })],
      false,
    ],
    [
      'a live event without an advertising time',
      [programme('hero'), liveEvent({ advertiseFrom: undefined })],
      false,
    ],
    [
      'a live event advertised from second 0',
      [programme('hero'), liveEvent({ advertiseFrom: { seconds: 0 } })],
      false,
    ],
    [
      'a live event advertised from this very second',
      [programme('hero'), liveEvent({ advertiseFrom: seconds(NOW) })],
      true,
    ],
  ])('%s', async (_, pinned, event) => {
    await openHome(spotlight(...pinned));
    expect(eventMode()).toBe(event);
    // Checked as well as event mode, so a Home that drew neither block cannot pass.
    expect(programmeMode()).toBe(!event);
    expect(screen.queryByText('Title second')).toBeNull();
    if (event) expect(screen.getByText('Velora Summit')).toBeTruthy();
    else expect(screen.getByText('Brand hero')).toBeTruthy();
  });

  it('switches to the event when its advertising time passes while Home stays open', async () => {
    await openHome(spotlight(programme('hero'), liveEvent({ advertiseFrom: seconds(NOW + 60_000) })));
    expect(programmeMode()).toBe(true);
    // With openHome's own 50 ms tick this reaches about 59.05 s, short of the 60 s mark; the next
    // second crosses it.
    await tick(59_000);
    expect(eventMode()).toBe(false);
    await tick(1_000);
    expect(eventMode()).toBe(true);
  });

  it('leaves event mode for a new template whose event is advertised from later', async () => {
    const app = await openHome(spotlight(programme('hero'), liveEvent()));
    expect(eventMode()).toBe(true);
    await act(() =>
      app.platform.realtime
        .ref(HOME_TEMPLATE_PATH)
        .set(
          spotlight(
            programme('hero'),
            liveEvent({ eventId: 'awards', advertiseFrom: seconds(NOW + 86_400_000) }),
          ),
        ),
    );
    await tick();
    expect(programmeMode()).toBe(true);
  });

  it('joins the live event on the live-event screen', async () => {
    await openHome(spotlight(programme('hero'), liveEvent()));
    fireEvent.press(screen.getByText('Join Now'));
    await tick();
    expect(currentRoute()).toEqual({ name: 'LiveEventLeanback', params: { eventId: 'summit' } });
  });

  it('offers "Join Now" when the countdown ends, without a new template', async () => {
    // goLive stays false and no template follows, so only the clock passing this start can change
    // the button.
    const start = seconds(NOW + 3000);
    await openHome(
      spotlight(
        programme('hero'),
        liveEvent({
          goLive: false,
          startAt: start,
          session: { startAt: start, endAt: seconds(NOW + 3_600_000) },
        }),
      ),
    );
    expect(screen.getByText('Event starting in')).toBeTruthy();
    expect(screen.getByText('Remind Me')).toBeTruthy();
    await tick(3000);
    expect(screen.queryByText('Event starting in')).toBeNull();
    expect(screen.getByText('Join Now')).toBeTruthy();
  });

  it('hands the first pinned record to the Languages callback', async () => {
    await openHome(spotlight(programme('hero'), programme('second')));
    fireEvent.press(screen.getByText('Languages'));
    await tick();
    expect(currentRoute()).toEqual({
      name: 'ProgrammeAvailableLanguages',
      params: { programme: expect.objectContaining({ objectID: 'hero' }) },
    });
  });
});

describe('spotlight: phone and tablet', () => {
  // Queries skip elements hidden from accessibility unless told otherwise; flatten merges the
  // style array so the colour can be read.
  const backdrop = () =>
    StyleSheet.flatten(screen.getByTestId('spotlight-backdrop', { includeHiddenElements: true }).props.style)
      .backgroundColor;
  const container = () => StyleSheet.flatten(screen.getByTestId('spotlight').props.style);

  it('lays the phone hero over its backdrop and fade, and takes the record colour', async () => {
    const app = await openHome(spotlight(programme('hero')));
    expect(container().aspectRatio).toBeCloseTo(9 / 13);
    expect(screen.getByTestId('image-fade', { includeHiddenElements: true })).toBeTruthy();
    // The programme builder sets no spotlightBackgroundColour, so this is the fallback colour.
    expect(backdrop()).toBe('#59534F');

    await act(() =>
      app.platform.realtime
        .ref(HOME_TEMPLATE_PATH)
        .set(spotlight(programme('hero', { spotlightBackgroundColour: '#0E1F49' }))),
    );
    await tick();
    expect(backdrop()).toBe('#0E1F49');
  });

  it('turns to the tablet layout when the window grows past 500 wide', async () => {
    const app = await openHome(spotlight(programme('hero'), liveEvent()));
    expect(screen.getByTestId('Poster')).toBeTruthy();

    // The mocked hook returns the new size only when a component next renders.
    mockedDimensions.mockReturnValue({ width: 1024, height: 1366, scale: 2, fontScale: 1 });
    // A new template value draws the list again, as a rotation does.
    await act(() =>
      app.platform.realtime
        .ref(HOME_TEMPLATE_PATH)
        .set(spotlight(programme('hero'), liveEvent({ title: 'Summit' }))),
    );
    await tick();
    expect(container().aspectRatio).toBeCloseTo(16 / 7);
    expect(screen.getByTestId('PosterTablet')).toBeTruthy();
    // Hidden elements are included here too; without that, null would not prove the phone layers
    // are gone.
    expect(screen.queryByTestId('spotlight-backdrop', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('image-fade', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('EventSessionTitleTablet')).toBeTruthy();
  });
});
