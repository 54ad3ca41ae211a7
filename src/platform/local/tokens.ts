import { sha256Hex } from './sha256';

/**
 * Identity tokens of the local providers: the claims as hex-encoded JSON behind an issuer prefix. They are
 * not signed; the local auth only needs them to name a stable provider account.
 */
export interface ProviderClaims {
  iss: 'local-google' | 'local-apple';
  /** The provider's account id. */
  sub: string;
  email: string;
  name?: string;
  picture?: string;
  /** Google: the web client id the app configured. */
  aud?: string;
  /** Apple: SHA-256 (hex) of the raw nonce of the request. */
  nonce?: string;
}

const toHex = (text: string) =>
  Array.from(new TextEncoder().encode(text), (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(hex: string): string | null {
  if (!/^([0-9a-f]{2})*$/.test(hex)) return null;
  try {
    // Percent-decoding reads the bytes as UTF-8 and throws on a bad sequence.
    return decodeURIComponent(hex.replace(/../g, '%$&'));
  } catch {
    return null;
  }
}

export const encodeToken = (claims: ProviderClaims) => `${claims.iss}.${toHex(JSON.stringify(claims))}`;

export function decodeToken(token: string): ProviderClaims | null {
  const dot = token.indexOf('.');
  const text = dot > 0 ? fromHex(token.slice(dot + 1)) : null;
  if (text === null) return null;
  try {
    const claims = JSON.parse(text) as ProviderClaims;
    const ok =
      claims.iss === token.slice(0, dot) &&
      typeof claims.sub === 'string' &&
      claims.sub !== '' &&
      typeof claims.email === 'string';
    return ok ? claims : null;
  } catch {
    return null;
  }
}

/** A provider account id that stays the same for the same e-mail. */
export const providerSubject = async (provider: string, email: string) =>
  `${provider}-${(await sha256Hex(`${provider}:${email.toLowerCase()}`)).slice(0, 21)}`;
