import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { ScrollView, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';

import { scaledSize } from '../shell/scale';
import type { EventYear } from './eventYears';

export interface HeaderRightButtonsProps {
  years: readonly EventYear[];
  selectedYear: EventYear;
  onYearSelect: (year: EventYear) => void;
}

/**
 * The year picker at the right of the Events tab's and Past Events' headers: the selected year under a
 * caret; a press slides in the backend's years, each shown as stored.
 */
export function HeaderRightButtons({ years, selectedYear, onYearSelect }: HeaderRightButtonsProps) {
  return (
    <Menu renderer={renderers.SlideInMenu} onSelect={(year: EventYear) => onYearSelect(year)}>
      <MenuTrigger
        testID="year-picker"
        accessibilityRole="button"
        accessibilityLabel="Choose a year"
        customStyles={{
          triggerWrapper: {
            flexDirection: 'row',
            alignItems: 'center',
            marginRight: scaledSize(20),
          },
        }}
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
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: { backgroundColor: '#1f2937' } }}>
        <View style={{ height: scaledSize(400) }}>
          <ScrollView showsVerticalScrollIndicator={false}>
            {years.map((year) => (
              <MenuOption
                key={String(year)}
                value={year}
                accessibilityRole="button"
                accessibilityLabel={String(year)}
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
              </MenuOption>
            ))}
          </ScrollView>
        </View>
      </MenuOptions>
    </Menu>
  );
}
