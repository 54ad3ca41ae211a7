// On the phones the entrance fades are the native layout animations.
export { default, FadeIn, FadeInDown, FadeInUp, FadeOut } from 'react-native-reanimated';
