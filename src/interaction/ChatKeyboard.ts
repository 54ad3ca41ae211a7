import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/** The keyboard's height while it is up, 0 otherwise; the listeners go with the component. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS reports ahead of the keyboard's move, the others once it has moved.
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(show, (e) => setHeight(e.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener(hide, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
