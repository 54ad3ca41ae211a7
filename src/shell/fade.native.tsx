// On the phones the entrance fades are the native layout animations.
export {
  default,
  FadeIn,
  FadeInDown,
  FadeInRight,
  FadeInUp,
  FadeOut,
  FadeOutUp,
} from 'react-native-reanimated';
