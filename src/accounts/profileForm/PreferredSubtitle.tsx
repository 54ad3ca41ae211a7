/*
 * The subtitle counterpart of the audio picker: it passes the subtitle template list and the
 * caller's current choice to `LanguageChips`, and holds no state of its own.
 */
import type { TrackLanguage } from '../profiles';
import { LanguageChips } from './LanguageChips';
import type { ProfileFormVariant } from './ProfilePicture';
import { useSubtitleLanguages } from './templateLists';

export interface PreferredSubtitleProps {
  preferredText: TrackLanguage | null | undefined;
  setPreferredText: (language: TrackLanguage) => void;
  variant?: ProfileFormVariant;
}

/** The add and edit forms' choice of the preferred subtitle language. */
export function PreferredSubtitle({
  preferredText,
  setPreferredText,
  variant = 'add',
}: PreferredSubtitleProps) {
  // `useSubtitleLanguages` must stay unconditional, as a hook. A failed read leaves its list null
  // for good, so `languages` may never be filled.
  return (
    <LanguageChips
      testID="preferred-subtitle"
      heading="Set subtitle language"
      icon="language"
      note="Subtitles will show in this language if available"
      languages={useSubtitleLanguages()}
      value={preferredText}
      onChange={setPreferredText}
      fadeInDelay={70}
      variant={variant}
    />
  );
}
