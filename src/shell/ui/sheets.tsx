import BottomSheet, { type BottomSheetBackdropProps, type BottomSheetProps } from '@gorhom/bottom-sheet';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type FC,
} from 'react';
import { Platform, Pressable } from 'react-native';

import { useEscapeKey } from './Concealed';
import { SHEET_ACCESSIBILITY } from './sheetAccessibility';

/**
 * What every sheet of the app does while it is open, besides being dragged: Escape closes it, and once it
 * closes the focus goes back to what had it when the sheet opened (the button that opened it, in the
 * browser), so a keyboard user goes on from where they were.
 */
export function useSheetDismissal(open: boolean, dismiss: () => void): void {
  useEscapeKey(open, dismiss);
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (open) {
      opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      return;
    }
    const element = opener.current;
    opener.current = null;
    if (element?.isConnected) element.focus({ preventScroll: true });
  }, [open]);
}

/**
 * A backdrop that closes its sheet when the dimmed area is tapped, drawn over `Backdrop` (the sheet's own
 * look, if any) while the sheet is open; closed, it takes no touches.
 */
export function tapToCloseBackdrop(
  open: boolean,
  dismiss: () => void,
  Backdrop?: FC<BottomSheetBackdropProps> | null,
): FC<BottomSheetBackdropProps> {
  function TapToClose(props: BottomSheetBackdropProps) {
    return (
      <>
        {Backdrop ? <Backdrop {...props} /> : null}
        {open ? (
          <Pressable
            testID="sheet-backdrop"
            accessible={false}
            focusable={false}
            tabIndex={-1}
            importantForAccessibility="no"
            onPress={dismiss}
            style={props.style}
          />
        ) : null}
      </>
    );
  }
  return TapToClose;
}

export interface AppBottomSheetProps extends BottomSheetProps {
  /**
   * The snap point the sheet rests at when it is not open: -1 (closed, the default) or a low point at
   * which only a strip of it shows. Escape and a tap on the dimmed area bring it there.
   */
  restIndex?: number;
  /** Called in place of moving the sheet to rest, for a sheet whose closing is kept in state. */
  onDismiss?: () => void;
}

/**
 * The app's bottom sheet: a bottom sheet that lets go by Escape and by a tap beside it as well as by a drag,
 * announced as the plain group of its content.
 */
export const AppBottomSheet = forwardRef<BottomSheet, AppBottomSheetProps>(function AppBottomSheet(
  { restIndex = -1, onDismiss, onChange, onAnimate, backdropComponent, index = 0, ...props },
  ref,
) {
  const sheet = useRef<BottomSheet>(null);
  useImperativeHandle(ref, () => sheet.current as BottomSheet, []);
  // Where the sheet is going or has come to rest: it counts as open from the moment it starts to rise.
  const [at, setAt] = useState(index);
  const open = at > restIndex;

  const dismiss = useCallback(() => {
    // Let go at once, not when the sheet reports it has come to rest: nothing waits on the way down.
    setAt(restIndex);
    if (onDismiss) onDismiss();
    else if (restIndex < 0) sheet.current?.close();
    else sheet.current?.snapToIndex(restIndex);
  }, [onDismiss, restIndex]);
  useSheetDismissal(open, dismiss);

  const Backdrop = useMemo(
    // `dismiss` reaches the sheet only when the backdrop is pressed, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    () => tapToCloseBackdrop(open, dismiss, backdropComponent),
    [open, dismiss, backdropComponent],
  );

  return (
    <BottomSheet
      ref={sheet}
      index={index}
      {...SHEET_ACCESSIBILITY}
      {...props}
      backdropComponent={Backdrop}
      onAnimate={(from, to, ...rest) => {
        setAt(to);
        onAnimate?.(from, to, ...rest);
      }}
      onChange={(next, ...rest) => {
        setAt(next);
        onChange?.(next, ...rest);
      }}
    />
  );
});
