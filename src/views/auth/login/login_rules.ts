// The sign-in form's rules; registration and password recovery check e-mail (and registration the
// password) with the same texts.

// The widely published RFC 5322 expression, lower case only, case-sensitive and not anchored: a
// match anywhere in the text is enough (so "John@site.com" passes on "ohn@site.com").
export const EMAIL_PATTERN =
  /(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])/;

export const EMAIL_EMPTY = 'email must not be empty';
export const EMAIL_INVALID = 'Enter a valid email address';
export const PASSWORD_TOO_SHORT = 'password must be at least 8 characters';

export function validateEmail(text: string): string | undefined {
  if (text.length === 0) return EMAIL_EMPTY;
  if (!EMAIL_PATTERN.test(text)) return EMAIL_INVALID;
  return undefined;
}

/** Counts the text as typed, blanks included. */
export function validatePassword(text: string): string | undefined {
  return text.length < 8 ? PASSWORD_TOO_SHORT : undefined;
}
