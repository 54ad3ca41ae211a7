/*
 * Tests the country data and its search helpers directly, then the picker component through its
 * accessibility labels, as a user would reach it. The component tests rely on the real country
 * list, so the names they press must exist there. The picker is controlled: it reports a choice
 * through onSelect, and the test passes the new code back by rendering again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { COUNTRIES } from './countries';
import { countryByCode, filterCountries, flagOf } from './countryList';
import { CountryPicker } from './CountryPicker';

describe('country list', () => {
  it('holds every ISO 3166-1 alpha-2 country once', () => {
    const codes = COUNTRIES.map((c) => c.cca2);
    // A Set drops duplicates, so equal sizes mean that no code occurs twice.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toHaveLength(249);
    for (const code of codes) expect(code).toMatch(/^[A-Z]{2}$/);
    // Lookup upper-cases the code first, so "gb" finds GB.
    expect(countryByCode('gb')).toEqual({ cca2: 'GB', name: 'United Kingdom' });
    expect(countryByCode('XK')).toBeUndefined();
  });

  // Each row is query, initial and expected names. "ie" matches Ireland by its code and Sierra
  // Leone by its name; "cote" has to match a name written with an accent or without.
  it.each([
    ['fran', null, ['France']],
    ['FRENCH', null, ['French Guiana', 'French Polynesia', 'French Southern Territories']],
    ['cote', null, ["Cote d'Ivoire"]],
    ['ger', 'G', ['Germany']],
    ['fr', 'F', ['France', 'French Guiana', 'French Polynesia', 'French Southern Territories']],
    ['', 'Z', ['Zambia', 'Zimbabwe']],
    ['ie', null, ['Ireland', 'Sierra Leone']],
  ])('finds %j under initial %j', (query, initial, names) => {
    const found = filterCountries(query, initial).map((c) => c.name);
    for (const name of names) expect(found).toContain(name);
    // Without an initial other names may match too, as "ger" is also inside Algeria and Niger, so
    // only rows with an initial fix the exact list and its order.
    if (initial) expect(found).toEqual(names);
  });

  it('draws flags from the code', () => {
    expect(flagOf('FR')).toBe('🇫🇷');
    expect(flagOf('x')).toBe('');
  });
});

describe('CountryPicker', () => {
  it('shows the chosen country and gives the picked name with its two-letter code', () => {
    const onSelect = jest.fn();
    const view = render(<CountryPicker countryCode="DE" onSelect={onSelect} />);
    fireEvent.press(screen.getByLabelText('Country: Germany'));
    fireEvent.changeText(screen.getByLabelText('Search country'), 'nether');
    fireEvent.press(screen.getByLabelText('Netherlands'));
    expect(onSelect).toHaveBeenCalledWith({ cca2: 'NL', name: 'Netherlands' });
    // The button changes only once the parent hands the picked code back.
    view.rerender(<CountryPicker countryCode="NL" onSelect={onSelect} />);
    expect(screen.getByLabelText('Country: Netherlands')).toBeOnTheScreen();
  });

  it('filters by initial and starts afresh when opened again', () => {
    render(<CountryPicker onSelect={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Select Country'));
    fireEvent.press(screen.getByLabelText('Initial Z'));
    expect(screen.getByLabelText('Zambia')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Afghanistan')).toBeNull();
    // Closing has to drop the Z filter, or Afghanistan would still be hidden on reopening.
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByLabelText('Select Country'));
    expect(screen.getByLabelText('Afghanistan')).toBeOnTheScreen();
  });
});
