/** The document database's working part: the store, and the viewer's door to it where access rules apply. */
import type { DocumentData } from '../documents';
import { guardDocuments } from './accessRules';
import { createLocalDocuments } from './documents';
import type { LocalEnv, Seed } from './env';

export function createDocumentsService(
  env: LocalEnv,
  seed: Seed<Record<string, DocumentData>>,
  /** The signed-in viewer's uid, where the viewer is held to the access rules. */
  viewerUid?: () => string | null,
) {
  const store = createLocalDocuments(env, seed);
  return {
    store: store.api,
    viewer: viewerUid ? guardDocuments(store.api, viewerUid) : store.api,
    control: store.control,
  };
}
