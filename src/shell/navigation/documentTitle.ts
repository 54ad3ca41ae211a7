import { APP_NAMES } from '../config/settings';

/** Titles for the browser tab of screens whose header shows none. */
const SCREEN_TITLES: Partial<Record<string, string>> = {
  Landing: 'Welcome',
  Login: 'Sign In',
  OnBoarding: 'Create Your Profile',
  AddProfile: 'Add Profile',
  EditProfile: 'Edit Profile',
  SelectedProfile: "Who's Watching?",
  UserNotifications: 'Messages & Notifications',
};

/** "PastEvents" → "Past Events": the last resort for a screen without a title. */
const spaced = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1 $2');

/**
 * The browser tab's title for the focused screen: its header title, else its own name for the tab, then
 * the app's name.
 */
export function documentTitle(
  options: { title?: string } | undefined,
  routeName: string | undefined,
): string {
  const own = options?.title?.trim() || (routeName ? (SCREEN_TITLES[routeName] ?? spaced(routeName)) : '');
  return own ? `${own} – ${APP_NAMES.displayName}` : APP_NAMES.displayName;
}
