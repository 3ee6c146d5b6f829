import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Divider, Text } from 'react-native-paper';

import { AppBar } from '../platform/AppBar';
import { boardGet, replyJson } from '../platform/board';
import { errorText, Exception } from '../platform/errors';
import { isJsonObject, jsonMember, jsonText, type JsonObject } from '../platform/json';
import { resetTo, useAppNavigation } from '../platform/navigation';
import { openStore } from '../platform/store';
import { useIsShown } from '../platform/useIsShown';

interface Row {
  label: string;
  key: string;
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

/** A member as text: its text form, or none when missing or null (a number shows its digits). */
function memberText(profile: JsonObject, key: string): string | undefined {
  const value = jsonMember(profile, key);
  return value === undefined || value === null ? undefined : jsonText(value);
}

type RowTexts = ReadonlyMap<string, string | undefined>;

/**
 * Every row's text, keyed by reply key. Written as the reply is read, so that a value which cannot
 * be written as text (nested too deep) fails the reply instead of the screen.
 */
function rowTexts(profile: JsonObject): RowTexts {
  const rows = SECTIONS.flatMap((section) => section.rows);
  return new Map(rows.map((row) => [row.key, memberText(profile, row.key)]));
}

/** One row of the card: the label on four tenths of the width, the value on the rest. */
function _field(label: string, value: string | undefined) {
  const shown = value === undefined || value === '' ? '-' : value;
  return (
    <View key={label} style={styles.row} accessible accessibilityLabel={`${label}: ${shown}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{shown}</Text>
    </View>
  );
}

export function ProfilePage() {
  const navigation = useAppNavigation();
  const isShown = useIsShown();
  const [profile, setProfile] = useState<RowTexts | null>(null);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState('');

  useEffect(() => {
    const _fetchProfile = async () => {
      let next: { profile: RowTexts | null; error: string };
      try {
        const store = await openStore();
        const regno = store.getString('RegistrationNo') ?? '';
        const reply = await boardGet('api/Student/StudentProfile', { params: [['regno', regno]] });
        if (reply.status === 200) {
          const value = replyJson(reply);
          if (value !== null && !isJsonObject(value)) {
            throw new Exception('the profile reply is not a JSON object');
          }
          next = { profile: value === null ? null : rowTexts(value), error: '' };
        } else {
          next = { profile: null, error: `Failed to load profile (${reply.status})` };
        }
      } catch (error) {
        next = { profile: null, error: `Error: ${errorText(error)}` };
      }
      if (!isShown()) return;
      setProfile(next.profile);
      setErrorMessage(next.error);
      setLoading(false);
    };
    void _fetchProfile();
  }, [isShown]);

  return (
    <View style={styles.screen}>
      <AppBar
        title="Student Profile"
        leading={
          <Appbar.Action
            icon="home"
            accessibilityLabel="Home"
            onPress={() => resetTo(navigation, 'HomePage')}
          />
        }
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : profile === null ? (
        <View style={styles.centre}>
          <Text style={styles.centredText}>{errorMessage}</Text>
        </View>
      ) : (
        <Card style={styles.card}>
          <ScrollView contentContainerStyle={styles.content}>
            {SECTIONS.map((section) => (
              <View key={section.title} style={styles.section}>
                <Text variant="titleMedium" accessibilityRole="header">
                  {section.title}
                </Text>
                <Divider style={styles.divider} />
                {section.rows.map((row) => _field(row.label, profile.get(row.key)))}
              </View>
            ))}
          </ScrollView>
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  card: { flexShrink: 1, margin: 16, borderRadius: 16 },
  content: { padding: 16, gap: 16 },
  section: { gap: 6 },
  divider: { marginBottom: 4 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  label: { flex: 4, fontWeight: '600' },
  value: { flex: 6 },
});
