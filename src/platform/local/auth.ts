import type { Auth } from '../auth';
import type { LocalEnv } from './env';

export interface SeedAccount {
  email: string;
  password: string;
  uid?: string;
  displayName?: string;
  photoURL?: string;
}

export interface LocalAccountInfo {
  uid: string;
  email: string | null;
  displayName: string | null;
  isAnonymous: boolean;
  providerIds: string[];
}

export interface LocalAuthControl {
  accounts(): LocalAccountInfo[];
  /** The addresses password-reset e-mails went to, in order. */
  passwordResetEmails(): string[];
  /** How old the last sign-in may be for `user.delete` to pass (default five minutes). */
  setRecentLoginWindow(ms: number): void;
}

export function createLocalAuth(
  _env: LocalEnv,
  _seed: { accounts?: SeedAccount[]; signedIn?: string },
): { api: Auth; control: LocalAuthControl } {
  throw new Error('local auth: not built yet');
}
