import { useEffect, useState } from 'react';

import { platform } from '../../platform';
import type { ProfileThumb, TrackLanguage } from '../profiles';

/** Lists the backend keeps in `studio-apps-templates`, each an array field of one document. */
export const PROFILE_PICTURES_TEMPLATE = { path: 'studio-apps-templates/profile-pictures', field: 'thumbs' };
export const AUDIO_LANGUAGES_TEMPLATE = {
  path: 'studio-apps-templates/translation-languages',
  field: 'languages',
};
export const SUBTITLE_LANGUAGES_TEMPLATE = {
  path: 'studio-apps-templates/subtitle-languages',
  field: 'languages',
};

export interface TemplateList {
  path: string;
  field: string;
}

/**
 * Reads a template list once when the caller mounts. Gives null until the list has arrived; a failed
 * read, a missing document or a document without the field leaves it null for good (nothing retried).
 */
export function useTemplateList<T>(template: TemplateList): T[] | null {
  const [list, setList] = useState<T[] | null>(null);
  const { path, field } = template;
  useEffect(() => {
    let live = true;
    platform()
      .documents.doc(path)
      .get()
      .then((snapshot) => {
        const value = snapshot.data()?.[field];
        if (live && Array.isArray(value)) setList(value as T[]);
      })
      .catch(() => {
        // A template that cannot be read leaves its picker empty; nothing is shown to the viewer.
      });
    return () => {
      live = false;
    };
  }, [path, field]);
  return list;
}

export const useProfilePictures = () => useTemplateList<ProfileThumb>(PROFILE_PICTURES_TEMPLATE);
export const useAudioLanguages = () => useTemplateList<TrackLanguage>(AUDIO_LANGUAGES_TEMPLATE);
export const useSubtitleLanguages = () => useTemplateList<TrackLanguage>(SUBTITLE_LANGUAGES_TEMPLATE);
