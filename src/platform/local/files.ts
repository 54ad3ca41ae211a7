import type { Files } from '../files';
import type { LocalEnv } from './env';

export interface LocalFilesControl {
  /** "bucket/path" of every stored object. */
  objects(): string[];
}

export function createLocalFiles(
  _env: LocalEnv,
  _seed: Record<string, string> = {},
): { api: Files; control: LocalFilesControl } {
  throw new Error('local files: not built yet');
}
