import type { Providers } from '../providers';
import type { LocalEnv } from './env';

export interface ProviderAccount {
  email: string;
  givenName?: string;
  familyName?: string;
  photo?: string;
}

export interface LocalProvidersControl {
  /** The account the next Google / Apple sign-in picks (each has a demo account by default). */
  setAccount(provider: 'google' | 'apple', account: ProviderAccount): void;
  setPlayServices(available: boolean): void;
}

export function createLocalProviders(_env: LocalEnv): { api: Providers; control: LocalProvidersControl } {
  throw new Error('local providers: not built yet');
}
