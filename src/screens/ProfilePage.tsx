import { useId } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Card, Divider, Text } from 'react-native-paper';

import { inBrowser } from '../platform/nav/browser';
import { resetTo, useAppNavigation } from '../platform/nav/navigation';
import { useBoardLoad } from '../platform/net/useBoardLoad';
import { NARROW_WINDOW } from '../platform/ui/tokens';
import { CentredSpinner } from '../platform/ui/views/Centred';
import { scrollRegion } from '../platform/ui/views/keyboard';
import { languageOf } from '../platform/ui/views/language';
import { MarkedText } from '../platform/ui/views/MarkedText';
import { RetryMessage } from '../platform/ui/views/RetryMessage';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { fetchProfile, type Profile, type ProfileKey } from '../repository/profile';
import { storedRegno } from '../repository/session';
import { boardFailureText } from './boardFailure';

interface Row {
  label: string;
  key: ProfileKey;
}

// "Birth Date" and "Registration No" join their words with a no-break space, so a label never
// breaks across lines.
const SECTIONS: readonly { title: string; rows: readonly Row[] }[] = [
  {
    title: 'Personal',
    rows: [
      { label: 'Name', key: 'StudName' },
      { label: 'Gender', key: 'Gender' },
      { label: 'Birth\u00A0Date', key: 'BirthDate' },
    ],
  },
  {
    title: 'Family',
    rows: [
      { label: 'Guardian', key: 'GuardianName' },
      { label: 'Mother', key: 'MotherName' },
    ],
  },
  {
    title: 'Academic',
    rows: [
      { label: 'Class', key: 'StudClass' },
      { label: 'Registration\u00A0No', key: 'RegisNumber' },
      { label: 'School', key: 'School' },
    ],
  },
  {
    title: 'Contact',
    rows: [
      { label: 'Mobile', key: 'Mobile' },
      { label: 'Email', key: 'Email' },
      { label: 'Village', key: 'Village' },
      { label: 'Block', key: 'Block' },
      { label: 'District', key: 'District' },
    ],
  },
];

/**
 * One row of the card: the label on four tenths of the width, the value on the rest; on a very
 * narrow window (a phone at high zoom) the value goes under its label, which then keeps its
 * words whole. A group named by its label: in the browser the value speaks for itself, marked
 * Hindi when it is written in Devanagari while the label stays English; a phone reads the row
 * as one.
 */
function _field(label: string, value: string | undefined, narrow: boolean, labelId: string) {
  const shown = value === undefined || value === '' ? '-' : value;
  const name = inBrowser()
    ? { 'aria-labelledby': labelId }
    : { accessible: true, accessibilityLabel: `${label}: ${shown}`, ...languageOf(shown) };
  return (
    <View key={label} style={narrow ? styles.stackedRow : styles.row} role="group" {...name}>
      <Text nativeID={labelId} style={styles.label}>
        {label}
      </Text>
      <MarkedText style={styles.value}>{shown}</MarkedText>
    </View>
  );
}

/**
 * The profile; nothing for a 200 with the JSON null; or what the screen says in its place, in
 * its own words (never the text of the failure itself), with a way to ask again.
 */
async function _fetchProfile(): Promise<
  { profile: Profile } | { empty: true } | { failed: string }
> {
  const result = await fetchProfile(await storedRegno());
  switch (result.kind) {
    case 'ok':
      return result.value === null ? { empty: true } : { profile: result.value };
    case 'refused':
      return { failed: `Failed to load profile (${result.status})` };
    default:
      return { failed: boardFailureText(result) };
  }
}

export function ProfilePage() {
  const navigation = useAppNavigation();
  const { load, reload } = useBoardLoad(_fetchProfile);
  return (
    <ScreenFrame
      leading={
        <Appbar.Action
          icon="home"
          accessibilityLabel="Home"
          onPress={() => resetTo(navigation, 'HomePage')}
        />
      }
    >
      {load.state === 'pending' ? (
        <CentredSpinner />
      ) : 'failed' in load.result ? (
        <RetryMessage text={load.result.failed} onRetry={() => reload()} />
      ) : 'profile' in load.result ? (
        <ProfileCard profile={load.result.profile} />
      ) : null}
    </ScreenFrame>
  );
}

function ProfileCard({ profile }: { profile: Profile }) {
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const ids = useId();
  return (
    <Card style={styles.card}>
      <ScrollView contentContainerStyle={styles.content} {...scrollRegion('Profile')}>
        {SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text variant="titleMedium" accessibilityRole="header" aria-level={2}>
              {section.title}
            </Text>
            <Divider style={styles.divider} />
            {section.rows.map((row) =>
              _field(row.label, profile[row.key], narrow, `${ids}${row.key}`),
            )}
          </View>
        ))}
      </ScrollView>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexShrink: 1, margin: 16, borderRadius: 16 },
  content: { padding: 16, gap: 16 },
  section: { gap: 6 },
  divider: { marginBottom: 4 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  stackedRow: { paddingVertical: 4 },
  // Both may shrink below their longest word, which then breaks, so the row never overflows.
  label: { flex: 4, minWidth: 0, fontWeight: '600' },
  value: { flex: 6, minWidth: 0 },
});
