import { useId, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { debugLog } from '../platform/device/log';
import { KeptMessage, useKeptMessages } from '../platform/ui/MessageBar';
import { useAppNavigation } from '../platform/nav/navigation';
import { useBoardAction } from '../platform/net/useBoardAction';
import { FORM_WIDTH } from '../platform/ui/tokens';
import { BusyButton } from '../platform/ui/views/BusyButton';
import { useFocusTarget } from '../platform/ui/views/focusTarget';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { detailsByMobile, type RecoveryResult } from '../repository/recovery';
import { failureReason } from './failureReason';

// The two recovery screens: one mobile-number field whose details the server looks up and
// sends. They share everything but their texts.

interface RecoveryTexts {
  prompt: string;
  /**
   * Picks the container as well as the layout: true puts the column in a ScrollView, false in a
   * plain View.
   */
  scrolls: boolean;
  /** For a status other than 200, with the body exactly as received. */
  refused: (body: string) => string;
  /** For a transport failure or a body that cannot be read, with its reason in the app's words. */
  failed: (error: string) => string;
}

const FORGET_PASSWORD: RecoveryTexts = {
  prompt: 'Enter your registered mobile number to fetch your details',
  scrolls: false,
  refused: (body) => `Failed: ${body}`,
  failed: (error) => `Error: ${error}`,
};

const FORGOT_REGISTRATION: RecoveryTexts = {
  prompt: 'Enter your registered mobile number',
  scrolls: true,
  refused: (body) => `Error :: ${body}`,
  // Ignores the error, so each transport or decoding failure reads the same on this screen.
  failed: () => 'Failed to fetch details.',
};

export function ForgetPasswordPage() {
  return <RecoveryPage texts={FORGET_PASSWORD} />;
}

export function ForgotRegistrationPage() {
  return <RecoveryPage texts={FORGOT_REGISTRATION} />;
}

function answerText(texts: RecoveryTexts, result: RecoveryResult): string {
  if (result.kind !== 'ok') {
    debugLog(`Recovery failed: ${result.error}`);
    return texts.failed(failureReason(result));
  }
  return 'details' in result.value ? result.value.details : texts.refused(result.value.refused);
}

function RecoveryPage({ texts }: { texts: RecoveryTexts }) {
  const navigation = useAppNavigation();
  const fetching = useBoardAction();
  // The answer stays below Submit until the next press: the bar goes after its time.
  const messages = useKeptMessages();
  const [mobileNumber, setMobileNumber] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [field, attachField] = useFocusTarget();
  const errorId = useId();

  const fetchRegistrationDetails = () => {
    const mobile = mobileNumber.trim();
    if (mobile === '') {
      messages.say('Please enter your mobile number.');
      return undefined;
    }
    return detailsByMobile(mobile);
  };

  // Enter in the field submits too, but never while a request is out.
  const onSubmit = () =>
    fetching.run(
      () => {
        messages.clear();
        // Only an empty field is refused here; a field of spaces is caught by the look-up itself.
        const error = mobileNumber === '' ? 'Required' : null;
        setFieldError(error);
        if (error === null) return fetchRegistrationDetails();
        // The field in error takes the focus, and with it its error is read out.
        field.current?.focus();
        return undefined;
      },
      (result) => messages.say(answerText(texts, result)),
    );

  const Body = texts.scrolls ? ScrollView : View;
  return (
    <ScreenFrame onBack={() => navigation.replace('LoginPage')}>
      <Body
        style={texts.scrolls ? undefined : styles.column}
        contentContainerStyle={texts.scrolls ? styles.column : undefined}
      >
        <Text variant="bodyLarge">{texts.prompt}</Text>
        <View>
          <TextInput
            ref={attachField}
            mode="outlined"
            label="Mobile Number"
            accessibilityLabel="Mobile Number"
            value={mobileNumber}
            onChangeText={setMobileNumber}
            keyboardType="phone-pad"
            autoComplete="tel"
            returnKeyType="send"
            onSubmitEditing={onSubmit}
            // In a browser the field keeps the focus after Enter, rather than leave it on the page.
            blurOnSubmit={Platform.OS !== 'web'}
            error={fieldError !== null}
            aria-invalid={fieldError !== null}
            aria-describedby={fieldError === null ? undefined : errorId}
          />
          {fieldError !== null && (
            <HelperText type="error" visible nativeID={errorId}>
              {fieldError}
            </HelperText>
          )}
        </View>
        {/* Busy in its place while the request is out, so it keeps the keyboard focus. */}
        <BusyButton
          accessibilityLabel="Submit"
          busy={fetching.pending}
          disabled={fetching.pending}
          onPress={onSubmit}
        >
          Submit
        </BusyButton>
        <KeptMessage text={messages.kept} />
      </Body>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 16, width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center' },
});
