/*
 * Holds the browser's directional fades and the phones' native ones to the same movement. Each
 * table row pairs a phrase with a fade name; the phrase picks the expected offset, which is
 * compared with the web offset table and with what the native builder produces. A last test covers
 * chained timings.
 */
import type * as WebFades from './fade.tsx';

// The browser's fades, and the native layout animations the phones use under the same names.
const web: typeof WebFades = jest.requireActual('./fade.tsx');
const native = jest.requireActual('react-native-reanimated/src/layoutReanimation/defaultAnimations/Fade');

/**
 * Plain FadeIn and FadeOut are left out, having no direction to compare.
 */
type Name =
  | 'FadeInUp'
  | 'FadeInDown'
  | 'FadeInLeft'
  | 'FadeInRight'
  | 'FadeOutUp'
  | 'FadeOutDown'
  | 'FadeOutLeft'
  | 'FadeOutRight';

interface Built {
  initialValues: { transform?: Record<string, number>[] };
  animations: { transform?: Record<string, { current: number }>[] };
}

/** Where the native animation puts the view: its start for an entrance, its end for an exit. */
function nativeOffset(name: Name): { x: number; y: number } {
  // The built function takes layout values; an empty object will do only while these fades read
  // none of them.
  const built = (native[name].build() as (values: object) => Built)({});
  const entrance = name.startsWith('FadeIn');
  // An entrance holds its offset as plain start numbers, an exit as animation objects whose
  // `current` is read without running them.
  const transform = entrance
    ? (built.initialValues.transform ?? []).map((step) => Object.entries(step)[0])
    : (built.animations.transform ?? []).map((step) => [
        Object.keys(step)[0],
        Object.values(step)[0].current,
      ]);
  // An axis the fade does not move counts as 0, so FadeInUp's lone translateY of -25 gives x 0, y
  // -25.
  const of = (axis: string) => Number(transform.find(([key]) => key === axis)?.[1] ?? 0);
  return { x: of('translateX'), y: of('translateY') };
}

/** Screen offsets point down and to the right: an entrance starts there, an exit ends there. */
const AWAY: Record<string, { x: number; y: number }> = {
  'fades in while moving down': { x: 0, y: -25 },
  'fades in from below': { x: 0, y: 25 },
  'fades in from the right': { x: 25, y: 0 },
  'fades in from the left': { x: -25, y: 0 },
  'fades out upward': { x: 0, y: -25 },
  'fades out downwards': { x: 0, y: 25 },
  'fades out to the left': { x: -25, y: 0 },
  'fades out to the right': { x: 25, y: 0 },
};

describe('fades', () => {
  it.each<[string, Name]>([
    ['fades in while moving down', 'FadeInUp'],
    ['fades in from below', 'FadeInDown'],
    ['fades in from the right', 'FadeInRight'],
    ['fades in from the left', 'FadeInLeft'],
    ['fades out upward', 'FadeOutUp'],
    ['fades out downwards', 'FadeOutDown'],
    ['fades out to the left', 'FadeOutLeft'],
    ['fades out to the right', 'FadeOutRight'],
  ])('"%s" is %s, moving alike in the browser and on the phones', (words, name) => {
    expect(web.FADE_OFFSETS[web[name].kind]).toEqual(AWAY[words]);
    expect(nativeOffset(name)).toEqual(AWAY[words]);
  });

  // Each call copies the other value over: duration(250) holds delay 0, then delay(70) keeps the
  // 250.
  it('keeps the delay and duration it is given, in either order', () => {
    expect(web.FadeInUp.duration(250).delay(70)).toMatchObject({ durationMs: 250, delayMs: 70 });
    expect(web.FadeOut.delay(100).duration(300)).toMatchObject({ durationMs: 300, delayMs: 100 });
  });
});
