import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Card, Divider, Text } from 'react-native-paper';

import { resetTo, useAppNavigation } from '../platform/nav/navigation';
import { useBoardLoad } from '../platform/net/useBoardLoad';
import { NARROW_WINDOW } from '../platform/ui/tokens';
import { CentredMessage, CentredSpinner } from '../platform/ui/views/Centred';
import { scrollRegion } from '../platform/ui/views/keyboard';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import { fetchProfile, type Profile, type ProfileKey } from '../repository/profile';
import { storedRegno } from '../repository/session';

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
 * words whole.
 */
function _field(label: string, value: string | undefined, narrow: boolean) {
  const shown = value === undefined || value === '' ? '-' : value;
  return (
    <View
      key={label}
      style={narrow ? styles.stackedRow : styles.row}
      accessible
      accessibilityLabel={`${label}: ${shown}`}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{shown}</Text>
    </View>
  );
}

/** The profile, or the text the screen shows in its place: none for a 200 with the JSON null. */
async function _fetchProfile(): Promise<{ profile: Profile } | { error: string }> {
  const result = await fetchProfile(await storedRegno());
  switch (result.kind) {
    case 'ok':
      return result.value === null ? { error: '' } : { profile: result.value };
    case 'refused':
      return { error: `Failed to load profile (${result.status})` };
    default:
      return { error: `Error: ${result.error}` };
  }
}

export function ProfilePage() {
  const navigation = useAppNavigation();
  const { load } = useBoardLoad(_fetchProfile);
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
      ) : 'error' in load.result ? (
        <CentredMessage text={load.result.error} />
      ) : (
        <ProfileCard profile={load.result.profile} />
      )}
    </ScreenFrame>
  );
}

function ProfileCard({ profile }: { profile: Profile }) {
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <Card style={styles.card}>
      <ScrollView contentContainerStyle={styles.content} {...scrollRegion('Profile')}>
        {SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text variant="titleMedium" accessibilityRole="header">
              {section.title}
            </Text>
            <Divider style={styles.divider} />
            {section.rows.map((row) => _field(row.label, profile[row.key], narrow))}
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
