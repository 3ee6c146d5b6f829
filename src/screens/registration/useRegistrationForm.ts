import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { debugLog } from '../../platform/device/log';
import { formatDayMonthYear } from '../../platform/device/time';
import { useWhileShown } from '../../platform/net/useIsShown';
import { useKeptMessages, useSnackBar } from '../../platform/ui/MessageBar';
import { sendRegistration } from '../../repository/registration';
import { failedChecks, type FormTexts, type TextField } from './formRows';
import { NO_SCHOOL, useLookups } from './useLookups';

const EMPTY_TEXTS: FormTexts = {
  studentName: '',
  fatherName: '',
  motherName: '',
  birthDate: '',
  mobile: '',
  email: '',
  address: '',
};

/** The rows `clearForm` empties after a registration: all but the Address. */
const PERSONAL: readonly TextField[] = [
  'mobile',
  'email',
  'studentName',
  'fatherName',
  'motherName',
  'birthDate',
];

/**
 * The registration form's state and actions: the typed rows, the Gender and Class choices, the
 * look-ups, the errors Register found, the date picker's opening, and Register itself.
 */
export function useRegistrationForm() {
  const whileShown = useWhileShown();
  const showSnackBar = useSnackBar();
  // Register's messages stay below it until the next press; the look-ups' stay at their rows.
  const messages = useKeptMessages();

  const [texts, setTexts] = useState<FormTexts>(EMPTY_TEXTS);
  // One stable setter per row: the rows are memoised and re-render only when their own text does.
  const setText = useMemo((): Readonly<Record<TextField, (text: string) => void>> => {
    const set = (field: TextField) => (text: string) => setTexts((t) => ({ ...t, [field]: text }));
    return {
      studentName: set('studentName'),
      fatherName: set('fatherName'),
      motherName: set('motherName'),
      birthDate: set('birthDate'),
      mobile: set('mobile'),
      email: set('email'),
      address: set('address'),
    };
  }, []);
  const [gender, setGender] = useState<string>('Male');
  const [studClass, setStudClass] = useState<string>('9');
  // Look-up replies read the class in force when they land, not when they were asked for.
  const classNow = useRef('9');
  const chosenClass = useCallback(() => classNow.current, []);
  useEffect(() => {
    classNow.current = studClass;
  }, [studClass]);
  const lookups = useLookups(showSnackBar, chosenClass);
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const [pickingDate, setPickingDate] = useState(false);
  const [focusRequest, setFocusRequest] = useState({ label: '', n: 0 });
  const requestFocus = useCallback(
    (label: string) => setFocusRequest(({ n }) => ({ label, n: n + 1 })),
    [],
  );

  const _selectDate = useCallback(() => setPickingDate(true), []);
  const onDateConfirmed = (date: Date) => {
    setPickingDate(false);
    setText.birthDate(formatDayMonthYear(date));
  };
  const onDateDismissed = () => setPickingDate(false);

  const clearForm = () => {
    setTexts((t) => {
      const cleared = { ...t };
      for (const field of PERSONAL) cleared[field] = '';
      return cleared;
    });
    setGender('Male');
    setStudClass('9');
    lookups.setSchoolCode(NO_SCHOOL);
  };

  const registerStudent = () => {
    const application = {
      mobile: texts.mobile,
      studName: texts.studentName,
      guardianName: texts.fatherName,
      motherName: texts.motherName,
      gender,
      birthDate: texts.birthDate,
      studClass,
      school: lookups.schoolCode,
      village: texts.address,
      district: lookups.districtId,
      block: lookups.blockId,
      email: texts.email,
    };
    whileShown(sendRegistration(application), (result) => {
      if (result.kind === 'ok') {
        const answer = result.value;
        if ('refused' in answer) {
          messages.say(`Failed: ${answer.refused}`);
          return;
        }
        messages.say('Registration successful');
        messages.say(
          `Success :: Registration No.- ${answer.registered} :: Registration No. and Password Sent to your Mobile Number`,
        );
        clearForm();
      } else if (result.kind === 'refused') {
        messages.say(`Failed: ${result.status}`);
      } else {
        // No registration number came back: the form keeps what was typed, for another press.
        debugLog(`Registration failed: ${result.error}`);
        messages.say(
          result.kind === 'lost'
            ? '❌ Could not reach the board. Check the internet connection and press Register again.'
            : "❌ The board's reply could not be read. Please press Register again.",
        );
      }
    });
  };

  // Register keeps no pending flag and no guard: it is always enabled, and every press that
  // passes the checks sends one request.
  const onRegisterPressed = () => {
    messages.clear();
    const failed = failedChecks(texts);
    if (
      failed.size === 0 &&
      (lookups.schoolCode === NO_SCHOOL || lookups.schoolCode === 'Select School')
    ) {
      // Said in the bar as ever, and kept at the School row as every row's error is.
      failed.set('School', 'Please select a valid School');
      showSnackBar('Please select a valid School');
    }
    setErrors(failed);
    if (failed.size > 0) {
      // The first row in error takes the focus, and with it its error is read out.
      const [first] = failed.keys();
      requestFocus(first!);
      return;
    }
    registerStudent();
  };

  return {
    texts,
    setText,
    gender,
    setGender,
    studClass,
    setStudClass,
    lookups,
    errors,
    focusRequest,
    requestFocus,
    pickingDate,
    _selectDate,
    onDateConfirmed,
    onDateDismissed,
    onRegisterPressed,
    message: messages.kept,
  };
}
