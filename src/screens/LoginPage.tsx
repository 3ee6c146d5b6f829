import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../platform/device/log';
import { errorText } from '../platform/net/errors';
import { useScreenMoves, type PlainScreenName, type ScreenMoves } from '../platform/nav/navigation';
import { useBoardAction } from '../platform/net/useBoardAction';
import { themeColors, typeScale } from '../platform/ui/tokens';
import { BusyButton } from '../platform/ui/views/BusyButton';
import { ChoiceRow } from '../platform/ui/views/ChoiceRow';
import { LinkButton } from '../platform/ui/views/LinkButton';
import { OutlinedField } from '../platform/ui/views/OutlinedField';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { verifyLogin } from '../repository/login';
import { recordLogin, recordRejectedLogin } from '../repository/session';
import { boardFailureText } from './boardFailure';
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

// The screen is drawn without Paper, whose code comes after it on the web. On a slow phone
// drawing the whole screen again takes longer than the gap between two key presses, so each
// part is drawn again only when its own props change: a key press redraws its field, LOGIN the
// button.
const Choice = memo(ChoiceRow);
const SubmitButton = memo(BusyButton);
const Terms = memo(TermsPanel);

const Links = memo(function Links({ navigation }: { navigation: ScreenMoves }) {
  const follow = (link: Link) =>
    link.move === 'push' ? navigation.push(link.target) : navigation.replace(link.target);
  return LINKS.map((link) => (
    <LinkButton key={link.label} label={link.label} icon={link.icon} onPress={() => follow(link)} />
  ));
});

/** All a login screen holds: what was typed and ticked, its message, and a login still out. */
export interface LoginDraft {
  registrationNo: string;
  password: string;
  rememberMe: boolean;
  errorMessage: string | null;
  /** The outcome of a login sent and not yet answered. */
  sent?: Promise<string | null>;
}

/**
 * Where a login screen keeps its draft as it changes, and takes one to start from: the login
 * screen drawn before the navigator hands all it holds to the navigator's own, which carries on
 * from it (a login still out included) when a move hands over with the login screen beneath.
 */
export interface LoginDrafts {
  keep(draft: LoginDraft): void;
  take(): LoginDraft | undefined;
}

export const LoginDraftsContext = createContext<LoginDrafts>({
  keep: () => undefined,
  take: () => undefined,
});

/**
 * No reply, or the login record could not be written: said in the app's words, never as the
 * failure's own text (an exception's name, a browser's wording), which goes to the debug log.
 */
function networkError(cause: string): string {
  debugLog(`Login failed: ${cause}`);
  return '❌ Network error: Could not reach the board. Check the internet connection.';
}

const STORE_FAILED = '❌ The login could not be kept on this device. Please try again.';

/**
 * Sends the login and records its outcome in the login record, whether or not the screen is
 * still shown; gives the message to show, or null when the student is logged in.
 */
async function _sendLogin(regno: string, otp: string): Promise<string | null> {
  const result = await verifyLogin(regno, otp);
  try {
    switch (result.kind) {
      case 'ok':
        if (result.value === null) {
          await recordRejectedLogin();
          return INVALID;
        }
        await recordLogin(regno, result.value);
        return null;
      case 'refused':
        await recordRejectedLogin();
        return TRY_LATER;
      case 'unreadable':
        // Not the board's answer (a captive portal's page, garbage): no verdict on the password.
        return boardFailureText(result);
      default:
        // No reply: the record is not touched.
        return networkError(result.error);
    }
  } catch (storeFailure) {
    debugLog(`Login record not written: ${errorText(storeFailure)}`);
    return STORE_FAILED;
  }
}

export function LoginPage() {
  const navigation = useScreenMoves();
  const sending = useBoardAction();
  const drafts = useContext(LoginDraftsContext);
  const [draft] = useState(drafts.take);
  const [registrationNo, setRegistrationNo] = useState(draft?.registrationNo ?? '');
  const [password, setPassword] = useState(draft?.password ?? '');
  const [errorMessage, setErrorMessage] = useState(draft?.errorMessage ?? null);
  const [rememberMe, setRememberMe] = useState(draft?.rememberMe ?? false);
  const sent = useRef(draft?.sent);
  // Kept as it is drawn, so that a move handing over at once hands over all of it.
  useLayoutEffect(() => {
    drafts.keep({ registrationNo, password, rememberMe, errorMessage, sent: sent.current });
  });

  const outcome = (message: string | null) => {
    sent.current = undefined;
    if (message === null) navigation.replace('HomePage');
    else setErrorMessage(message);
  };
  // A login sent on the screen this one carries on from: its outcome acts here, and LOGIN stays
  // busy until then. Before the first paint, so that Login is never shown enabled meanwhile.
  useLayoutEffect(() => {
    const out = sent.current;
    if (out) sending.run(() => out, outcome);
    // Once, for the login handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The button and Enter in either field; nothing while a login is out.
  const login = () =>
    sending.run(() => {
      setErrorMessage(null);
      const regno = registrationNo.trim();
      const otp = password.trim();
      if (regno === '' || otp === '') {
        setErrorMessage(EMPTY_FIELDS);
        return undefined;
      }
      sent.current = _sendLogin(regno, otp);
      return sent.current;
    }, outcome);
  const busy = sending.pending;
  // The button and the fields keep one press handler, which runs the latest `login`.
  const latestLogin = useRef(login);
  useLayoutEffect(() => {
    latestLogin.current = login;
  });
  const submit = useCallback(() => latestLogin.current(), []);
  const toggleRememberMe = useCallback(() => setRememberMe((v) => !v), []);

  return (
    <ScreenFrame leading={null}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {errorMessage !== null && (
          // The theme's error colour: 5.8:1 on the screen's background.
          <Text style={[typeScale.default, styles.error]} accessibilityRole="alert">
            {errorMessage}
          </Text>
        )}
        <OutlinedField
          label="Registration No."
          icon="account"
          value={registrationNo}
          onChangeText={setRegistrationNo}
          keyboardType="numeric"
          autoComplete="username"
          onSubmitEditing={submit}
        />
        <OutlinedField
          label="Password"
          icon="lock"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={submit}
        />
        <Choice
          kind="checkbox"
          label="Remember me"
          checked={rememberMe}
          onPress={toggleRememberMe}
          style={styles.checkbox}
        />
        <SubmitButton onPress={submit} disabled={busy} busy={busy} accessibilityLabel="Login">
          {busy ? '' : 'Login'}
        </SubmitButton>
        <Links navigation={navigation} />
        <View style={styles.divider} />
        <Terms />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
  checkbox: { paddingVertical: 8, borderRadius: 4 },
  divider: {
    marginVertical: 8,
    height: StyleSheet.hairlineWidth,
    backgroundColor: themeColors.outlineVariant,
  },
  error: { color: themeColors.error },
});
