import { platform, type Documents, type LocalPlatform } from '../platform';

/**
 * The document database as the broadcaster writes it: the local platform's own door, past the access
 * rules that hold the viewer's app.
 */
export function studioDocuments(): Documents {
  const local = platform() as Partial<LocalPlatform>;
  return local.control?.broadcaster.documents ?? platform().documents;
}
