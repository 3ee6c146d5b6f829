// What the board accepts in a student's details; the same rules as the app's registration form.
export const NAME = /^[A-Za-z ]+$/;
export const MOBILE_NUMBER = /^\d{10}$/;
export const EMAIL = /^[\w\-.]+@([\w-]+\.)+\w{2,4}$/;
export const GENDERS: readonly string[] = ['Male', 'Female', 'Others'];
export const LOWEST_CLASS = 9;
export const HIGHEST_CLASS = 12;
export const OPTION_LETTERS: readonly string[] = ['A', 'B', 'C', 'D'];
