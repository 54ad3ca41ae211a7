import { palette } from '../../../shell/ui/palette';

/** Look of the control kit. Copy the default and change what a player needs (`colors.uiBackground`...). */
export interface PlayerTheme {
  colors: {
    /** Accent: selected menu entries, the played part of the seek bar. */
    primary: string;
    /** Veil laid over the picture while the controls show. */
    uiBackground: string;
    text: string;
    icon: string;
    seekBarPlayed: string;
    seekBarContainer: string;
    seekBarDot: string;
    menuBackground: string;
  };
  text: { fontSize: number; fontFamily?: string };
  dimensions: { iconSize: number; controlBarHeight: number };
  /** How long the controls stay without a touch while playing, in ms. */
  fadeAnimationTimeoutMs: number;
}

export const DEFAULT_PLAYER_THEME: PlayerTheme = {
  colors: {
    primary: palette.veloraTertiaryC,
    uiBackground: 'rgba(0, 0, 0, 0.5)',
    text: palette.white,
    icon: palette.white,
    seekBarPlayed: palette.veloraTertiaryC,
    seekBarContainer: 'rgba(255, 255, 255, 0.3)',
    seekBarDot: palette.white,
    menuBackground: palette.gray800,
  },
  text: { fontSize: 13, fontFamily: 'Alexandria-Regular' },
  dimensions: { iconSize: 22, controlBarHeight: 44 },
  fadeAnimationTimeoutMs: 3000,
};

/** A deep copy of a theme with some parts replaced. */
export function copyTheme(
  base: PlayerTheme = DEFAULT_PLAYER_THEME,
  changes: {
    colors?: Partial<PlayerTheme['colors']>;
    text?: Partial<PlayerTheme['text']>;
    dimensions?: Partial<PlayerTheme['dimensions']>;
    fadeAnimationTimeoutMs?: number;
  } = {},
): PlayerTheme {
  return {
    colors: { ...base.colors, ...changes.colors },
    text: { ...base.text, ...changes.text },
    dimensions: { ...base.dimensions, ...changes.dimensions },
    fadeAnimationTimeoutMs: changes.fadeAnimationTimeoutMs ?? base.fadeAnimationTimeoutMs,
  };
}
