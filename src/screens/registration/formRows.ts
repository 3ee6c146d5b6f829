import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import {
  emailValidator,
  mobileValidator,
  nameValidator,
  pleaseEnter,
  type Validator,
} from './validators';

// What the registration form asks for: its text rows with their checks, and the choices of its
// Gender and Class rows.

export const GENDERS = ['Male', 'Female', 'Others'] as const;
export const CLASSES = ['9', '10', '11', '12'] as const;

// Students of classes 9 to 12 are born in these years; the picker opens on the first of 2010.
export const BIRTH_INITIAL = new Date(2010, 0, 1);
export const BIRTH_FIRST = new Date(2000, 0, 1);
export const BIRTH_LAST = new Date(2014, 11, 31);

const BIRTH_DATE = 'Birth Date (dd/MM/yyyy)';

export type TextField =
  'studentName' | 'fatherName' | 'motherName' | 'birthDate' | 'mobile' | 'email' | 'address';

export type FormTexts = Readonly<Record<TextField, string>>;

interface TextRowSpec {
  label: string;
  inputType?: KeyboardTypeOptions;
  /** What the row holds about the student, for autofill ("off" for what is not). */
  autoComplete: TextInputProps['autoComplete'];
  /** A row the student does not type in (the date row opens its picker). */
  readOnly?: boolean;
  validator: Validator;
}

/** The form's text rows and their checks; Register shows the failures under their rows. */
export const TEXT_ROWS: Readonly<Record<TextField, TextRowSpec>> = {
  studentName: { label: 'Student Name', autoComplete: 'name', validator: nameValidator },
  fatherName: { label: 'Father Name', autoComplete: 'off', validator: nameValidator },
  motherName: { label: 'Mother Name', autoComplete: 'off', validator: nameValidator },
  birthDate: {
    label: BIRTH_DATE,
    autoComplete: 'off',
    readOnly: true,
    validator: pleaseEnter(BIRTH_DATE),
  },
  mobile: {
    label: 'Mobile',
    inputType: 'phone-pad',
    autoComplete: 'tel',
    validator: mobileValidator,
  },
  email: {
    label: 'Email',
    inputType: 'email-address',
    autoComplete: 'email',
    validator: emailValidator,
  },
  address: { label: 'Address', autoComplete: 'street-address', validator: pleaseEnter('Address') },
};

/** The rows whose text fails its check, each label with its error text, in the form's order. */
export function failedChecks(texts: FormTexts): Map<string, string> {
  const failed = new Map<string, string>();
  for (const [field, row] of Object.entries(TEXT_ROWS) as [TextField, TextRowSpec][]) {
    const error = row.validator(texts[field]);
    if (error !== null) failed.set(row.label, error);
  }
  return failed;
}
