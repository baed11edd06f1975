// The reply codes of the server, named per action: one number means different things per action (2 is
// "no such account" for `login`, "e-mail exists" for `validregister`, "expired" for `checkcode`).
// The server imports this module too, so both sides name a code the same way; it imports nothing.

/** The gateway's own code: the exchange failed (no answer, or one that could not be read). */
export const NO_REPLY = -1;
/** Accepted, for every action. */
export const OK = 0;

/**
 * Codes the server gives any action whose form holds such a field: a field past its length, a phone
 * that cannot be read, a text with control or invisible characters.
 */
export const FieldCode = {
  nameTooLong: 20,
  emailTooLong: 21,
  phoneTooLong: 22,
  passwordTooLong: 23,
  addressTooLong: 24,
  placeTooLong: 25,
  phoneUnreadable: 30,
  hiddenCharacters: 31,
} as const;

/** The envelope's own refusals and the limits, for every action. */
export const EnvelopeCode = {
  missingField: 90,
  apiCode: 91,
  cipher: 92,
  notJson: 93,
  unknownAction: 94,
  badType: 95,
  tooLarge: 96,
  /** Too many requests from this network, or the server is busy: try again later. */
  tooMany: 97,
  /** This e-mail address or phone had as many codes as it may have today. */
  codesToday: 98,
  internal: 99,
} as const;

export const LoginCode = {
  ok: OK,
  network: NO_REPLY,
  wrongPassword: 1,
  noAccount: 2,
  blocked: 3,
  emailTooLong: FieldCode.emailTooLong,
  passwordTooLong: FieldCode.passwordTooLong,
  busy: EnvelopeCode.tooMany,
} as const;

export const ValidRegisterCode = {
  ok: OK,
  network: NO_REPLY,
  invalid: 1,
  emailExists: 2,
  ...FieldCode,
  /** A pre-check for another phone or address within a minute of the last SMS code. */
  wait: EnvelopeCode.tooMany,
  codesToday: EnvelopeCode.codesToday,
} as const;

export const RegisterCode = {
  ok: OK,
  network: NO_REPLY,
  codeNotValid: 1,
  expired: 2,
  unknownRegistration: 3,
  emailExists: 4,
} as const;

export const CheckEmailCode = {
  ok: OK,
  network: NO_REPLY,
  noAccount: 2,
  busy: EnvelopeCode.tooMany,
  codesToday: EnvelopeCode.codesToday,
} as const;

export const CheckCodeCode = {
  ok: OK,
  network: NO_REPLY,
  notValid: 1,
  expired: 2,
  busy: EnvelopeCode.tooMany,
} as const;

export const NewPasswordCode = {
  ok: OK,
  network: NO_REPLY,
  codeNotValid: 1,
  expired: 2,
  passwordRefused: 3,
  passwordTooLong: FieldCode.passwordTooLong,
  busy: EnvelopeCode.tooMany,
} as const;

export const LogoutCode = {
  ok: OK,
  network: NO_REPLY,
  noAccount: 2,
  busy: EnvelopeCode.tooMany,
} as const;

export const EditProfileCode = {
  ok: OK,
  network: NO_REPLY,
  refused: 1,
  noAccount: 2,
  pictureRefused: 3,
  addressTooLong: FieldCode.addressTooLong,
  placeTooLong: FieldCode.placeTooLong,
  hiddenCharacters: FieldCode.hiddenCharacters,
  busy: EnvelopeCode.tooMany,
} as const;

export const ReservationCode = {
  ok: OK,
  network: NO_REPLY,
  taken: 1,
  notATime: 2,
  dayOff: 3,
  past: 4,
  /** No user holds this `ssiduser` (any more: a password reset gives a new one), or the user is blocked. */
  unknownUser: 5,
  unknownActivity: 6,
  fileRefused: 7,
  tooFarAhead: 8,
  tooManyAhead: 9,
  busy: EnvelopeCode.tooMany,
} as const;

/** For the catalogue reads and the translations: only success and failure are told apart. */
export const ReadCode = { ok: OK, network: NO_REPLY } as const;

/** How long each field may be: the server refuses more with the field's code, the app's fields take no more. */
export const FIELD_LIMITS = {
  name: 100,
  email: 254,
  phone: 30,
  password: 200,
  address: 300,
  place: 120,
} as const;
