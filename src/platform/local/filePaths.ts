export const DEFAULT_BUCKET = 'default';

/** An object's path without empty segments ("/a//b/" is "a/b"). */
export const clean = (path: string) =>
  path
    .split('/')
    .filter((s) => s !== '')
    .join('/');
