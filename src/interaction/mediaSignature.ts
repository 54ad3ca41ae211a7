/**
 * What a file really holds, read from its first bytes: the picked file's name and stated type come from
 * the viewer's device and prove nothing. Only raster pictures and the common audio and video containers
 * are known; anything else (SVG, HTML, scripts) has no media type here.
 */

/** How many leading bytes `mediaTypeOf` reads. */
export const SIGNATURE_LENGTH = 16;

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

const startsWith = (bytes: Uint8Array, values: readonly number[]) =>
  bytes.length >= values.length && values.every((v, i) => bytes[i] === v);

/** The ISO media file brands ("ftyp") that are not plain MP4 video. */
const BRANDS: Record<string, string> = {
  heic: 'image/heic',
  heix: 'image/heic',
  hevc: 'image/heic',
  hevx: 'image/heic',
  mif1: 'image/heif',
  msf1: 'image/heif',
  avif: 'image/avif',
  'qt  ': 'video/quicktime',
  'M4A ': 'audio/mp4',
  'M4B ': 'audio/mp4',
  'M4V ': 'video/x-m4v',
};

/** The MIME type the bytes are in, or null when they are no picture, video or audio we take. */
export function mediaTypeOf(head: Uint8Array): string | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'image/gif';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image/webp';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return 'audio/wav';
  if (ascii(head, 4, 'ftyp') && head.length >= 12) {
    const brand = String.fromCharCode(...head.subarray(8, 12));
    if (BRANDS[brand]) return BRANDS[brand];
    return brand.startsWith('3g') ? 'video/3gpp' : 'video/mp4';
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  if (ascii(head, 0, 'OggS')) return 'audio/ogg';
  if (ascii(head, 0, 'fLaC')) return 'audio/flac';
  if (ascii(head, 0, 'ID3')) return 'audio/mpeg';
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0) {
    // A frame sync: layer bits 00 are AAC in ADTS, the others MPEG audio.
    return (head[1] & 0x06) === 0 ? 'audio/aac' : 'audio/mpeg';
  }
  return null;
}

/** Containers that hold sound alone as well as pictures with sound. */
const AUDIO_CONTAINERS: Record<string, string> = {
  'video/mp4': 'audio/mp4',
  'video/webm': 'audio/webm',
  'video/3gpp': 'audio/3gpp',
};

/**
 * The type a file of the family ("image", "video" or "audio") is stored with: the type of its bytes, or
 * null when its bytes are not of that family.
 */
export function storedTypeOf(family: 'image' | 'video' | 'audio', head: Uint8Array): string | null {
  const type = mediaTypeOf(head);
  if (type === null) return null;
  if (type.startsWith(`${family}/`)) return type;
  return family === 'audio' ? (AUDIO_CONTAINERS[type] ?? null) : null;
}
