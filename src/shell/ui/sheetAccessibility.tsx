import {
  BottomSheetHandle,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

/** The sheet library's handle with no role: it is dragged by touch, and its sheet has a close of its own. */
function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/** The sheet library's background, drawn the same way, without the role it gives it. */
function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/**
 * Spread on every sheet: the library announces a sheet, its background and its handle as sliders with
 * no value, and as a slider around the sheet's own buttons; a sheet is a plain group of its content.
 */
export const SHEET_ACCESSIBILITY = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
  handleComponent: SheetHandle,
  backgroundComponent: SheetBackground,
} as const;

const styles = StyleSheet.create({
  background: { backgroundColor: 'white', borderRadius: 15 },
});
