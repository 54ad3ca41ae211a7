/** The studio id analytics gets: the text behind the last "studio-" tag, or 0 without one. */
export function studioIdOf(tags: readonly unknown[] | null | undefined): string | 0 {
  let id: string | 0 = 0;
  for (const tag of tags ?? []) {
    if (typeof tag === 'string' && tag.startsWith('studio-')) id = tag.replace('studio-', '');
  }
  return id;
}
