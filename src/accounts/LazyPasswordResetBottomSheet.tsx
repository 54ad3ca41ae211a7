import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';

import { lazyComponent } from '../shell/ui/lazy';
import type { PasswordResetBottomSheetHandle } from './PasswordResetBottomSheet';

export type { PasswordResetBottomSheetHandle } from './PasswordResetBottomSheet';

// The sheet brings the bottom sheet, the gesture system and the animation library with it.
const Sheet = lazyComponent(() => import('./PasswordResetBottomSheet'), 'PasswordResetBottomSheet');

/**
 * The password-reset sheet, fetched with the login screen rather than with the first page: it draws
 * nothing until its code is there, and an `open` that comes sooner opens it once it is.
 */
export const PasswordResetBottomSheet = forwardRef<PasswordResetBottomSheetHandle>(
  function LazyPasswordResetBottomSheet(_props, ref) {
    const sheet = useRef<PasswordResetBottomSheetHandle | null>(null);
    const openWhenReady = useRef(false);

    useImperativeHandle(
      ref,
      () => ({
        open: () => {
          if (sheet.current) return sheet.current.open();
          openWhenReady.current = true;
        },
        close: () => {
          openWhenReady.current = false;
          sheet.current?.close();
        },
      }),
      [],
    );

    const onSheet = useCallback((handle: PasswordResetBottomSheetHandle | null) => {
      sheet.current = handle;
      if (handle && openWhenReady.current) {
        openWhenReady.current = false;
        handle.open();
      }
    }, []);

    return <Sheet ref={onSheet} />;
  },
);
