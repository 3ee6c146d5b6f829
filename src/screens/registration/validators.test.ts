/*
 * Runs the registration form's validators over tables of typed texts, each row pairing a text with
 * the exact error expected, or null for a pass. The rows sit mostly at the edges of the patterns:
 * blanks, stray whitespace, lengths one off and letters or digits outside ASCII.
 */
import { emailValidator, mobileValidator, nameValidator, pleaseEnter } from './validators';

const LETTERS_ONLY = 'Only letters and spaces allowed';
const BAD_MOBILE = 'Enter a valid 10-digit mobile number';
const BAD_EMAIL = 'Enter a valid email address';

describe('nameValidator', () => {
  // Blank texts, a lone tab included, get the "Please enter" message because the emptiness test
  // trims. The pattern then sees the untrimmed text, where a space is allowed but a tab or line
  // break is not.
  it.each([
    ['', 'Please enter a name'],
    ['   ', 'Please enter a name'],
    ['\t', 'Please enter a name'],
    ['Asha', null],
    ['Asha Kumari', null],
    [' Asha ', null],
    ['Asha2', LETTERS_ONLY],
    ['Ram-Lal', LETTERS_ONLY],
    ["D'Souza", LETTERS_ONLY],
    ['R. K. Singh', LETTERS_ONLY],
    ['Zoë', LETTERS_ONLY],
    ['आशा', LETTERS_ONLY],
    ['Asha\tKumari', LETTERS_ONLY],
    ['Asha\n', LETTERS_ONLY],
  ])('%j gives %j', (text, expected) => {
    expect(nameValidator(text)).toBe(expected);
  });
});

describe('mobileValidator', () => {
  // Ten digits and nothing else pass: a space at either end is not trimmed away, and a country
  // code makes the text too long.
  it.each([
    ['', 'Please enter mobile number'],
    ['  ', 'Please enter mobile number'],
    ['9876543210', null],
    [' 9876543210', BAD_MOBILE],
    ['9876543210 ', BAD_MOBILE],
    ['987654321', BAD_MOBILE],
    ['98765432100', BAD_MOBILE],
    ['+919876543210', BAD_MOBILE],
    ['98765-43210', BAD_MOBILE],
    // Devanagari digits are digits to Unicode, not to this check.
    ['९८७६५४३२१०', BAD_MOBILE],
    ['9876543210\n', BAD_MOBILE],
  ])('%j gives %j', (text, expected) => {
    expect(mobileValidator(text)).toBe(expected);
  });
});

describe('emailValidator', () => {
  // The last part of the domain takes two to four word characters, digits included, so "c1" passes
  // while "c" and "abcde" fail.
  it.each([
    ['', 'Please enter email'],
    ['   ', 'Please enter email'],
    ['asha@example.com', null],
    ['asha.k-99_x@mail.example.co.in', null],
    ['a@sub-one.my-school.edu-board.org', null],
    ['a@b.info', null],
    ['a@b.c1', null],
    ['-.-@x.io', null],
    ['a@b.c', BAD_EMAIL],
    ['a@b.abcde', BAD_EMAIL],
    ['a@b.school', BAD_EMAIL],
    ['asha @example.com', BAD_EMAIL],
    ['asha@exam ple.com', BAD_EMAIL],
    [' asha@example.com', BAD_EMAIL],
    ['asha@example.com ', BAD_EMAIL],
    ['asha@example', BAD_EMAIL],
    ['asha@.com', BAD_EMAIL],
    ['asha@@example.com', BAD_EMAIL],
    ['asha+tag@example.com', BAD_EMAIL],
    ['अशा@example.com', BAD_EMAIL],
    ['asha@example.com\n', BAD_EMAIL],
  ])('%j gives %j', (text, expected) => {
    expect(emailValidator(text)).toBe(expected);
  });
});

describe('the "Please enter" rule', () => {
  // Unlike the validators above, this rule does not trim, so three spaces count as an address.
  it.each([
    ['Address', '', 'Please enter Address'],
    ['Birth Date (dd/MM/yyyy)', '', 'Please enter Birth Date (dd/MM/yyyy)'],
    ['Address', '   ', null],
    ['Address', 'Ward 4, Raipur', null],
  ])('row %j holding %j gives %j', (label, text, expected) => {
    expect(pleaseEnter(label)(text)).toBe(expected);
  });
});
