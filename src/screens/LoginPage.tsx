import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Divider, Text, TextInput } from 'react-native-paper';

import { AppBar } from '../platform/AppBar';
import { boardPost, replyJson } from '../platform/board';
import { errorText } from '../platform/errors';
import { jsonObject, jsonText } from '../platform/json';
import { useAppNavigation, type PlainScreenName } from '../platform/navigation';
import { openStore } from '../platform/store';
import { useIsShown } from '../platform/useIsShown';
import { TermsPanel } from './TermsPanel';

const EMPTY_FIELDS = '⚠️ Please enter both Registration No. and Password.';
const INVALID = '❌ Login failed: Invalid Password or Registration No.';
const TRY_LATER = '❌ Login failed. Please try again later.';

interface Link {
  label: string;
  icon: string;
  target: PlainScreenName;
  move: 'replace' | 'push';
}

const LINKS: readonly Link[] = [
  {
    label: 'Forgot Registration number?',
    icon: 'lock',
    target: 'ForgotRegistrationPage',
    move: 'replace',
  },
  { label: 'Forgot Password?', icon: 'key', target: 'ForgetPasswordPage', move: 'replace' },
  {
    label: "I don't have an account, Register Me?",
    icon: 'account-plus',
    target: 'StudentRegistrationPage',
    move: 'replace',
  },
  {
    label: 'Raise a Support Ticket',
    icon: 'face-agent',
    target: 'RaiseTicketWebViewPage',
    move: 'push',
  },
];

/** The mobile number in a successful login reply: the text between its first and second "@". */
export function mobileFromLoginReply(text: string): string {
  return (text.split('@')[1] ?? '').trim();
}

export function LoginPage() {
  const navigation = useAppNavigation();
  const isShown = useIsShown();
  const [registrationNo, setRegistrationNo] = useState('');
  const [password, setPassword] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);

  const login = async () => {
    setErrorMessage(null);
    const regno = registrationNo.trim();
    const otp = password.trim();
    if (regno === '' || otp === '') {
      setErrorMessage(EMPTY_FIELDS);
      return;
    }
    setBusy(true);
    try {
      const reply = await boardPost(
        'api/Identity/VerifyOTP',
        jsonObject([
          ['regisNumber', regno],
          ['otp', otp],
        ]),
      );
      const store = await openStore();
      if (reply.status === 200) {
        const text = jsonText(replyJson(reply));
        if (text.includes('@')) {
          await store.setString('RegistrationNo', regno);
          await store.setString('MobileNo', mobileFromLoginReply(text));
          await store.setBool('otpVerified', true);
          if (isShown()) navigation.replace('HomePage');
        } else {
          await store.setBool('otpVerified', false);
          if (isShown()) setErrorMessage(INVALID);
        }
      } else {
        await store.setBool('otpVerified', false);
        if (isShown()) setErrorMessage(TRY_LATER);
      }
    } catch (error) {
      if (isShown()) setErrorMessage(`❌ Network error: ${errorText(error)}`);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const follow = (link: Link) =>
    link.move === 'push' ? navigation.push(link.target) : navigation.replace(link.target);

  return (
    <View style={styles.screen}>
      <AppBar title="MIRL Crossword 2025" leading={null} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {errorMessage !== null && (
          <Text style={styles.error} accessibilityRole="alert">
            {errorMessage}
          </Text>
        )}
        <TextInput
          mode="outlined"
          label="Registration No."
          accessibilityLabel="Registration No."
          value={registrationNo}
          onChangeText={setRegistrationNo}
          keyboardType="numeric"
          autoComplete="username"
          left={<TextInput.Icon icon="account" />}
        />
        <TextInput
          mode="outlined"
          label="Password"
          accessibilityLabel="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          left={<TextInput.Icon icon="lock" />}
        />
        <Checkbox.Item
          label="Remember me"
          status={rememberMe ? 'checked' : 'unchecked'}
          onPress={() => setRememberMe((v) => !v)}
          position="leading"
          style={styles.checkbox}
          labelStyle={styles.checkboxLabel}
        />
        <Button
          mode="contained"
          onPress={() => void login()}
          disabled={busy}
          accessibilityLabel="Login"
          accessibilityState={{ busy, disabled: busy }}
          icon={busy ? WhiteSpinner : undefined}
        >
          {busy ? '' : 'Login'}
        </Button>
        {LINKS.map((link) => (
          <Button key={link.label} icon={link.icon} onPress={() => follow(link)}>
            {link.label}
          </Button>
        ))}
        <Divider style={styles.divider} />
        <TermsPanel />
      </ScrollView>
    </View>
  );
}

function WhiteSpinner() {
  return <ActivityIndicator size="small" color="#FFFFFF" testID="login-progress" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 16, gap: 12 },
  error: { color: '#D32F2F' },
  checkbox: { paddingHorizontal: 0 },
  checkboxLabel: { textAlign: 'left' },
  divider: { marginVertical: 8 },
});
