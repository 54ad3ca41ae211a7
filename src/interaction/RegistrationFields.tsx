import { useCallback, useRef, useState, type ComponentType } from 'react';
import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import {
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { EventDocument } from '../events/eventRecords';
import { CountryPicker, type Country } from '../platform/pickers';
import { scaledSize } from '../shell/ui/scale';
import { registerUser } from './participants';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/** The form state both registration forms keep. */
export interface RegistrationForm {
  name: string;
  countryName: string;
  countryCode: string | null;
  busy: boolean;
  /** A name (blanks count), a country and no save under way. */
  canSave: boolean;
  onChangeName(name: string): void;
  onChangeCountry(country: Pick<Country, 'name' | 'cca2'>): void;
  /** Fills the parts of the form that are given. */
  fill(details: { name?: string; countryName?: string; countryCode?: string }): void;
  /**
   * Saves the form for the event; resolves true once every step is done. A failed step ends the save
   * quietly with the form as typed.
   */
  save(event: EventDocument, options: { subscribeReplies: boolean }): Promise<boolean>;
}

export function useRegistrationForm(): RegistrationForm {
  const [name, setName] = useState('');
  const [countryName, setCountryName] = useState('');
  const [countryCode, setCountryCode] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);

  const fill = useCallback((details: { name?: string; countryName?: string; countryCode?: string }) => {
    if (details.name) setName(details.name);
    if (details.countryName) setCountryName(details.countryName);
    if (details.countryCode) setCountryCode(details.countryCode);
  }, []);

  const canSave = name !== '' && !!countryCode && !busy;
  const save = async (event: EventDocument, options: { subscribeReplies: boolean }) => {
    if (saving.current || name === '' || !countryCode) return false;
    saving.current = true;
    setBusy(true);
    try {
      await registerUser(event, { name, country: countryName, countryCode }, options);
      return true;
    } catch (error) {
      console.warn('Registration not saved', error);
      return false;
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  return {
    name,
    countryName,
    countryCode,
    busy,
    canSave,
    onChangeName: setName,
    onChangeCountry: (country) => {
      setCountryName(country.name);
      setCountryCode(country.cca2);
    },
    fill,
    save,
  };
}

const labelStyle = {
  color: 'white',
  fontFamily: 'Alexandria-Bold',
  fontSize: scaledSize(14),
  marginTop: scaledSize(16),
  marginBottom: scaledSize(6),
} as const;

/**
 * The name field and the country picker of both forms. The name field keeps fixed sizes so that it reads
 * the same on every device; the sheet passes its own text input, which keeps clear of the keyboard.
 */
export function RegistrationFields({
  form,
  input: Input = TextInput,
}: {
  form: RegistrationForm;
  input?: ComponentType<TextInputProps>;
}) {
  return (
    <View>
      <Text style={labelStyle}>Name</Text>
      <Input
        accessibilityLabel="Name"
        placeholder="Your Full Name"
        placeholderTextColor={palette.grey80}
        value={form.name}
        onChangeText={form.onChangeName}
        keyboardAppearance="dark"
        autoCorrect={false}
        returnKeyType="done"
        style={{
          color: 'white',
          backgroundColor: palette.grey20,
          fontSize: 16,
          lineHeight: 20,
          paddingHorizontal: 12,
          paddingVertical: 10,
          borderRadius: 8,
        }}
      />
      <Text style={labelStyle}>Country</Text>
      <CountryPicker
        countryCode={form.countryCode}
        onSelect={form.onChangeCountry}
        style={{
          backgroundColor: palette.grey20,
          borderRadius: 8,
          paddingHorizontal: 12,
        }}
      />
    </View>
  );
}

/**
 * The save button of both forms: a user-check icon and the label, usable while the form can be saved and
 * drawn at half opacity otherwise; a spinner takes the icon's place while the save is under way.
 */
export function RegistrationSaveButton({
  form,
  label,
  colour,
  onPress,
  style,
}: {
  form: RegistrationForm;
  label: string;
  /** Of the icon, the label and the spinner. */
  colour: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !form.canSave, busy: form.busy }}
      disabled={!form.canSave}
      onPress={onPress}
      style={[{ flexDirection: 'row', alignItems: 'center', opacity: form.canSave ? 1 : 0.5 }, style]}
    >
      {form.busy ? (
        <ActivityIndicator testID="registration-spinner" color={colour} size="small" />
      ) : (
        <FontAwesome6 name="user-check" size={scaledSize(14)} color={colour} />
      )}
      <Text
        style={{
          color: colour,
          fontFamily: 'Alexandria-Bold',
          fontSize: scaledSize(15),
          marginLeft: scaledSize(8),
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}
