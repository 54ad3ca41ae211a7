/** A signed-in viewer on the local platform, for the tests of the event interaction pieces. */
import { act } from '@testing-library/react-native';

import {
  installLocalPlatform,
  Timestamp,
  type DocumentData,
  type LocalPlatform,
} from '../../../src/platform';
import { settle } from '../platform/testing';
import type { RootRouteName, RootStackParamList } from '../../../src/shell/navigation/routes';
import { renderApp } from '../render';

export const EVENTS = 'events/prod/mobile';
export const VIEWER_UID = 'viewer-1';
export const VIEWER_EMAIL = 'ana@example.com';

/** A fresh local platform with the viewer's e-mail account signed in (uid `VIEWER_UID`). */
export function startSignedIn(
  documents: Record<string, DocumentData> = {},
  displayName?: string,
): LocalPlatform {
  return installLocalPlatform(
    {
      accounts: [{ uid: VIEWER_UID, email: VIEWER_EMAIL, password: 'secret-1', displayName }],
      signedIn: VIEWER_EMAIL,
      documents,
    },
    { accessRules: true },
  );
}
export const flush = () => act(() => settle(60));

/** An interactive event record as the live-event screen holds it. */
export const interactiveEvent = (fields: DocumentData = {}) => ({
  eventId: 'summit',
  title: 'Summit',
  interactive: true,
  interactivityCutOff: false,
  ...fields,
});

/**
 * Renders the app signed in, stores the account's profiles document (with the given root fields) and the
 * extra documents of the viewer (keyed by path, "{uid}" standing for the uid), then opens `route` over the tabs.
 */
export async function openAsViewer<K extends RootRouteName>(
  route: K,
  params: RootStackParamList[K],
  profileFields: DocumentData = {},
  documents: Record<string, DocumentData> = {},
  /** Runs before the route opens: queue picker answers, add local files. */
  prepare?: (platform: LocalPlatform) => void,
) {
  const app = await renderApp({ signedIn: true });
  const uid = app.platform.auth.currentUser?.uid ?? '';
  const docs = app.platform.control.broadcaster.documents;
  await act(async () => {
    await docs
      .doc(`profiles/${uid}`)
      .set({ uid, createdAt: Timestamp.now(), profiles: {}, ...profileFields });
    for (const [path, data] of Object.entries(documents))
      await docs.doc(path.replace('{uid}', uid)).set(data);
  });
  prepare?.(app.platform);
  act(() => {
    app.navigationRef.reset({
      index: 1,
      routes: [{ name: 'HomeWithTabs' }, { name: route, params } as never],
    });
  });
  await flush();
  const stored = (path: string): DocumentData | undefined =>
    app.platform.control.documents.dump()[path.replace('{uid}', uid)];
  const focused = () => {
    const state = app.navigationRef.getRootState();
    return state?.routes[state.index]?.name;
  };
  return { ...app, uid, stored, focused };
}
