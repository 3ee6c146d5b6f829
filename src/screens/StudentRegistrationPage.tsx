/*
 * Draws the student registration form as a thin layer over `useRegistrationForm`: values, errors,
 * lookup lists and focus requests come down from that hook, and each control hands its changes
 * straight back to it. The page keeps no state of its own beyond memoised dropdown entries. The
 * label text ties the parts together, because errors and focus requests are both looked up by
 * label. A label passed to a lookup row must therefore match the one on the dropdown inside it.
 */
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { DatePicker } from '../platform/ui/DatePicker';
import { Dropdown, type DropdownEntry } from '../platform/ui/Dropdown';
import { useAppNavigation } from '../platform/nav/navigation';
import { KeptMessage } from '../platform/ui/MessageBar';
import { FORM_WIDTH } from '../platform/ui/tokens';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import type { LookupEntry } from '../repository/lookups';
import {
  BIRTH_FIRST,
  BIRTH_INITIAL,
  BIRTH_LAST,
  CLASSES,
  GENDERS,
  TEXT_ROWS,
  type TextField,
} from './registration/formRows';
import { LookupRow } from './registration/LookupRow';
import { TextRow } from './registration/TextRow';
import { useRegistrationForm } from './registration/useRegistrationForm';

/**
 * The shown text doubles as the stored value, so rewording an option also changes what the form
 * holds.
 */
const textEntries = (texts: readonly string[]) => texts.map((text) => ({ text, value: text }));
const GENDER_ENTRIES = textEntries(GENDERS);
const CLASS_ENTRIES = textEntries(CLASSES);

/**
 * The value type is widened with null so that an unset selection fits the same `V` in
 * `buildDropdown`, though no entry made here adds a null. The comma in `<V,>` keeps the TSX parser
 * from reading it as a tag.
 */
const dropdownEntries = <V,>(list: readonly LookupEntry<V>[]): DropdownEntry<V | null>[] =>
  list.map((entry) => ({ text: entry.Name, value: entry.Id }));

/** The registration form as drawn; its state and actions live in `useRegistrationForm`. */
export function StudentRegistrationPage() {
  const navigation = useAppNavigation();
  const form = useRegistrationForm();
  const { lookups } = form;

  // Each entry array is rebuilt only when its list changes identity, so typing in a text field
  // does not remake them.
  const districtEntries = useMemo(
    () => dropdownEntries(lookups.districtList),
    [lookups.districtList],
  );
  const blockEntries = useMemo(() => dropdownEntries(lookups.blockList), [lookups.blockList]);
  const schoolEntries = useMemo(() => dropdownEntries(lookups.schoolList), [lookups.schoolList]);

  // Gives the request number to the one matching label and 0 to the others: with `{ label:
  // 'Block', n: 3 }`, Block gets 3 and School gets 0.
  const focusRequest = (label: string) =>
    form.focusRequest.label === label ? form.focusRequest.n : 0;

  // `field` picks the value and setter, while the row's label picks the error and focus request.
  const buildTextField = (field: TextField, onTap?: () => void) => {
    const { label, inputType = 'default', autoComplete, readOnly = false } = TEXT_ROWS[field];
    return (
      <TextRow
        label={label}
        value={form.texts[field]}
        onChangeText={form.setText[field]}
        inputType={inputType}
        autoComplete={autoComplete}
        readOnly={readOnly}
        focusRequest={focusRequest(label)}
        onTap={onTap}
        error={form.errors.get(label)}
      />
    );
  };

  // Called as a plain function, not rendered as a component: a component type created inside the
  // page would be new on each render, and React would remount the dropdown.
  const buildDropdown = <V,>(
    entries: readonly DropdownEntry<V>[],
    label: string,
    onChanged: (value: V) => void,
    value: V,
  ) => (
    <Dropdown
      label={label}
      entries={entries}
      value={value}
      onChange={onChanged}
      error={form.errors.get(label)}
      focusRequest={focusRequest(label)}
    />
  );

  // After a recovery, the focus request goes out under this label and comes back through
  // `focusRequest` to the dropdown passed in.
  const lookupRow = (
    label: string,
    loading: boolean,
    failure: string | null,
    onRetry: () => void,
    dropdown: ReactNode,
  ) => (
    <LookupRow
      label={label}
      loading={loading}
      failure={failure}
      onRetry={onRetry}
      onRecovered={() => form.requestFocus(label)}
    >
      {dropdown}
    </LookupRow>
  );

  // With `handled`, a tap on a button works while the keyboard is open instead of only closing it.
  // The date picker sits outside the scroll view, so it does not scroll with the fields.
  return (
    <ScreenFrame centered onBack={() => navigation.push('LoginPage')}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {buildTextField('studentName')}
        {buildTextField('fatherName')}
        {buildTextField('motherName')}
        {buildDropdown(GENDER_ENTRIES, 'Gender', form.setGender, form.gender)}
        {buildTextField('birthDate', form._selectDate)}
        {buildDropdown(CLASS_ENTRIES, 'Class', form.setStudClass, form.studClass)}
        {buildTextField('mobile')}
        {buildTextField('email')}
        {buildTextField('address')}
        {lookupRow(
          'District',
          lookups.districtsLoading,
          lookups.districtsFailure,
          lookups.retryDistricts,
          buildDropdown(districtEntries, 'District', lookups.onDistrictChanged, lookups.districtId),
        )}
        {lookupRow(
          'Block',
          lookups.blocksLoading,
          lookups.blocksFailure,
          lookups.retryBlocks,
          buildDropdown(blockEntries, 'Block', lookups.onBlockChanged, lookups.blockId),
        )}
        {lookupRow(
          'School',
          lookups.schoolsLoading,
          lookups.schoolsFailure,
          lookups.retrySchools,
          buildDropdown(schoolEntries, 'School', lookups.onSchoolChanged, lookups.schoolCode),
        )}
        <Button mode="contained" onPress={form.onRegisterPressed} style={styles.register}>
          Register
        </Button>
        <KeptMessage text={form.message} />
      </ScrollView>
      <DatePicker
        visible={form.pickingDate}
        initial={BIRTH_INITIAL}
        first={BIRTH_FIRST}
        last={BIRTH_LAST}
        onConfirm={form.onDateConfirmed}
        onDismiss={form.onDateDismissed}
      />
    </ScreenFrame>
  );
}

/**
 * The form fills a narrow window and stops growing at `FORM_WIDTH`, where `alignSelf` centres it.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 12, width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center' },
  register: { marginTop: 8 },
});
