export { UiContainer, CONTROLS_FADE_MS, type UiContainerProps } from './UiContainer';
export { ControlBar, CenteredControlBar, Spacer } from './ControlBar';
export {
  ControlButton,
  FullscreenButton,
  MuteButton,
  PlayButton,
  SkipButton,
  type ControlButtonProps,
  type FullscreenButtonProps,
} from './PlayButton';
export { SeekBar } from './SeekBar';
export { TimeLabel } from './TimeLabel';
export { LanguageMenuButton } from './LanguageMenuButton';
export { AirplayButton, ChromecastButton, CastMessage } from './CastControls';
export { CenteredDelayedActivityIndicator, SPINNER_DELAY_MS } from './CenteredDelayedActivityIndicator';
export { DEFAULT_PLAYER_THEME, copyTheme, type PlayerTheme } from './theme';
export { usePlayerUi, usePlayerValue, type PlayerUi } from './context';
export { formatPlayerTime } from './format';
