/*
 * Checks the colour table in the JSON file and its agreement with the tw style config. Colours are
 * reduced to one spelling before they are compared, so a duplicate cannot hide behind case,
 * shorthand or a full alpha.
 */
import groups from './palette.json';
import { palette } from './palette';
import tw from './tw';

/** '#FFF', '#ffffff' and '#FFFFFFFF' are one colour. */
function canonical(hex: string): string {
  // '#FFF' becomes 'fff', then 'ffffff'; '#FFFFFFFF' loses its opaque 'ff' and ends the same.
  // '#00000080' keeps all eight digits, because its alpha matters.
  let digits = hex.slice(1).toLowerCase();
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
  return digits.length === 8 && digits.endsWith('ff') ? digits.slice(0, 6) : digits;
}

describe('palette', () => {
  it('names each colour once, under one name', () => {
    const entries = Object.values(groups).flatMap((group) => Object.entries(group));
    // Spreading the groups into `palette` merges equal names, so a name used in two groups leaves
    // fewer keys than entries.
    expect(entries.length).toBe(Object.keys(palette).length);
    const byColour = new Map<string, string>();
    for (const [name, value] of entries) {
      expect(value).toMatch(/^#([0-9A-Fa-f]{3}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/);
      // Comparing pairs makes a failure show both the new name and the earlier one that holds the
      // colour.
      expect([name, byColour.get(canonical(value))]).toEqual([name, undefined]);
      byColour.set(canonical(value), name);
    }
  });

  it.each([
    ['bg-velora-primary-a', palette.veloraPrimaryA],
    ['bg-velora-tertiary-c', palette.veloraTertiaryC],
    ['bg-velora-deep-blue-a', palette.veloraDeepBlueA],
    ['bg-watch-live-red-focused', palette.watchLiveRedFocused],
  ])('gives the style config its brand colours (%s)', (utility, colour) => {
    expect(tw.style(utility)).toEqual({ backgroundColor: colour });
  });

  it('agrees with the style config on tailwind colours it passes as values', () => {
    expect(tw.style('bg-gray-800 text-red-500')).toEqual({
      backgroundColor: palette.gray800,
      color: palette.red500,
    });
    expect(tw.style('bg-red-600')).toEqual({ backgroundColor: palette.red600 });
  });
});
