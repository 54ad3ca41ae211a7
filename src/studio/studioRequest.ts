/** "?studio=1" on the web build opens the studio page in place of the app. */
export function isStudioRequested(): boolean {
  const search = typeof window !== 'undefined' ? window.location?.search : undefined;
  return typeof search === 'string' && new URLSearchParams(search).get('studio') === '1';
}
