import type { RootRouteName, RootStackParamList, TabParamList, TabRouteName } from './routes';

/** Anything with React Navigation's `navigate`: a screen's navigation, a tab's, or the container's ref. */
export interface Navigates {
  navigate: (...args: never) => unknown;
}

type ArgsOf<List, N extends keyof List> = undefined extends List[N]
  ? [name: N, params?: List[N]]
  : [name: N, params: List[N]];

// The typed overloads of `navigate` differ between a stack, a tab and the container; they all take these.
type PlainNavigate = {
  navigate(name: string, params: object | undefined, options: { pop?: boolean; merge?: boolean }): void;
};

/**
 * The app's one way to open a root route: returns to the route of that name if the stack holds one
 * (with the new parameters) rather than stacking a second copy of it.
 */
export function navigate<N extends RootRouteName>(
  navigation: Navigates,
  ...[name, params]: ArgsOf<RootStackParamList, N>
): void {
  (navigation as unknown as PlainNavigate).navigate(name, params as object | undefined, { pop: true });
}

/** Switches the tab navigator to a tab, keeping the parameters the tab already holds. */
export function switchTab(
  navigation: Navigates,
  name: TabRouteName,
  params?: TabParamList[TabRouteName],
): void {
  (navigation as unknown as PlainNavigate).navigate(name, params, { merge: true });
}
