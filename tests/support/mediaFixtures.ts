/** The first bytes of real media files, as a picked file's content would start. */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

export const PNG_BYTES = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR');
export const JPEG_BYTES = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF', [0]);
export const MP3_BYTES = bytes('ID3', [4, 0, 0, 0, 0, 0, 0]);
export const MP4_BYTES = bytes([0, 0, 0, 0x20], 'ftypisom', [0, 0, 2, 0]);
export const SVG_BYTES = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
