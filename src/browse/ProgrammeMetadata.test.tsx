/*
 * Renders whole preview and spotlight blocks and checks what a viewer reads and presses, from the
 * record down to the callback or the share call. A local platform stands in for the real one and
 * gives the tests a handle on the cast state, while fake timers let them step through the delayed
 * press and the copied notice. Two records feed most cases: a recorded programme and a channel on
 * air. The browser cases also replace the global navigator and the platform name, and both are put
 * back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Share, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactElement } from 'react';

import { installLocalPlatform, type LocalPlatform } from '../platform';
import { WEB_SITE_ORIGIN } from '../shell/config/settings';
import {
  MobileKidsSpotlightMetadata,
  MobilePreviewMetadata,
  MobileSpotlightMetadata,
  TabletPreviewMetadata,
  TabletSpotlightMetadata,
  type MetadataRecord,
} from './ProgrammeMetadata';
import { openShareSheet } from './shareSheet';

// Only `isLoaded` is replaced, the rest of the module stays real. Jest's Babel transform lifts
// this call above the imports, so the blocks already load with the replaced module.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let local: LocalPlatform;
// Fake timers must be in place before a block is rendered and pressed, or its timeouts would run
// on the real clock. The base address configured here is the front part of the poster address
// expected further down.
beforeEach(() => {
  jest.useFakeTimers();
  local = installLocalPlatform({ remoteConfig: { akamai_base_url: 'https://cdn.test' } });
});
// `restoreAllMocks` undoes the spies on `Share.share` and also the replaced `Platform.OS`, so the
// browser cases need no reset of their own for it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The phone and kids spotlights call `useSafeAreaInsets`, which throws without a provider above
 * it, so every block is wrapped alike.
 */
const renderBlock = (ui: ReactElement) => render(<SafeAreaProvider>{ui}</SafeAreaProvider>);
/**
 * Works because each text piece has one string as its only child. Upper-casing is done on that
 * string and not by a style, so it shows in the value read here.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

/**
 * The values are picked for their derived texts: 2700 seconds read as 45 mins, a profile of 2160
 * as ULTRAHD and the `studio-Harbour` tag as HARBOUR. The time is 23:30 UTC, so a reader working
 * in a zone an hour ahead would show 6 March instead of 5 March.
 */
const programme: MetadataRecord = {
  objectID: '1234',
  upid: '1234',
  brand: 'City Lights',
  title_eng: 'T',
  description_eng: 'Across town after midnight',
  recordDate: '2021-03-05T23:30:00Z',
  encodingProfile: 2160,
  durationSeconds: 2700,
  tags: { lvl0: ['studio-Harbour'] },
  teaserImage: { '16x9': '/images/1234.png' },
};
/**
 * Has no `recordDate` and no `brand` of its own: the programme on air sits in `nowShowing`, with
 * capitalised field names and 5400 seconds, which read as 1 hr 30 mins.
 */
const channel: MetadataRecord = {
  channelName: 'Velora One',
  nowShowing: [{ Brand: 'Evening News', Title: 'The Nine', Description: 'Headlines', Duration: 5400 }],
};

describe('preview block', () => {
  it('stands ready before the page has its programme, and Share does nothing', async () => {
    const share = jest.spyOn(Share, 'share');
    renderBlock(<MobilePreviewMetadata />);
    expect(screen.getByTestId('poster-image-empty')).toBeOnTheScreen();
    expect(text('PreviewStudio')).toBe('INTERNATIONAL STUDIO');
    expect(text('PreviewEncodingProfile')).toBe('HD');
    for (const piece of [
      'PreviewTitle',
      'PreviewRecordDate',
      'DurationLabel',
      'PreviewBrand',
      'PreviewDescription',
    ]) {
      expect(text(piece)).toBe('');
    }
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Lets pending promises settle first; without it the negative check below could pass merely
    // because the asynchronous handler had not got that far.
    await act(async () => undefined);
    expect(share).not.toHaveBeenCalled();
  });

  it('shows the programme’s poster and texts, and plays on Play', () => {
    const onPlay = jest.fn();
    renderBlock(<MobilePreviewMetadata programme={programme} onPlay={onPlay} />);
    // The poster passes a single source object, but the rendered element carries it in a list,
    // hence the array.
    expect(screen.getByTestId('poster-image').props.source).toEqual([
      {
        uri: 'https://cdn.test/images/1234.png',
      },
    ]);
    expect(
      [
        'PreviewStudio',
        'PreviewTitle',
        'PreviewEncodingProfile',
        'PreviewRecordDate',
        'DurationLabel',
        'PreviewBrand',
      ].map(text),
    ).toEqual(['HARBOUR', 'T', 'ULTRAHD', '5 March 2021', '45 mins', 'City Lights']);
    expect(text('PreviewDescription')).toBe('Across town after midnight');
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  it('reads LIVE on red for a live event and still calls the same onPlay', () => {
    const onPlay = jest.fn();
    renderBlock(<MobilePreviewMetadata programme={{ ...programme, isLiveEvent: true }} onPlay={onPlay} />);
    const button = screen.getByRole('button', { name: 'LIVE' });
    // The button's style is a list of parts, so it is flattened before the one colour can be read.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#FE2905');
    fireEvent.press(button);
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  it('turns the play icon into the cast button when casting starts, and Play still plays', () => {
    const onPlay = jest.fn();
    renderBlock(<MobilePreviewMetadata programme={programme} onPlay={onPlay} />);
    expect(screen.getByTestId('play-button-icon')).toBeOnTheScreen();
    // The change comes from outside the React tree, so `act` is needed for the redraw to be
    // finished before the next query.
    act(() => local.control.cast.setCastState('connected'));
    expect(screen.queryByTestId('play-button-icon')).toBeNull();
    expect(screen.getByTestId('play-button-cast')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  it('shares the brand as title and the title with the programme’s page as message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderBlock(<TabletPreviewMetadata programme={programme} />);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await act(async () => undefined);
    expect(share).toHaveBeenCalledWith(
      { title: 'City Lights', message: `T - ${WEB_SITE_ORIGIN}/programme/1234` },
      expect.anything(),
    );
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  // The spread copy has the same text but another identity. Only the changed callback makes the
  // block draw, and the counts 0 and 1 show that the old closure is no longer attached.
  it('draws again with a new callback for a record of the same text, and falls back on missing fields', () => {
    const first = jest.fn();
    const second = jest.fn();
    renderBlock(<MobilePreviewMetadata programme={programme} onPlay={first} />);
    screen.rerender(
      <SafeAreaProvider>
        <MobilePreviewMetadata programme={{ ...programme }} onPlay={second} />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    const { tags: _tags, encodingProfile: _profile, ...bare } = programme;
    screen.rerender(
      <SafeAreaProvider>
        <MobilePreviewMetadata programme={bare} onPlay={second} />
      </SafeAreaProvider>,
    );
    expect([text('PreviewStudio'), text('PreviewEncodingProfile')]).toEqual(['INTERNATIONAL STUDIO', 'HD']);
  });
});

describe('share sheet in a browser', () => {
  const holder = globalThis as { navigator?: unknown };
  let saved: PropertyDescriptor | undefined;
  /** The browser's navigator for one test. */
  const browser = (nav: object) =>
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  beforeEach(() => {
    // Keeps the whole descriptor and not just the value, so a getter comes back as a getter. It is
    // undefined when the global had no such property, and the cleanup then deletes the
    // replacement.
    saved = Object.getOwnPropertyDescriptor(holder, 'navigator');
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    if (saved) Object.defineProperty(holder, 'navigator', saved);
    else delete holder.navigator;
  });

  it('copies the link where the browser has no share sheet, and says so for a while', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    // A navigator without `share` but with a clipboard is what leads to the copy; the copied text
    // is the bare link, without the title.
    browser({ clipboard: { writeText } });
    const share = jest.spyOn(Share, 'share');
    renderBlock(<MobilePreviewMetadata programme={programme} />);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await act(async () => undefined);
    expect(writeText).toHaveBeenCalledWith(`${WEB_SITE_ORIGIN}/programme/1234`);
    expect(share).not.toHaveBeenCalled();
    expect(screen.getByText('Link copied')).toBeOnTheScreen();
    // Exactly the length of the notice: the timer fires when the fake clock reaches 3000 ms, not
    // after it.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('uses the browser’s share sheet when it has one', async () => {
    const writeText = jest.fn();
    browser({ share: jest.fn(), clipboard: { writeText } });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // `link` is a separate field for the clipboard. The sheet gets only title and message, as the
    // expectation below shows, since the message already contains the link.
    const content = { title: 'B', message: 'T - link', link: 'link' };
    await expect(openShareSheet(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'B', message: 'T - link' }, expect.anything());
    expect(writeText).not.toHaveBeenCalled();
  });

  it('tells nothing when neither a sheet nor a clipboard is there', async () => {
    browser({});
    await expect(openShareSheet({ title: '', message: '', link: 'l' })).resolves.toBe('unavailable');
  });
});

describe('spotlight blocks', () => {
  it('show a channel on air: NOW SHOWING, its programme, the channel in the date’s place', () => {
    // Each expected text stands for a fallback: the studio gives way to NOW SHOWING, the brand
    // comes from the first `nowShowing` entry, and the missing profile reads HD.
    renderBlock(<MobileSpotlightMetadata programme={channel} />);
    expect(['Studio', 'Brand', 'RecordDate', 'EncodingProfile', 'DurationLabel'].map(text)).toEqual([
      'NOW SHOWING',
      'Evening News',
      'Velora One',
      'HD',
      '1 hr 30 mins',
    ]);
  });

  it('hand Watch Now to its callback 350 ms late and the record to Languages on phones', () => {
    const onWatchNowPress = jest.fn();
    const onLanguagesAndMorePress = jest.fn();
    renderBlock(
      <MobileSpotlightMetadata
        programme={programme}
        onWatchNowPress={onWatchNowPress}
        onLanguagesAndMorePress={onLanguagesAndMorePress}
      />,
    );
    // Play is pressed first, yet only the Languages callback has run by the time of the checks:
    // the delay belongs to Watch Now alone.
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    fireEvent.press(screen.getByRole('button', { name: 'Languages' }));
    expect(onLanguagesAndMorePress).toHaveBeenCalledWith(programme);
    expect(onWatchNowPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(350));
    expect(onWatchNowPress).toHaveBeenCalledTimes(1);
  });

  it('hand Languages no record on tablets, with the description shown', () => {
    const onLanguagesAndMorePress = jest.fn();
    renderBlock(
      <TabletSpotlightMetadata programme={programme} onLanguagesAndMorePress={onLanguagesAndMorePress} />,
    );
    expect(text('Description')).toBe('Across town after midnight');
    expect(text('TabletBrand')).toBe('City Lights');
    fireEvent.press(screen.getByRole('button', { name: 'Languages' }));
    // The tablet block gives its Languages button no record, so the handler must accept
    // `undefined`; the phone block in the test above passes the record.
    expect(onLanguagesAndMorePress).toHaveBeenCalledWith(undefined);
  });

  it('leave the Languages button out for kids and use the kids duration', () => {
    renderBlock(<MobileKidsSpotlightMetadata programme={programme} onLanguagesAndMorePress={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Languages' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    // The leading space is part of the kids text, so a trimmed comparison would miss a change in
    // it.
    expect(text('KidsDurationLabel')).toBe(' 45 mins');
    expect(text('KidsStudio')).toBe('HARBOUR');
  });
});
