import type { LoginModel } from '@/models/login';

/**
 * Has no members, and TypeScript compares types by shape, so the compiler cannot keep the empty
 * states apart. Use `instanceof` to tell them apart.
 */
export abstract class AuthState {}

export class LoginInitial extends AuthState {}

export class LoginLoadingState extends AuthState {}
export class LoginSucceslState extends AuthState {
  constructor(readonly userModel: LoginModel) {
    super();
  }
}
/**
 * `message` is ready to show. `errorCode` may be the ok code when the reply's data was unreadable.
 */
export class LoginErrorState extends AuthState {
  constructor(
    readonly errorCode: number,
    readonly message: string,
  ) {
    super();
  }
}

export class ValidRLoadingState extends AuthState {}
export class ValidRSuccesState extends AuthState {}
/**
 * Carries both code and text, following the same rule as the login error.
 */
export class ValidRErrorState extends AuthState {
  constructor(
    readonly errorCode: number,
    readonly message: string,
  ) {
    super();
  }
}

export class RegisterLoadingState extends AuthState {}
export class RegisterSuccesState extends AuthState {
  constructor(readonly userModel: LoginModel) {
    super();
  }
}
/**
 * Holds only a text; the reply's code is not passed on.
 */
export class RegisterErrorState extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

export class CheckLoadingEmailState extends AuthState {}
export class CheckSuccesEmailState extends AuthState {}
/** `errorCode`: the reply's code, so a transport failure (-1) can be told from a refusal. */
export class CheckErrorEmailState extends AuthState {
  constructor(readonly errorCode: number) {
    super();
  }
}

export class CheckLoadingCodeState extends AuthState {}
export class CheckSuccesCodeState extends AuthState {}
export class CheckErrorCodeState extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

export class CheckLoadingNewPasswordState extends AuthState {}
export class CheckSuccesNewPasswordState extends AuthState {}
export class CheckErrorNewPasswordState extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

export class LogOutLoadingState extends AuthState {}
export class LogOutSuccesState extends AuthState {
  /** the server no longer knows the account (deleted): signed out on this device all the same */
  constructor(readonly accountGone = false) {
    super();
  }
}
export class LogOutErrorState extends AuthState {}

export class ForgetDeviceLoadingState extends AuthState {}
/** Signed out, and nothing of the app is left on the device. */
export class ForgetDeviceSuccesState extends AuthState {}
/** Signed out, but some of the device's data could not be erased. */
export class ForgetDeviceErrorState extends AuthState {}

export class TranslationsLoadingState extends AuthState {}
export class TranslationssuccesState extends AuthState {}
export class TranslationsErrorState extends AuthState {}

/**
 * Says that the visibility flag was set, not to which value; the flag itself lives on the cubit.
 */
export class TogglePasswordVisible extends AuthState {}
