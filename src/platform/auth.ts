import type { Unsubscribe } from './errors';

export const GOOGLE_PROVIDER_ID = 'google.com';
export const APPLE_PROVIDER_ID = 'apple.com';
export const PASSWORD_PROVIDER_ID = 'password';

export interface UserInfo {
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface UserMetadata {
  /** ISO-8601 texts. */
  creationTime: string;
  lastSignInTime: string;
}

export interface AuthCredential {
  providerId: string;
  /** Google id token, Apple identity token. */
  token: string;
  /** The raw nonce an Apple credential was requested with. */
  rawNonce?: string;
  /** Only for e-mail credentials. */
  email?: string;
  password?: string;
}

export interface AdditionalUserInfo {
  isNewUser: boolean;
  providerId: string | null;
}

export interface UserCredential {
  user: User;
  additionalUserInfo: AdditionalUserInfo;
}

export interface User {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly isAnonymous: boolean;
  readonly providerData: UserInfo[];
  readonly metadata: UserMetadata;
  /** Fails "auth/user-mismatch" when the credential belongs to another account. */
  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /** Fails "auth/requires-recent-login" when the last sign-in is too old. */
  delete(): Promise<void>;
  updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
}

/**
 * Authentication. Error codes: "auth/email-already-in-use", "auth/invalid-email", "auth/weak-password",
 * "auth/invalid-credential" (an e-mail sign-in's unknown address or wrong password alike),
 * "auth/too-many-requests" (repeated failed sign-ins), "auth/user-not-found", "auth/user-mismatch",
 * "auth/requires-recent-login", "auth/user-disabled" (injected).
 */
export interface Auth {
  readonly currentUser: User | null;
  /** Called soon after attaching with the current user, then on every sign-in, sign-out and deletion. */
  onAuthStateChanged(listener: (user: User | null) => void): Unsubscribe;
  signInAnonymously(): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
}

export const GoogleAuthProvider = {
  PROVIDER_ID: GOOGLE_PROVIDER_ID,
  credential(idToken: string | null): AuthCredential {
    return { providerId: GOOGLE_PROVIDER_ID, token: idToken ?? '' };
  },
};

export const AppleAuthProvider = {
  PROVIDER_ID: APPLE_PROVIDER_ID,
  credential(identityToken: string | null, rawNonce?: string): AuthCredential {
    return { providerId: APPLE_PROVIDER_ID, token: identityToken ?? '', rawNonce };
  },
};

export const EmailAuthProvider = {
  PROVIDER_ID: PASSWORD_PROVIDER_ID,
  credential(email: string, password: string): AuthCredential {
    return { providerId: PASSWORD_PROVIDER_ID, token: '', email, password };
  },
};
