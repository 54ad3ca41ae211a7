import { ActivityIndicator as BaseActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/**
 * The platform's spinner with a name for assistive technology, which announces it as a progress bar and
 * reads nothing for one without a name.
 */
export function ActivityIndicator({ accessibilityLabel = 'Loading', ...props }: ActivityIndicatorProps) {
  return <BaseActivityIndicator accessibilityLabel={accessibilityLabel} {...props} />;
}
