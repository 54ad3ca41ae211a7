/*
 * Drives the recordings screen through the whole app, with the event given as a route parameter
 * and the CDN base as seeded remote configuration. The tests cover the tabs made from the event's
 * data, the cases without a strip, the source of each picture and the hand-over of a pressed
 * programme. They open the screen through one helper, which waits for pending work before anything
 * is checked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Programme } from '../shell/navigation/records';
import { WEB_SITE_ORIGIN } from '../shell/config/settings';
import { renderApp } from '../../tests/support/render';
import type { EventDocument } from './eventRecords';
import { flush } from '../../tests/support/events/liveEventTestKit';

/**
 * Seeded as akamai_base_url, so a picture path that goes to the CDN must come out with this
 * prefix.
 */
const CDN = 'https://cdn.test';

/**
 * The overrides are spread last, so passing undefined for a field takes its default away. The 3720
 * seconds are 3600 + 120, shown as "1 hr 2 mins".
 */
const programme = (id: string, fields: Partial<Programme> = {}): Programme => ({
  objectID: id,
  title_eng: `Title of ${id}`,
  durationSeconds: 3720,
  teaserImage: { '16x9': `/sites/default/${id}.jpg` },
  ...fields,
});

/**
 * The data is typed unknown so that a test can leave the list out or pass an empty one.
 */
const gala = (data: unknown): EventDocument => ({
  eventId: 'winter-gala',
  title: 'Winter Gala',
  subtitle: 'Music by candlelight',
  teaserImage: 'https://cdn.test/gala.jpg',
  data,
});

async function openSessions(event: EventDocument) {
  const app = await renderApp({
    signedIn: true,
    initialRoute: 'EventSessions',
    params: { event },
    seed: { remoteConfig: { akamai_base_url: CDN } },
  });
  await flush();
  return app;
}

/**
 * The query form gives an empty list where there are no rows, instead of throwing.
 */
const titles = () =>
  screen.queryAllByTestId('session-programme-title').map((title) => title.props.children as string);

describe('EventSessions', () => {
  it('shows the title block and one tab per data entry in list order, the first active', async () => {
    await openSessions(
      gala([
        { label: 'Highlights', programmes: [programme('a'), programme('b')] },
        { label: 'Full show', programmes: [programme('c')] },
        { label: 'Extras', programmes: [] },
      ]),
    );
    expect(screen.getByText('LIVE EVENT')).toBeTruthy();
    expect(screen.getByText('Winter Gala')).toBeTruthy();
    expect(screen.getByText('Music by candlelight')).toBeTruthy();
    // Reads each label inside the tab with that index, so the order is checked along with the
    // texts.
    expect(
      [0, 1, 2].map((i) => within(screen.getByTestId(`session-tab-${i}`)).getByText(/./).props.children),
    ).toEqual(['Highlights', 'Full show', 'Extras']);
    expect(screen.getByTestId('session-tab-0')).toHaveProp('accessibilityState', { selected: true });
    expect(titles()).toEqual(['Title of a', 'Title of b']);

    // The press mounts the second page for the first time; before it, the title of c is not in the
    // tree at all.
    fireEvent.press(screen.getByTestId('session-tab-1'));
    // The first page stays mounted, hidden.
    expect(screen.getByText('Title of a', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByText('Title of c')).toBeVisible();
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('shows "No sessions available" without a strip for %s', async (_, data) => {
    // Both inputs must end in the placeholder, not in the spinner, which stands for having no
    // event yet.
    await openSessions(gala(data));
    expect(screen.getByText('No sessions available')).toBeTruthy();
    expect(screen.queryByTestId('session-tab-0')).toBeNull();
  });

  it('shows the programmes of a single entry without a strip, with the CDN picture, duration and title', async () => {
    await openSessions(
      gala([
        {
          label: 'Concert',
          programmes: [
            programme('a'),
            programme('b', { teaserImage: undefined, title_eng: undefined }),
            programme('c', { teaserImage: { '16x9': '/img/c.jpg' } }),
          ],
        },
      ]),
    );
    // One entry needs no choice, so neither the strip nor the entry's label appears.
    expect(screen.queryByTestId('session-tab-0')).toBeNull();
    expect(screen.queryByText('Concert')).toBeNull();
    const [first, second, third] = screen.getAllByTestId('session-programme');
    // A picture the web site keeps is loaded from the site, any other from the CDN.
    expect(within(first).getByTestId('fitted-image')).toHaveProp('source', [
      { uri: `${WEB_SITE_ORIGIN}/sites/default/a.jpg` },
    ]);
    expect(within(third).getByTestId('fitted-image')).toHaveProp('source', [{ uri: `${CDN}/img/c.jpg` }]);
    expect(within(first).getByText('1 hr 2 mins')).toBeTruthy();
    // The second programme has no teaserImage, so its row is still drawn but holds no picture.
    expect(within(second).queryByTestId('fitted-image')).toBeNull();
  });

  it('opens the pressed programme on its detail page with the programme alone', async () => {
    const app = await openSessions(
      gala([{ label: 'Concert', programmes: [programme('a'), programme('b')] }]),
    );
    fireEvent.press(screen.getByText('Title of b'));
    await flush();
    const route = app.navigationRef.getCurrentRoute();
    expect(route?.name).toBe('PlaybackPreview');
    // The exact match makes sure that neither the event nor the other programmes of the tab travel
    // along in the parameters.
    expect(route?.params).toEqual({ programme: programme('b') });
  });
});
