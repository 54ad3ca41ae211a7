import type { Realtime } from '../realtime';
import type { LocalEnv } from './env';

export function createLocalRealtime(_env: LocalEnv, _seed: Record<string, unknown> = {}): { api: Realtime } {
  throw new Error('local realtime: not built yet');
}
