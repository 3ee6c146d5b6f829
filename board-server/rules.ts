// What the board accepts in a student's details; the same rules as the app's registration form.
export const NAME = /^[A-Za-z ]+$/;
export const MOBILE_NUMBER = /^\d{10}$/;
export const EMAIL = /^[\w\-.]+@([\w-]+\.)+\w{2,4}$/;
export const GENDERS: readonly string[] = ['Male', 'Female', 'Others'];
export const LOWEST_CLASS = 9;
export const HIGHEST_CLASS = 12;
export const OPTION_LETTERS: readonly string[] = ['A', 'B', 'C', 'D'];

/**
 * The longest text, in characters, that the board takes in each kind of field (docs/board-stand-in.md: Limits).
 * Names and addresses leave room for long real ones; codes and numbers are checked against what
 * the board holds, and their cap only keeps a lookup key short.
 */
export const MAX_LENGTH = {
  name: 60,
  village: 120,
  email: 100,
  terminal: 20,
  code: 20,
  password: 64,
} as const;

/** The support form's fields, in characters; a full form stays within the body limit. */
export const TICKET_MAX_LENGTH = { name: 60, contact: 100, message: 1500 } as const;
