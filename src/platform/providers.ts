/** Native sign-in providers: Google Sign-In and Sign in with Apple. */

export const googleStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
} as const;

export interface GoogleUser {
  id: string;
  email: string;
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  photo: string | null;
}

export interface GoogleSignInResult {
  idToken: string | null;
  user: GoogleUser;
}

export interface GoogleSignIn {
  readonly statusCodes: typeof googleStatusCodes;
  configure(options: { webClientId: string; offlineAccess?: boolean }): void;
  /** Fails with PLAY_SERVICES_NOT_AVAILABLE when they are missing. */
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean>;
  /** Fails with SIGN_IN_CANCELLED when the viewer closes the dialog; needs `configure` first. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

export const appleOperation = { LOGIN: 1, REFRESH: 2, LOGOUT: 3, IMPLICIT: 0 } as const;
export const appleScope = { EMAIL: 0, FULL_NAME: 1 } as const;
export const appleErrorCodes = {
  UNKNOWN: '1000',
  CANCELED: '1001',
  INVALID_RESPONSE: '1002',
  FAILED: '1004',
} as const;

export interface AppleRequest {
  requestedOperation: number;
  requestedScopes?: number[];
  /** Raw nonce; the identity token carries its SHA-256 (hex). */
  nonce?: string;
}

export interface AppleFullName {
  givenName: string | null;
  familyName: string | null;
}

export interface AppleResponse {
  user: string;
  identityToken: string | null;
  /** The raw nonce of the request. */
  nonce: string;
  /** Only when FULL_NAME / EMAIL were asked for. */
  fullName: AppleFullName | null;
  email: string | null;
  authorizationCode: string | null;
}

export interface AppleSignIn {
  readonly isSupported: boolean;
  readonly Operation: typeof appleOperation;
  readonly Scope: typeof appleScope;
  readonly errorCodes: typeof appleErrorCodes;
  /** Fails with errorCodes.CANCELED when the viewer closes the sheet. */
  performRequest(request: AppleRequest): Promise<AppleResponse>;
}

export interface Providers {
  google: GoogleSignIn;
  apple: AppleSignIn;
}
