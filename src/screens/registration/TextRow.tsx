import { memo } from 'react';
import { View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { ReadOnlyField } from '../../platform/views/ReadOnlyField';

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
          keyboardType={inputType}
          autoComplete={AUTOFILL[inputType as keyof typeof AUTOFILL] ?? 'off'}
          autoCapitalize={inputType === 'default' ? 'words' : 'none'}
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
