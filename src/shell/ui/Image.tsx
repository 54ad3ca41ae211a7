import { Image as BaseImage, type ImageProps } from 'expo-image';

/**
 * The app's picture: hidden from assistive technology unless its caller names it, as most pictures
 * stand beside the name or title that already says what they show.
 */
export function Image({ accessibilityLabel = '', ...props }: ImageProps) {
  return <BaseImage accessibilityLabel={accessibilityLabel} {...props} />;
}
