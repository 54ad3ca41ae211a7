/*
 * Renders a button for the current country and a modal in which the user searches, narrows by
 * initial and picks another. The choice belongs to the parent: countryCode comes in, onSelect
 * reports a pick, and the button changes when the parent passes the new code back. Only the open
 * flag and the two filters live here. Both filters feed one derived list, and every way of leaving
 * the modal runs through the same close step, which clears them.
 */
import FontAwesome6 from '../../shell/ui/icons/FontAwesome6';
import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import tw from '../../shell/ui/tw';
import { COUNTRY_INITIALS, countryByCode, filterCountries, flagOf, type Country } from './countryList';
import { palette } from '../../shell/ui/palette';

export interface CountryPickerProps {
  /** The chosen country's ISO 3166-1 alpha-2 code. */
  countryCode?: string | null;
  /**
   * Called once per pick, just before the list closes. Closing without a pick doesn't call it, so
   * the parent's value stays as it was.
   */
  onSelect: (country: Country) => void;
  /**
   * Shown while no country is chosen, and also the accessibility label of the modal and of the
   * empty button.
   */
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
}

/** A button with the chosen country's flag and name; opens a dark modal list with search and initials. */
export function CountryPicker({
  countryCode,
  onSelect,
  placeholder = 'Select Country',
  style,
}: CountryPickerProps) {
  // Kept apart from the filters because the component stays mounted while the modal is hidden.
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Null means no restriction. Pressing the selected letter again returns to null, so the letter
  // row works as a toggle.
  const [initial, setInitial] = useState<string | null>(null);
  // Undefined for a missing code and for one that isn't in the list; both cases show the
  // placeholder without a flag.
  const chosen = countryByCode(countryCode);
  // Both filters must hold at once: "fr" under F leaves France and the three French territories,
  // while "fr" under Z leaves nothing and shows the empty text. Memoised so that opening, closing
  // or a parent render with the same filters doesn't scan the list again.
  const shown = useMemo(() => filterCountries(query, initial), [query, initial]);

  // Shared by the Close button, the system's close request and a pick. Without the two resets the
  // next opening would start with the old search still applied.
  const close = () => {
    setOpen(false);
    setQuery('');
    setInitial(null);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chosen ? `Country: ${chosen.name}` : placeholder}
        onPress={() => setOpen(true)}
        style={[tw`flex-row items-center py-2`, style]}
      >
        {chosen ? <Text style={tw`text-lg mr-2`}>{flagOf(chosen.cca2)}</Text> : null}
        <Text style={[tw`text-base`, chosen ? tw`text-white` : tw`text-white/60`]}>
          {chosen ? chosen.name : placeholder}
        </Text>
      </Pressable>
      <Modal accessibilityLabel={placeholder} visible={open} animationType="slide" onRequestClose={close}>
        <SafeAreaView style={tw`flex-1 bg-neutral-900`}>
          <View style={tw`flex-row items-center px-3 py-2`}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={close}>
              <FontAwesome6 name="xmark" size={22} color={palette.white} />
            </Pressable>
            <TextInput
              accessibilityLabel="Search country"
              placeholder="Search country"
              placeholderTextColor={palette.gray400}
              value={query}
              onChangeText={setQuery}
              autoCorrect={false}
              keyboardAppearance="dark"
              style={tw`flex-1 ml-3 px-3 py-2 rounded-lg bg-neutral-800 text-white text-base`}
            />
          </View>
          <ScrollView horizontal style={tw`grow-0 px-2`} keyboardShouldPersistTaps="handled">
            {COUNTRY_INITIALS.map((letter) => (
              <Pressable
                key={letter}
                accessibilityRole="button"
                accessibilityLabel={`Initial ${letter}`}
                accessibilityState={{ selected: initial === letter }}
                onPress={() => setInitial((current) => (current === letter ? null : letter))}
                style={[tw`px-2 py-1 mx-0.5 rounded`, initial === letter ? tw`bg-white` : null]}
              >
                <Text style={initial === letter ? tw`text-black` : tw`text-white/80`}>{letter}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <FlatList
            data={shown}
            keyExtractor={(c) => c.cca2}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            ListEmptyComponent={<Text style={tw`text-white/60 text-center mt-6`}>No country found</Text>}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.name}
                onPress={() => {
                  // Builds a new object with just these two fields, so the parent doesn't hold an
                  // entry of the shared list.
                  onSelect({ cca2: item.cca2, name: item.name });
                  close();
                }}
                style={tw`flex-row items-center px-4 py-3 border-b border-white/10`}
              >
                <Text style={tw`text-lg mr-3`}>{flagOf(item.cca2)}</Text>
                <Text style={tw`text-white text-base`}>{item.name}</Text>
              </Pressable>
            )}
          />
        </SafeAreaView>
      </Modal>
    </>
  );
}
