import { useEscapeKey } from '../shell/ui/Concealed';
import { navigationRef } from '../shell/navigation/navigationRef';

/** Closes the player's route: back through the navigation reference. */
export function closePlayer(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * While a player fills the screen, Escape leaves full screen with `leave`: the player's own toggle, or,
 * for a player whose route is full screen by itself, closing the route as the browser's Back does.
 */
export function useFullScreenEscape(fullScreen: boolean, leave: () => void = closePlayer): void {
  useEscapeKey(fullScreen, leave);
}
