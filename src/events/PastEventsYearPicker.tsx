/*
 * Draws the header button that shows the selected year, and the sheet of years it opens. Only
 * whether the sheet is open is kept here; the selected year belongs to the caller, which gets the
 * choice through `onYearSelect` and passes the new year back in.
 */
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { scaledSize } from '../shell/ui/scale';
import type { EventYear } from './eventYears';
import { palette } from '../shell/ui/palette';

export interface HeaderRightButtonsProps {
  /**
   * Drawn in the order given. The text of each year serves as its key, so no two may read the
   * same.
   */
  years: readonly EventYear[];
  selectedYear: EventYear;
  onYearSelect: (year: EventYear) => void;
}

/**
 * The year picker at the right of the Events tab's and Past Events' headers: the selected year under a
 * caret; a press slides in the backend's years, each shown as stored.
 */
export function HeaderRightButtons({ years, selectedYear, onYearSelect }: HeaderRightButtonsProps) {
  // Opened by the header button; closed by a choice, by a press on the backdrop or by the system's
  // close request, such as Android's back button. The last two leave the year as it was.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="year-picker"
        accessibilityRole="button"
        // The name holds the year on show.
        accessibilityLabel={`Choose a year, ${selectedYear}`}
        onPress={() => setOpen(true)}
        style={{ flexDirection: 'row', alignItems: 'center', marginRight: scaledSize(20) }}
      >
        <FontAwesome6 name="caret-down" solid size={scaledSize(17)} color="white" />
        <Text
          style={{
            color: 'white',
            fontFamily: 'Alexandria-Bold',
            fontSize: scaledSize(17),
            marginLeft: scaledSize(6),
          }}
        >
          {String(selectedYear)}
        </Text>
      </Pressable>
      <Modal
        accessibilityLabel="Year"
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={() => setOpen(false)}
      >
        <Pressable
          testID="year-picker-backdrop"
          accessibilityLabel="Close"
          style={styles.backdrop}
          onPress={() => setOpen(false)}
        />
        <View testID="year-picker-menu" style={[styles.panel, { height: scaledSize(400) }]}>
          <ScrollView showsVerticalScrollIndicator={false}>
            {years.map((year) => (
              <Pressable
                key={String(year)}
                accessibilityRole="button"
                accessibilityLabel={String(year)}
                onPress={() => {
                  setOpen(false);
                  // Hands over the year as stored, not its text, so the caller can query with the
                  // original value. It is called even when the year is already selected.
                  onYearSelect(year);
                }}
              >
                <Text
                  style={{
                    color: 'white',
                    fontFamily: 'Alexandria-Medium',
                    fontSize: scaledSize(17),
                    padding: scaledSize(20),
                  }}
                >
                  {String(year)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

/**
 * The backdrop fills whatever height the panel leaves, which puts the panel at the bottom. The
 * panel's height is added where it is drawn, since it comes from `scaledSize`.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { backgroundColor: palette.gray800 },
});
