import type { DocumentData, Documents } from '../documents';
import type { LocalEnv } from './env';

export interface LocalDocumentsControl {
  /** Every stored document path → a copy of its data, for assertions. */
  dump(): Record<string, DocumentData>;
}

export function createLocalDocuments(
  _env: LocalEnv,
  _seed: Record<string, DocumentData> = {},
): { api: Documents; control: LocalDocumentsControl } {
  throw new Error('local documents: not built yet');
}
