/*
 * Drives the kids home through the whole signed-in app, on the local platform and the demo
 * services, rather than rendering the screen alone. Each test goes through `openKidsHome`, which
 * seeds the platform, applies the test's own preparation, renders the app, picks the kids profile
 * and resets navigation to the kids home. Time is faked, so replies and delays arrive when a test
 * advances the clock. Assertions then read the rendered screen, the navigation state, the store or
 * the local platform's controls.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createDemoSeed } from '../../demo/seed';
import { buildProfile } from '../accounts/profiles';
import { installLocalPlatform, Timestamp, type LocalPlatform } from '../platform';
import { AppRoot } from '../shell/app/App';
import { navigationRef } from '../shell/navigation/navigationRef';
import { NOTIFICATION_INBOX_KEY } from '../shell/notifications/inbox';
import { readStoredJSON } from '../shell/notifications/storageQueue';
import { createAppStore, redux_setIncomingDeepLink, redux_setSelectedProfile } from '../store';
import { setupDemoServer } from '../../tests/support/msw';
import { TEST_ACCOUNT } from '../../tests/support/render';
import { currentRoute, startUnactivated } from '../../tests/support/browse/homeTestKit';
import { KIDS_TEMPLATE_PATH } from './KidsHome';

setupDemoServer();
// `settle` and the delay test advance the clock by hand, so fake timers have to be on before the
// app is rendered.
beforeEach(() => jest.useFakeTimers());
// Puts spied functions back even when a test fails before reaching its own restore.
afterEach(() => jest.restoreAllMocks());

const UID = 'kids-viewer-uid';
const KIDS_PROFILE = buildProfile({
  id: 'kids-profile',
  title: 'Little Ones',
  thumb: { id: 'kids-01', url: 'https://img.test/kids-01.png', madeForKids: true },
  madeForKids: true,
  index: 0,
});

/**
 * The id runs through the whole record: `programme('t1')` is found on screen by its title "Title
 * t1" and recognised in the player's params by its objectID "t1".
 */
const programme = (id: string) => ({
  objectID: id,
  upid: id,
  title_eng: `Title ${id}`,
  brand: `Brand ${id}`,
  teaserImage: { '16x9': `/images/programmes/${id}.png` },
});

/** Lets the platform's answers and the demo services' replies arrive. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

interface Options {
  /**
   * Typed as unknown so that a test can hand over any value; left undefined, the demo's own kids
   * template stays in place.
   */
  template?: unknown;
  /**
   * Runs once the platform is installed but before the app renders, so delays and spies set here
   * catch the first calls.
   */
  prepare?: (local: LocalPlatform) => void;
}

/** The signed-in app on the demo world, with a kids profile chosen and its home in front. */
async function openKidsHome({ template, prepare }: Options = {}) {
  const demo = createDemoSeed();
  // A shallow copy is enough, as one top-level path is replaced and the seed's own object stays as
  // it was.
  const realtime = { ...demo.realtime };
  if (template !== undefined) realtime[KIDS_TEMPLATE_PATH] = template;
  const local = installLocalPlatform({
    ...demo,
    realtime,
    documents: {
      ...demo.documents,
      [`profiles/${UID}`]: {
        uid: UID,
        createdAt: Timestamp.now(),
        profiles: { [KIDS_PROFILE.id]: KIDS_PROFILE },
      },
    },
    accounts: [{ ...TEST_ACCOUNT, uid: UID }],
    signedIn: TEST_ACCOUNT.email,
  });
  startUnactivated(local);
  prepare?.(local);
  const store = createAppStore();
  render(<AppRoot store={store} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The profile is chosen before the kids home is put in front, so the screen mounts with it
  // selected. `void` drops what the dispatch returns, which keeps `act` synchronous.
  act(() => void store.dispatch(redux_setSelectedProfile(UID, KIDS_PROFILE)));
  // Needs the navigator to be ready, hence the wait above. The reset leaves the kids home as the
  // sole route, with nothing beneath it to go back to.
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'KidsHome' }] }));
  await settle();
  return { store, platform: local };
}

/**
 * The contrast test measures against this literal; it does not follow a change to
 * `KIDS_BACKGROUND`.
 */
const KIDS_GROUND = '#FBF5F1';

/** The contrast ratio of two "#rgb", "#rrggbb" or "#rrggbbaa" colours; a translucent one is laid on `under`. */
function contrast(colour: string, under: string): number {
  const rgba = (hex: string) => {
    const h = hex.replace('#', '');
    // Short colours are doubled digit by digit: "#abc" becomes "aabbcc".
    const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
    // Six digits give three pairs, so alpha falls back to 255, fully opaque; eight digits supply
    // it as the fourth pair.
    const [r, g, b, a = 255] = full.match(/../g)!.map((x) => parseInt(x, 16));
    return { rgb: [r, g, b], a: a / 255 };
  };
  const ground = rgba(under).rgb;
  const top = rgba(colour);
  // Ordinary alpha blending per channel. "#00000080" on white has alpha 128/255, so each channel
  // becomes 255 * (1 - 128/255) = 127.
  const mixed = top.rgb.map((c, i) => c * top.a + ground[i] * (1 - top.a));
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((c) => {
      const v = c / 255;
      // Undoes the sRGB gamma before weighting, as relative luminance is defined on linear light.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted from light to dark, so the ratio is at least 1 whichever colour is the text. Black on
  // white gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(mixed), luminance(ground)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const headerTitle = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

describe('KidsHome: start-up and template', () => {
  it('fetches remote configuration, then sets up insights and lays out the kids template', async () => {
    const app = await openKidsHome({
      // Ten times what one `settle` advances, so the screen is still waiting when `openKidsHome`
      // returns.
      prepare: (local) => local.control.delay('remoteConfig.fetchAndActivate', 500),
    });
    // The template is there, but the shelves wait for the configuration their services read.
    expect(screen.getByTestId('kids-home-loading')).toBeTruthy();
    expect(app.platform.control.search.insightsInit()).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(500));
    await settle();
    expect(app.platform.control.search.insightsInit()).toMatchObject({ appId: 'LOCALDEMO' });
    expect(screen.queryByTestId('kids-home-loading')).toBeNull();
    // The demo's kids template: its spotlight, its shelves, its own programmes.
    expect(within(screen.getByTestId('spotlight')).getByTestId(/^Kids(Tablet)?Poster$/)).toBeTruthy();
    expect(screen.getByText('Bedtime stories')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Story Time|Kids Corner/i }).length).toBeGreaterThan(0);
  });

  it('titles the header with the profile and offers "Switch Profile", which goes back to the picker', async () => {
    await openKidsHome();
    expect(headerTitle()).toBe('Little Ones');
    fireEvent.press(screen.getByRole('button', { name: 'Switch Profile' }));
    await settle();
    // The exact list matters: the picker replaces the kids home instead of being stacked on top of
    // it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['WhosWatching']);
  });

  it('has no tab bar and no way to the notifications', async () => {
    await openKidsHome();
    // Proves the shelves are laid out first; otherwise the absences below would also hold on the
    // loading screen.
    expect(screen.getByText('Bedtime stories')).toBeTruthy();
    for (const name of ['Home', 'Events', 'Shorts', 'TV Guide', 'Account', 'Notifications', 'Search'])
      expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('shows every shelf but a now-showing one, which takes no row', async () => {
    await openKidsHome({
      template: {
        data: [
          { template: 'now_showing', label: 'Live now', programmes: [] },
          { template: 'pinned_content', label: 'Make and build', programmes: [programme('p1')] },
          { template: 'unknown_kind', label: 'Nothing here', programmes: [] },
        ],
      },
    });
    expect(screen.getByText('Make and build')).toBeTruthy();
    expect(screen.queryByText('Live now')).toBeNull();
    expect(screen.queryByTestId('channel-number')).toBeNull();
  });

  it('draws every shelf heading so that it reads on the light ground', async () => {
    await openKidsHome({
      template: {
        data: [
          { template: 'personalised_content', label: 'Just for you', programmes: [programme('p1')] },
          { template: 'continue_watching', label: 'Keep watching', programmes: [programme('p2')] },
          { template: 'pinned_content', label: 'Make and build', programmes: [programme('p3')] },
        ],
      },
    });
    for (const label of ['Just for you', 'Keep watching', 'Make and build']) {
      // `findByText` waits for a heading that appears late. The colour is read from the flattened
      // style, since a style may be a nested list.
      const { color } = StyleSheet.flatten((await screen.findByText(label)).props.style);
      // 4.5 is the usual minimum contrast for normal-sized text. The label sits in both objects so
      // that a failure names the shelf.
      expect({ label, readable: contrast(String(color), KIDS_GROUND) >= 4.5 }).toEqual({
        label,
        readable: true,
      });
    }
  });

  it('keeps its spinner while the template holds no shelves, and lays out the first usable value', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An empty list parses to no shelves without being a fault, and the screen treats it like a
    // template that has not arrived.
    const app = await openKidsHome({ template: { data: [] } });
    expect(screen.getByTestId('kids-home-loading')).toBeTruthy();
    // Writes to the path the mounted screen listens on, so the shelves must appear without a
    // remount.
    await act(() =>
      app.platform.realtime
        .ref(KIDS_TEMPLATE_PATH)
        .set({ data: [{ template: 'custom_filter', label: 'Sing along', programmes: [programme('s1')] }] }),
    );
    await settle();
    expect(screen.getByText('Sing along')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('KidsHome: playing', () => {
  // The targets are functions because the table is built before anything is rendered.
  it.each([
    ['a tile', 't1', () => screen.getByRole('button', { name: 'Title t1' })],
    // A second pinned record is no event on the kids home: the spotlight plays the first.
    ['the spotlight', 's1', () => within(screen.getByTestId('spotlight')).getByTestId('watch-now')],
  ])('opens the full-screen player straight from %s', async (_, id, target) => {
    await openKidsHome({
      template: {
        data: [
          { template: 'spotlight', label: 'Spotlight', pinned: [programme('s1'), programme('s2')] },
          { template: 'pinned_content', label: 'Make and build', programmes: [programme('t1')] },
        ],
      },
    });
    fireEvent.press(target());
    // The spotlight's button reports its press after a short show of progress.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const { name, params } = currentRoute();
    expect(name).toBe('PlayLeanback');
    // The pressed record itself travels in the route params, so the id shows which one was chosen:
    // "s1" and not "s2" for the spotlight.
    expect((params as { programme?: { objectID?: string } }).programme?.objectID).toBe(id);
  });
});

describe('KidsHome: what it leaves to Home', () => {
  it('hands no waiting link on and stores no foreground push', async () => {
    const app = await openKidsHome();
    act(() => void app.store.dispatch(redux_setIncomingDeepLink('/programme/story-time-01')));
    await settle();
    expect(currentRoute().name).toBe('KidsHome');
    // The path is still in the store, so the kids home has not consumed it.
    expect(app.store.getState().deepLink.path).toBe('/programme/story-time-01');

    await act(() =>
      app.platform.control.push.deliver(
        { messageId: 'm1', sentTime: 1, notification: { title: 'New episodes' }, data: {} },
        'foreground',
      ),
    );
    await settle();
    expect(await readStoredJSON(NOTIFICATION_INBOX_KEY)).toBeFalsy();
  });

  it('releases its template listener when the viewer switches profile', async () => {
    let attached = 0;
    await openKidsHome({
      prepare: (local) => {
        // Bound before the spy is installed; looking `ref` up afterwards would make the mock call
        // itself.
        const realRef = local.realtime.ref.bind(local.realtime);
        jest.spyOn(local.realtime, 'ref').mockImplementation((path) => {
          const ref = realRef(path);
          if (path !== KIDS_TEMPLATE_PATH) return ref;
          // Counts on the template path alone and forwards to the real reference, so the shelves
          // still load: +1 for each `on`, -1 for each `off`.
          return {
            ...ref,
            on: (event, listener, cancel) => {
              attached += 1;
              return ref.on(event, listener, cancel);
            },
            off: (event, listener) => {
              attached -= 1;
              ref.off(event, listener);
            },
          };
        });
      },
    });
    expect(attached).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Switch Profile' }));
    await settle();
    // Back to zero means that leaving the screen detached the one listener it had attached.
    expect(attached).toBe(0);
  });
});
