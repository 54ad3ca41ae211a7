import { PlatformError } from '../errors';

/** A path's segments, without empty ones. */
export const split = (path: string) => {
  const segments = path.split('/').filter((s) => s !== '');
  // The one key a JSON tree in JavaScript cannot hold as a plain field.
  if (segments.includes('__proto__')) {
    throw new PlatformError('database/invalid-argument', `Invalid path "${path}"`);
  }
  return segments;
};
