/*
 * Tests the size factors for phones, tablets and TVs, and the width at which the tablet layout
 * starts. The factors are constants worked out when the module loads, so each device case loads a
 * fresh copy of it under a changed `Platform`. The tablet hook instead reads the window on each
 * render, so there a mocked `useWindowDimensions` supplies the sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { isTabletWidth, useIsTablet } from './tablet';
import { fontScaledSize } from './scale';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const mockedDimensions = jest.mocked(useWindowDimensions);

/** Loads the sizing module as it starts on the given device. */
function sizingOn(os: string, isTV: boolean): typeof import('./scale') {
  // `isolateModules` runs its callback synchronously, so this is set before the return. Inside it,
  // `Platform` has to be changed before './scale' is required, because that module reads it once
  // while loading.
  let sizing!: typeof import('./scale');
  jest.isolateModules(() => {
    const { Platform } = require('react-native');
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'isTV', { value: isTV, configurable: true });
    sizing = require('./scale');
  });
  return sizing;
}

describe('sizing', () => {
  it.each([
    { device: 'an Android phone or tablet', os: 'android', isTV: false, factor: 1, scaled19: 19 },
    { device: 'Android TV', os: 'android', isTV: true, factor: 1, scaled19: 19 },
    { device: 'an Apple phone or tablet', os: 'ios', isTV: false, factor: 1, scaled19: 19 },
    { device: 'Apple TV', os: 'ios', isTV: true, factor: 2, scaled19: 76 },
  ])('on $device 19 becomes $scaled19', ({ os, isTV, factor, scaled19 }) => {
    const sizing = sizingOn(os, isTV);
    expect(sizing.TV_SCALE_FACTOR).toBe(factor);
    // On Apple TV two factors of 2 multiply: 19 * 2 * 2 = 76. Elsewhere both are 1.
    expect(sizing.scaledSize(19)).toBe(scaled19);
  });

  it('keeps fractions', () => {
    expect(sizingOn('ios', true).scaledSize(0.5)).toBe(2);
    expect(sizingOn('android', false).scaledSize(13.5)).toBe(13.5);
  });

  it('scales fonts by the system font scale', () => {
    expect(fontScaledSize(15, 1.3)).toBeCloseTo(19.5);
    // Fonts take only one of the two factors: 15 * 1.3 * 2 = 39, not 78. The comparison is
    // approximate because 1.3 has no exact binary form.
    expect(sizingOn('ios', true).fontScaledSize(15, 1.3)).toBeCloseTo(39);
  });
});

describe('tablet layout', () => {
  // The breakpoint itself still counts as a phone: 500 is not above 500, 501 is.
  it.each([
    [500, false],
    [501, true],
    [320, false],
  ])('a window %i wide is a tablet: %s', (width, tablet) => {
    expect(isTabletWidth(width)).toBe(tablet);
  });

  it('follows the window as it changes', () => {
    function Probe() {
      return <Text>{useIsTablet() ? 'tablet' : 'phone'}</Text>;
    }
    mockedDimensions.mockReturnValue({ width: 500, height: 900, scale: 2, fontScale: 1 });
    const { rerender } = render(<Probe />);
    expect(screen.getByText('phone')).toBeOnTheScreen();
    mockedDimensions.mockReturnValue({ width: 900, height: 500, scale: 2, fontScale: 1 });
    // Changing the mock's return value notifies nobody, so the component must be rendered again to
    // read the new width.
    rerender(<Probe />);
    expect(screen.getByText('tablet')).toBeOnTheScreen();
  });
});
