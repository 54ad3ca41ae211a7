/**
 * Google sign-in: the account chooser on the device, then a credential sign-in. Also the OAuth device flow
 * for TV devices (`GetDeviceCode`, `GetUserToken`, `RefreshUserToken`), which nothing in the app calls yet.
 */
import { GoogleAuthProvider, platform, type AuthCredential, type UserCredential } from '../platform';

export const GOOGLE_WEB_CLIENT_ID_KEY = 'auth_google_web_client_id';
export const TV_CLIENT_ID_KEY = 'auth_androidtv_google_client_id';
export const TV_CLIENT_SECRET_KEY = 'auth_androidtv_google_client_secret';

export const GOOGLE_DEVICE_CODE_URL = 'https://oauth2.googleapis.com/device/code';
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const DEVICE_SCOPES = 'email profile';
const DEVICE_CODE_GRANT = 'urn:ietf:params:oauth:grant-type:device_code';

/**
 * The credential of the Google account the viewer picks in the chooser, without signing in with it (the
 * account deletion re-authenticates the signed-in user with it). Fails on a cancelled chooser, a failed
 * configuration fetch, missing Play services or a missing id token.
 */
export async function GoogleCredential(): Promise<AuthCredential> {
  const { remoteConfig, providers } = platform();
  await remoteConfig.fetchAndActivate();
  // Configured on every call, with the value just activated.
  providers.google.configure({ webClientId: remoteConfig.getString(GOOGLE_WEB_CLIENT_ID_KEY) });
  await providers.google.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const { idToken } = await providers.google.signIn();
  if (!idToken) throw new Error('Google sign-in gave no id token');
  return GoogleAuthProvider.credential(idToken);
}

/**
 * Signs in with the Google account the viewer picks. Completes with the sign-in result, or with null on any
 * failure (cancelled chooser, no configuration, no Play services, no id token, refused credential); never
 * fails.
 */
export async function SignInWithGoogle(): Promise<UserCredential | null> {
  try {
    const credential = await GoogleCredential();
    return await platform().auth.signInWithCredential(credential);
  } catch (error) {
    console.error('Google sign-in failed:', describeError(error));
    return null;
  }
}

// Only the code and message go to the console: an error object of a provider may carry account data.
function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
  }
  return String(error);
}

/** The reply of the device-authorisation endpoint. */
export interface DeviceCodeReply {
  device_code: string;
  user_code: string;
  verification_url: string;
  expires_in: number;
  interval: number;
  [field: string]: unknown;
}

/** The reply of the token endpoint; the empty record when the endpoint refused. */
export interface DeviceTokenReply {
  access_token?: string;
  id_token?: string;
  refresh_token?: string;
  expires_in?: number;
  scope?: string;
  token_type?: string;
  error?: string;
  [field: string]: unknown;
}

// The TV client's id and secret live only in remote configuration; the app holds neither.
async function tvClient(): Promise<{ clientId: string; clientSecret: string }> {
  const { remoteConfig } = platform();
  await remoteConfig.fetchAndActivate();
  return {
    clientId: remoteConfig.getString(TV_CLIENT_ID_KEY),
    clientSecret: remoteConfig.getString(TV_CLIENT_SECRET_KEY),
  };
}

function postForm(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Asks for a device code for the scopes "email" and "profile". Fails when the endpoint refuses. */
export async function GetDeviceCode(): Promise<DeviceCodeReply> {
  const { clientId } = await tvClient();
  const reply = await postForm(GOOGLE_DEVICE_CODE_URL, { client_id: clientId, scope: DEVICE_SCOPES });
  // The status alone: the body of a refused request is not logged or passed on.
  if (!reply.ok) throw new Error(`Device code request failed with status ${reply.status}`);
  return (await reply.json()) as DeviceCodeReply;
}

/** Exchanges a device code for tokens; the empty record while the endpoint refuses (e.g. not yet approved). */
export async function GetUserToken(deviceCode: string): Promise<DeviceTokenReply> {
  const { clientId, clientSecret } = await tvClient();
  const reply = await postForm(GOOGLE_TOKEN_URL, {
    client_id: clientId,
    client_secret: clientSecret,
    device_code: deviceCode,
    grant_type: DEVICE_CODE_GRANT,
  });
  if (!reply.ok) return {};
  return (await reply.json()) as DeviceTokenReply;
}

/** Exchanges a refresh token for new tokens; the empty record when the endpoint refuses. */
export async function RefreshUserToken(refreshToken: string): Promise<DeviceTokenReply> {
  const { clientId, clientSecret } = await tvClient();
  const reply = await postForm(GOOGLE_TOKEN_URL, {
    client_id: clientId,
    client_secret: clientSecret,
    refresh_token: refreshToken,
    grant_type: 'refresh_token',
  });
  if (!reply.ok) return {};
  return (await reply.json()) as DeviceTokenReply;
}
