// The checks of the registration form. Each gives an error text, or null when the text passes.
// They look at the text as typed (only the emptiness test trims) and accept ASCII only: no `u` or
// `i` flag, so \w is [A-Za-z0-9_] and \d is [0-9].

const NAME = /^[A-Za-z ]+$/;
const MOBILE = /^\d{10}$/;
// The board's own pattern, letter for letter: inside the class, "-\." is a hyphen and a dot.
const EMAIL = /^[\w-\.]+@([\w-]+\.)+[\w]{2,4}$/;

export type Validator = (text: string) => string | null;

export const nameValidator: Validator = (text) => {
  if (text.trim() === '') return 'Please enter a name';
  return NAME.test(text) ? null : 'Only letters and spaces allowed';
};

export const mobileValidator: Validator = (text) => {
  if (text.trim() === '') return 'Please enter mobile number';
  return MOBILE.test(text) ? null : 'Enter a valid 10-digit mobile number';
};

export const emailValidator: Validator = (text) => {
  if (text.trim() === '') return 'Please enter email';
  return EMAIL.test(text) ? null : 'Enter a valid email address';
};

/** The check of a row without its own: it only refuses a row with nothing typed at all. */
export function pleaseEnter(label: string): Validator {
  return (text) => (text === '' ? `Please enter ${label}` : null);
}
