/*
 * Fetches the audio languages with `useAudioLanguages` and hands them, with the form's current
 * choice and its setter, to the shared `LanguageChips`; the choice itself lives in the caller.
 */
import type { TrackLanguage } from '../profiles';
import { LanguageChips } from './LanguageChips';
import type { ProfileFormVariant } from './ProfilePicture';
import { useAudioLanguages } from './templateLists';

export interface PreferredAudioProps {
  preferredAudio: TrackLanguage | null | undefined;
  setPreferredAudio: (language: TrackLanguage) => void;
  variant?: ProfileFormVariant;
}

/** The add and edit forms' choice of the preferred audio language. */
export function PreferredAudio({ preferredAudio, setPreferredAudio, variant = 'add' }: PreferredAudioProps) {
  // The hook sits inside the JSX but still runs on each render, so don't put it behind a
  // condition. It gives null until the list arrives.
  return (
    <LanguageChips
      testID="preferred-audio"
      heading="Choose audio language"
      icon="headphones"
      note="Programmes will always play in this language if available"
      languages={useAudioLanguages()}
      value={preferredAudio}
      onChange={setPreferredAudio}
      fadeInDelay={0}
      variant={variant}
    />
  );
}
