import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { AppBar } from '../platform/AppBar';
import { boardGet, replyJson } from '../platform/board';
import { errorText } from '../platform/errors';
import { jsonText } from '../platform/json';
import { useSnackBar } from '../platform/MessageBar';
import { useAppNavigation } from '../platform/navigation';
import { useIsShown } from '../platform/useIsShown';

// The two recovery screens: one mobile-number field whose details the server looks up and
// sends. They share everything but their texts.

interface RecoveryTexts {
  title: string;
  prompt: string;
  scrolls: boolean;
  /** For a status other than 200, with the body exactly as received. */
  refused: (body: string) => string;
  /** For a transport failure or a 200 body that is not JSON. */
  failed: (error: unknown) => string;
}

const FORGET_PASSWORD: RecoveryTexts = {
  title: 'Forgot Password',
  prompt: 'Enter your registered mobile number to fetch your details',
  scrolls: false,
  refused: (body) => `Failed: ${body}`,
  failed: (error) => `Error: ${errorText(error)}`,
};

const FORGOT_REGISTRATION: RecoveryTexts = {
  title: 'Forgot Registration',
  prompt: 'Enter your registered mobile number',
  scrolls: true,
  refused: (body) => `Error :: ${body}`,
  failed: () => 'Failed to fetch details.',
};

export function ForgetPasswordPage() {
  return <RecoveryPage texts={FORGET_PASSWORD} />;
}

export function ForgotRegistrationPage() {
  return <RecoveryPage texts={FORGOT_REGISTRATION} />;
}

function RecoveryPage({ texts }: { texts: RecoveryTexts }) {
  const navigation = useAppNavigation();
  const isShown = useIsShown();
  const showSnackBar = useSnackBar();
  const [mobileNumber, setMobileNumber] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  const fetchRegistrationDetails = async () => {
    const mobile = mobileNumber.trim();
    if (mobile === '') {
      showSnackBar('Please enter your mobile number.');
      return;
    }
    setLoading(true);
    try {
      const reply = await boardGet('api/Identity/ForgotRegistrationNumber', {
        params: [['mobile', mobile]],
      });
      if (!isShown()) return;
      showSnackBar(reply.status === 200 ? jsonText(replyJson(reply)) : texts.refused(reply.text()));
    } catch (error) {
      showSnackBar(texts.failed(error));
    } finally {
      if (isShown()) setLoading(false);
    }
  };

  const onSubmit = () => {
    // Only an empty field is refused here; a field of spaces is caught by the look-up itself.
    const error = mobileNumber === '' ? 'Required' : null;
    setFieldError(error);
    if (error === null) void fetchRegistrationDetails();
  };

  const Body = texts.scrolls ? ScrollView : View;
  return (
    <View style={styles.screen}>
      <AppBar title={texts.title} onBack={() => navigation.replace('LoginPage')} />
      <Body
        style={texts.scrolls ? undefined : styles.column}
        contentContainerStyle={texts.scrolls ? styles.column : undefined}
      >
        <Text variant="bodyLarge">{texts.prompt}</Text>
        <View>
          <TextInput
            mode="outlined"
            label="Mobile Number"
            accessibilityLabel="Mobile Number"
            value={mobileNumber}
            onChangeText={setMobileNumber}
            keyboardType="phone-pad"
            autoComplete="tel"
            error={fieldError !== null}
          />
          {fieldError !== null && (
            <HelperText type="error" visible>
              {fieldError}
            </HelperText>
          )}
        </View>
        {loading ? (
          <ActivityIndicator accessibilityLabel="Fetching details" />
        ) : (
          <Button mode="contained" onPress={onSubmit}>
            Submit
          </Button>
        )}
      </Body>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
