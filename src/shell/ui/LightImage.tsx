import { Image as BaseImage, type ImageProps } from 'react-native';

type ContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

const RESIZE_MODES = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
} as const;

export type LightImageProps = Omit<ImageProps, 'resizeMode'> & { contentFit?: ContentFit };

/**
 * A picture for the first screen in the browser: the platform's own image element, which the first page
 * has anyway, in place of the full image component (LightImage.native.tsx) and its code.
 */
export function Image({ contentFit = 'cover', ...props }: LightImageProps) {
  return <BaseImage resizeMode={RESIZE_MODES[contentFit]} {...props} />;
}
