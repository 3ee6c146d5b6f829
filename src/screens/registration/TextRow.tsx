import { memo } from 'react';
import { Platform, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { ReadOnlyField } from '../../platform/ui/views/ReadOnlyField';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  inputType: KeyboardTypeOptions;
  /** A read-only row is one control that acts on a tap (the date row opens its picker). */
  readOnly: boolean;
  onTap?: () => void;
  /** Shown under the row once Register has checked it. */
  error?: string;
}

const AUTOFILL = { 'phone-pad': 'tel', 'email-address': 'email' } as const;

/**
 * The keyboard a row asks for. On the web an e-mail keyboard makes an `<input type=email>`, which
 * the browser trims and rewrites (the domain to punycode) before the e-mail rule sees the text;
 * there the row stays a plain input, so the rule checks the address exactly as typed.
 */
const keyboardFor = (inputType: KeyboardTypeOptions): KeyboardTypeOptions =>
  Platform.OS === 'web' && inputType === 'email-address' ? 'default' : inputType;

/** One text row of the registration form, with its error text under it. */
export const TextRow = memo(function TextRow(props: Props) {
  const { label, value, onChangeText, inputType, readOnly, onTap, error } = props;
  return (
    <View>
      {readOnly ? (
        <ReadOnlyField
          label={label}
          value={value}
          icon="calendar"
          accessibilityRole="button"
          onPress={onTap}
          error={error !== undefined}
        />
      ) : (
        <TextInput
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardFor(inputType)}
          autoComplete={AUTOFILL[inputType as keyof typeof AUTOFILL] ?? 'off'}
          // Plain text, sent as typed: no capitals or corrections the student did not type.
          autoCapitalize="none"
          autoCorrect={false}
          error={error !== undefined}
        />
      )}
      {error !== undefined && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
});
