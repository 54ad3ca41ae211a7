/**
 * SHA-256 of a UTF-8 text, as lower-case hex: the Apple nonce hash and the local providers' ids. The
 * hashing library loads on first use, as only signing in needs it.
 */
import { hashingLibrary } from './hashingLibrary';

export async function sha256Hex(text: string): Promise<string> {
  const { sha256, bytesToHex, utf8ToBytes } = await hashingLibrary();
  return bytesToHex(sha256(utf8ToBytes(text)));
}
