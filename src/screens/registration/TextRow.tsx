import { memo, useEffect, useId } from 'react';
import { Platform, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useFocusTarget } from '../../platform/ui/views/focusTarget';
import { ReadOnlyField } from '../../platform/ui/views/ReadOnlyField';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  inputType: KeyboardTypeOptions;
  /** What the row holds, for the browser's and the phone's autofill. */
  autoComplete: TextInputProps['autoComplete'];
  /** A read-only row is one control that acts on a tap (the date row opens its picker). */
  readOnly: boolean;
  onTap?: () => void;
  /** Shown under the row once Register has checked it. */
  error?: string;
  /** Each new number puts the focus on the row (the first in error after Register); 0 never. */
  focusRequest: number;
}

/**
 * The keyboard a row asks for. On the web an e-mail keyboard makes an `<input type=email>`, which
 * the browser trims and rewrites (the domain to punycode) before the e-mail rule sees the text;
 * there the row stays a plain input, so the rule checks the address exactly as typed.
 */
const keyboardFor = (inputType: KeyboardTypeOptions): KeyboardTypeOptions =>
  Platform.OS === 'web' && inputType === 'email-address' ? 'default' : inputType;

/**
 * One text row of the registration form, with its error text under it; a row in error says so
 * and is described by its error, for assistive technology.
 */
export const TextRow = memo(function TextRow(props: Props) {
  const { label, value, onChangeText, inputType, autoComplete, readOnly, onTap, error } = props;
  const errorId = useId();
  const inError = error !== undefined;
  const [row, attachRow] = useFocusTarget();
  const { focusRequest } = props;
  useEffect(() => {
    if (focusRequest > 0) row.current?.focus();
  }, [focusRequest, row]);
  return (
    <View>
      {readOnly ? (
        <ReadOnlyField
          ref={attachRow}
          label={label}
          value={value}
          icon="calendar"
          accessibilityRole="button"
          aria-haspopup="dialog"
          onPress={onTap}
          aria-invalid={inError}
          errorId={inError ? errorId : undefined}
        />
      ) : (
        <TextInput
          ref={attachRow}
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardFor(inputType)}
          autoComplete={autoComplete}
          // Plain text, sent as typed: no capitals or corrections the student did not type.
          autoCapitalize="none"
          autoCorrect={false}
          error={inError}
          aria-invalid={inError}
          aria-describedby={inError ? errorId : undefined}
        />
      )}
      {inError && (
        <HelperText type="error" visible nativeID={errorId}>
          {error}
        </HelperText>
      )}
    </View>
  );
});
