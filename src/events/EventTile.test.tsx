/*
 * Checks the month text derived from an event's start, then the tile that shows it. The tile is
 * rendered with a mocked navigate function, so a press is judged by the arguments that reach it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { installLocalPlatform } from '../platform';
import { renderWithProviders } from '../../tests/support/render';
import type { EventDocument } from './eventRecords';
import { EventTile } from './EventTile';
import { eventTileMonth } from './eventTileMonth';

/**
 * Builds a start in whole seconds, not milliseconds: 2026-03-01T00:30:00Z becomes 1772325000.
 */
const at = (iso: string) => ({ seconds: Date.parse(iso) / 1000 });

describe('eventTileMonth', () => {
  // A start of 0 seconds counts as no start, just like a missing one, and does not give January
  // 1970.
  it.each([
    // Just after midnight UTC on the 1st: March, even where it is still February locally.
    [at('2026-03-01T00:30:00Z'), 'March 2026'],
    [at('2025-12-31T23:59:59Z'), 'December 2025'],
    [undefined, null],
    [{ seconds: 0 }, null],
    [{}, null],
  ])('%j gives %j', (startAt, month) => {
    expect(eventTileMonth(startAt)).toBe(month);
  });
});

describe('EventTile', () => {
  const summit: EventDocument = {
    eventId: 'summit',
    title: 'The Summit',
    teaserImage: 'https://cdn.test/summit.png',
    startAt: at('2026-03-01T00:30:00Z'),
  };

  function renderTile(event: EventDocument) {
    installLocalPlatform();
    const navigation = { navigate: jest.fn() };
    const view = renderWithProviders(<EventTile event={event} navigation={navigation} />);
    return { ...view, navigation };
  }

  it('shows the start month and title, and opens the sessions of the event on a press', () => {
    const { navigation } = renderTile(summit);
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(screen.getByText('The Summit')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-tile'));
    // The tile itself passes only the event; the pop option is added by the shared navigate helper
    // on the way.
    expect(navigation.navigate).toHaveBeenCalledWith('EventSessions', { event: summit }, { pop: true });
  });

  it('keeps the month it showed when a new record has no start, and still opens', () => {
    installLocalPlatform();
    const navigation = { navigate: jest.fn() };
    // The spread makes a new object, and the tile reads the month again only when the record's
    // identity changes.
    const later = { ...summit, title: 'Renamed', startAt: undefined };
    // Holding the record in state keeps one EventTile mounted across the swap. A fresh mount would
    // start with an empty month and have nothing to keep.
    function Switching() {
      const [event, setEvent] = useState(summit);
      return (
        <>
          <Pressable testID="swap" onPress={() => setEvent(later)} />
          <EventTile event={event} navigation={navigation} />
        </>
      );
    }
    renderWithProviders(<Switching />);
    fireEvent.press(screen.getByTestId('swap'));
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(screen.getByText('Renamed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-tile'));
    // The press must carry the new record, although the month on show still comes from the old
    // one.
    expect(navigation.navigate).toHaveBeenCalledWith('EventSessions', { event: later }, { pop: true });
  });
});
