/*
 * Shows the student registration form, checks it and sends it to the board. Typed texts, gender
 * and class live in this component's state, while districts, blocks, schools and their chosen ids
 * come from the look-up hook. A press on Register runs the text checks first, then the school
 * check, and sends the request when both pass. Check failures are kept under the row labels and
 * shown below the rows, while the school check and the board's answers speak through the snack
 * bar. The form is cleared after an answer that carries a registration number.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { DatePicker } from '../platform/ui/DatePicker';
import { Dropdown, type DropdownEntry } from '../platform/ui/Dropdown';
import { debugLog } from '../platform/device/log';
import { useAppNavigation } from '../platform/nav/navigation';
import { useSnackBar } from '../platform/ui/MessageBar';
import { formatDayMonthYear } from '../platform/device/time';
import { useWhileShown } from '../platform/net/useIsShown';
import { FORM_WIDTH } from '../platform/ui/tokens';
import { ScreenFrame } from '../platform/ui/views/ScreenFrame';
import type { LookupEntry } from '../repository/lookups';
import { sendRegistration } from '../repository/registration';
import { TextRow } from './registration/TextRow';
import { NO_SCHOOL, useLookups } from './registration/useLookups';
import {
  emailValidator,
  mobileValidator,
  nameValidator,
  pleaseEnter,
  type Validator,
} from './registration/validators';

const GENDERS = ['Male', 'Female', 'Others'] as const;
const CLASSES = ['9', '10', '11', '12'] as const;
/**
 * The text shown is also the value stored and sent, so 'Male' becomes { text: 'Male', value:
 * 'Male' }. Rewording an entry therefore changes what the board receives.
 */
const textEntries = (texts: readonly string[]) => texts.map((text) => ({ text, value: text }));
const GENDER_ENTRIES = textEntries(GENDERS);
const CLASS_ENTRIES = textEntries(CLASSES);

// Students of classes 9 to 12 are born in these years; the picker opens on the first of 2010.
const BIRTH_INITIAL = new Date(2010, 0, 1);
/**
 * Months count from zero in the Date constructor: 0 is January and 11 is December, so the range
 * runs from 1 January 2000 to 31 December 2014.
 */
const BIRTH_FIRST = new Date(2000, 0, 1);
const BIRTH_LAST = new Date(2014, 11, 31);

const BIRTH_DATE = 'Birth Date (dd/MM/yyyy)';

/**
 * Keys both the row table and the component's current texts. Because both are full records, adding
 * a name here fails to compile until a row and a state value exist for it.
 */
type TextField =
  'studentName' | 'fatherName' | 'motherName' | 'birthDate' | 'mobile' | 'email' | 'address';

interface TextRowSpec {
  /**
   * Also the key under which a failed check is stored and looked up, so two rows must not share a
   * label or they would show the same error.
   */
  label: string;
  inputType?: KeyboardTypeOptions;
  /** A row the student does not type in (the date row opens its picker). */
  readOnly?: boolean;
  /**
   * Returns null when the text passes, otherwise the message to show under the row.
   */
  validator: Validator;
}

/** The form's text rows and their checks; Register shows the failures under their rows. */
const TEXT_ROWS: Readonly<Record<TextField, TextRowSpec>> = {
  studentName: { label: 'Student Name', validator: nameValidator },
  fatherName: { label: 'Father Name', validator: nameValidator },
  motherName: { label: 'Mother Name', validator: nameValidator },
  birthDate: { label: BIRTH_DATE, readOnly: true, validator: pleaseEnter(BIRTH_DATE) },
  mobile: { label: 'Mobile', inputType: 'phone-pad', validator: mobileValidator },
  email: { label: 'Email', inputType: 'email-address', validator: emailValidator },
  address: { label: 'Address', validator: pleaseEnter('Address') },
};

/** The rows whose text fails its check, each label with its error text. */
function failedChecks(texts: Readonly<Record<TextField, string>>): Map<string, string> {
  const failed = new Map<string, string>();
  // Object.entries types its keys as plain strings, hence the cast. The loop does not stop at the
  // first failure, so one press reports all the failing rows together.
  for (const [field, row] of Object.entries(TEXT_ROWS) as [TextField, TextRowSpec][]) {
    const error = row.validator(texts[field]);
    if (error !== null) failed.set(row.label, error);
  }
  return failed;
}

/**
 * The comma in <V,> keeps the TSX parser from reading the type parameter as a tag. Null is added
 * to the value type so that the entries can be paired with a selection that may be null.
 */
const dropdownEntries = <V,>(list: readonly LookupEntry<V>[]): DropdownEntry<V | null>[] =>
  list.map((entry) => ({ text: entry.Name, value: entry.Id }));

export function StudentRegistrationPage() {
  const navigation = useAppNavigation();
  const whileShown = useWhileShown();
  const showSnackBar = useSnackBar();

  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [studentName, setStudentName] = useState('');
  const [fatherName, setFatherName] = useState('');
  const [motherName, setMotherName] = useState('');
  const [birthDate, setBirthDate] = useState('');
  const [address, setAddress] = useState('');
  // Gender and class start on a real entry, which is why neither has a check among the text rows.
  const [gender, setGender] = useState<string>('Male');
  const [studClass, setStudClass] = useState<string>('9');
  // Look-up replies read the class in force when they land, not when they were asked for.
  const classNow = useRef('9');
  // The empty dependency list keeps this function's identity the same across renders, yet it
  // returns the current class because it reads the ref at call time. Returning studClass directly
  // would freeze it at '9'.
  const chosenClass = useCallback(() => classNow.current, []);
  useEffect(() => {
    classNow.current = studClass;
  }, [studClass]);
  const lookups = useLookups(showSnackBar, chosenClass);
  // Replaced as a whole on a press of Register. Typing does not touch it, so a message stays under
  // its row until the next press.
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const [pickingDate, setPickingDate] = useState(false);

  // The entries are rebuilt when the look-up list itself is replaced, not on each keystroke
  // elsewhere in the form.
  const districtEntries = useMemo(
    () => dropdownEntries(lookups.districtList),
    [lookups.districtList],
  );
  const blockEntries = useMemo(() => dropdownEntries(lookups.blockList), [lookups.blockList]);
  const schoolEntries = useMemo(() => dropdownEntries(lookups.schoolList), [lookups.schoolList]);

  // Gathered anew on each render, so the rows and the checks on Register work from the same
  // values.
  const texts: Record<TextField, string> = {
    studentName,
    fatherName,
    motherName,
    birthDate,
    mobile,
    email,
    address,
  };

  // Builds a row from its entry in the table. The error lookup gives undefined when the label has
  // no failure, and the date row is the one caller that passes onTap.
  const buildTextField = (
    field: TextField,
    onChangeText: (text: string) => void,
    onTap?: () => void,
  ) => {
    const { label, inputType = 'default', readOnly = false } = TEXT_ROWS[field];
    return (
      <TextRow
        label={label}
        value={texts[field]}
        onChangeText={onChangeText}
        inputType={inputType}
        readOnly={readOnly}
        onTap={onTap}
        error={errors.get(label)}
      />
    );
  };

  const buildDropdown = <V,>(
    entries: readonly DropdownEntry<V>[],
    label: string,
    onChanged: (value: V) => void,
    value: V,
  ) => <Dropdown label={label} entries={entries} value={value} onChange={onChanged} />;

  // The row element is created by the caller either way, but while loading the spinner takes its
  // place, so the drop-down cannot be opened on a list that is still being fetched.
  const whenLoaded = (loading: boolean, label: string, row: ReactNode) =>
    loading ? (
      <ActivityIndicator accessibilityLabel={`Loading ${label}`} style={styles.loading} />
    ) : (
      row
    );

  const _selectDate = useCallback(() => setPickingDate(true), []);

  // Gender and class go back to their starting entries rather than to empty. The school goes back
  // to NO_SCHOOL, and while that stands the school check stops a further request.
  const clearForm = () => {
    setMobile('');
    setEmail('');
    setStudentName('');
    setFatherName('');
    setMotherName('');
    setBirthDate('');
    setGender('Male');
    setStudClass('9');
    lookups.setSchoolCode(NO_SCHOOL);
  };

  const registerStudent = () => {
    // Some names change on the way out: fatherName is sent as guardianName and address as village.
    // District, block and school are the look-up selections at the time of the press.
    const application = {
      mobile,
      studName: studentName,
      guardianName: fatherName,
      motherName,
      gender,
      birthDate,
      studClass,
      school: lookups.schoolCode,
      village: address,
      district: lookups.districtId,
      block: lookups.blockId,
      email,
    };
    whileShown(sendRegistration(application), (result) => {
      if (result.kind === 'ok') {
        const answer = result.value;
        // A reply that arrived and was read can still turn the student down. The early return
        // skips clearForm, so what was typed remains for correction.
        if ('refused' in answer) {
          showSnackBar(`Failed: ${answer.refused}`);
          return;
        }
        showSnackBar('Registration successful');
        showSnackBar(
          `Success :: Registration No.- ${answer.registered} :: Registration No. and Password Sent to your Mobile Number`,
        );
        clearForm();
      } else if (result.kind === 'refused') {
        // Here the request itself was turned down, so there is a status to show but no answer
        // text.
        showSnackBar(`Failed: ${result.status}`);
      } else {
        // A success whose body cannot be read still says so first.
        if (result.kind === 'unreadable' && result.status !== 400) {
          showSnackBar('Registration successful');
        }
        // The form keeps what was typed, so the student can simply press Register again.
        debugLog(`Registration failed: ${result.error}`);
      }
    });
  };

  // Register keeps no pending flag and no guard: it is always enabled, and every press that
  // passes the checks sends one request.
  const onRegisterPressed = () => {
    // Kept in a local because setErrors takes effect on the next render; reading errors here would
    // still give the previous press's failures.
    const failed = failedChecks(texts);
    // Set even when the map is empty, which removes the messages left by an earlier press.
    setErrors(failed);
    if (failed.size > 0) return;
    // No school can appear as the NO_SCHOOL constant or as the literal text 'Select School', and
    // both must be stopped. This runs after the text checks, so the message appears once the rows
    // are in order.
    if (lookups.schoolCode === NO_SCHOOL || lookups.schoolCode === 'Select School') {
      showSnackBar('Please select a valid School');
      return;
    }
    registerStudent();
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on Register or a drop-down works while
  // the keyboard is open instead of being spent on closing it.
  return (
    <ScreenFrame centered onBack={() => navigation.push('LoginPage')}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {buildTextField('studentName', setStudentName)}
        {buildTextField('fatherName', setFatherName)}
        {buildTextField('motherName', setMotherName)}
        {buildDropdown(GENDER_ENTRIES, 'Gender', setGender, gender)}
        {buildTextField('birthDate', setBirthDate, _selectDate)}
        {buildDropdown(CLASS_ENTRIES, 'Class', setStudClass, studClass)}
        {buildTextField('mobile', setMobile)}
        {buildTextField('email', setEmail)}
        {buildTextField('address', setAddress)}
        {whenLoaded(
          lookups.districtsLoading,
          'District',
          buildDropdown(districtEntries, 'District', lookups.onDistrictChanged, lookups.districtId),
        )}
        {whenLoaded(
          lookups.blocksLoading,
          'Block',
          buildDropdown(blockEntries, 'Block', lookups.onBlockChanged, lookups.blockId),
        )}
        {whenLoaded(
          lookups.schoolsLoading,
          'School',
          buildDropdown(schoolEntries, 'School', lookups.onSchoolChanged, lookups.schoolCode),
        )}
        <Button mode="contained" onPress={onRegisterPressed} style={styles.register}>
          Register
        </Button>
      </ScrollView>
      <DatePicker
        visible={pickingDate}
        initial={BIRTH_INITIAL}
        first={BIRTH_FIRST}
        last={BIRTH_LAST}
        onConfirm={(date) => {
          setPickingDate(false);
          // The date is stored as formatted text, so the same empty-text check covers it as the
          // typed rows. Dismissing the picker leaves the earlier text alone.
          setBirthDate(formatDayMonthYear(date));
        }}
        onDismiss={() => setPickingDate(false)}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12, width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center' },
  loading: { paddingVertical: 16 },
  register: { marginTop: 8 },
});
