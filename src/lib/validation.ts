// Input tests of the sign-in and registration forms.

// Eleven characters: a three-character prefix, then eight digits.
const MOBILE = /^(?:13\d|15[^4]|166|17[0-8]|18\d|19[89]|145|147)[0-9]{8}$/u;

// A word character is an ASCII letter, digit or underscore; matched case-sensitively.
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export function validateMobile(text: string): boolean {
  return text !== '' && MOBILE.test(text);
}

export function validateEmail(text: string): boolean {
  return text !== '' && EMAIL.test(text);
}

/** The shortest password the service takes, at sign-in, registration and cancellation alike. */
export const MIN_PASSWORD_LENGTH = 6;
