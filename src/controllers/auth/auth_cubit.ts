import { GetDataServer } from '@/api/api_utils';
import type { Gateway } from '@/api/server_reply';
import { Cubit } from '@/bloc';
import { debugLog } from '@/common/log';
import { loginModel } from '@/common/cache_items';
import { deleteStoredUser, endLocalSession } from '@/common/session_end';
import {
  CheckCodeCode,
  CheckEmailCode,
  LoginCode,
  LogoutCode,
  NewPasswordCode,
  ReadCode,
  RegisterCode,
  ValidRegisterCode,
} from '@/common/reply_codes';
import { jsonObject, jsonText } from '@/models/json';
import { LoginModel } from '@/models/login';
import { connectivity } from '@/platform/network/connectivity';
import { secureStore, type SecureStore } from '@/platform/storage/secure_store';
import { ask } from '@/controllers/ask';
import { fieldRefusal } from '@/controllers/field_refusals';
import {
  type AuthState,
  CheckErrorCodeState,
  CheckErrorEmailState,
  CheckErrorNewPasswordState,
  CheckLoadingCodeState,
  CheckLoadingEmailState,
  CheckLoadingNewPasswordState,
  CheckSuccesCodeState,
  CheckSuccesEmailState,
  CheckSuccesNewPasswordState,
  ForgetDeviceErrorState,
  ForgetDeviceLoadingState,
  ForgetDeviceSuccesState,
  LogOutErrorState,
  LogOutLoadingState,
  LogOutSuccesState,
  LoginErrorState,
  LoginInitial,
  LoginLoadingState,
  LoginSucceslState,
  RegisterErrorState,
  RegisterLoadingState,
  RegisterSuccesState,
  TogglePasswordVisible,
  TranslationsErrorState,
  TranslationsLoadingState,
  TranslationssuccesState,
  ValidRErrorState,
  ValidRLoadingState,
  ValidRSuccesState,
} from './auth_state';

/** Secure store key of the registration token between the form and the SMS code screen. */
export const TOKEN_KEY = 'token';

export const LOGIN_FAILED = 'The entered credentials are invalid';
export const NETWORK_FAILED = 'Network or server error error';
export const EMAIL_EXISTS = 'Validation failed email already exists';
export const VALIDATION_FAILED = 'Validation failed please try again';
/** A pre-check within a minute of the last one for another phone or address. */
export const WAIT_A_MINUTE = 'Please wait a minute, then try again.';
/** Too many requests from this network (sign-ins, code requests): the server takes more after a while. */
export const TOO_MANY_TRIES = 'Too many attempts from this network. Please wait a few minutes, then try again.';
/** The address or phone had its codes for the day (counted over the last 24 hours). */
export const NO_MORE_CODES_TODAY =
  'No more codes can be sent today to this e-mail address or phone. Please try again in 24 hours.';
export const REGISTER_FAILED = 'code failed please try again';
export const CODE_NOT_VALID = 'Code is not valid';
export const CODE_EXPIRED = 'Code is expire';
export const CHECK_CODE_FAILED = 'check Code failed please try again';
export const NEW_PASSWORD_CODE_EXPIRED = 'code expire';
export const NEW_PASSWORD_FAILED = 'check New Password failed please try again';

/**
 * Accepts only the nested shape `{ original: { message: 'Logged out' } }`, compared exactly. A
 * plain string, null, or an object without `original` gives false, so `logOut` treats such replies
 * as failed.
 */
function loggedOut(data: unknown): boolean {
  // `typeof null` is 'object', so null needs its own test; without it, reading `original` would
  // throw instead of giving false.
  if (data === null || typeof data !== 'object') return false;
  const original = (data as Record<string, unknown>).original;
  if (original === null || typeof original !== 'object') return false;
  return (original as Record<string, unknown>).message === 'Logged out';
}

/** How long forgetting the device waits for the server's sign-out: it goes on without it. */
export const FORGET_SIGN_OUT_WAIT_MS = 8000;

// Loaded when first needed: it reaches every store of the app. The screens that offer the erase fetch
// it when they open, so that it is here if the device goes offline meanwhile; a failed fetch is tried
// again.
let deviceData: Promise<typeof import('@/controllers/device_data')> | undefined;
const deviceDataModule = () =>
  (deviceData ??= import('@/controllers/device_data').catch((error: unknown) => {
    deviceData = undefined;
    throw error;
  }));
const eraseDeviceData = () => deviceDataModule().then((m) => m.eraseDeviceData());
export const prepareForgetting = (): void => void deviceDataModule().catch(() => undefined);

/** What the registration form hands over: the complete phone number and the texts without blanks. */
export interface Registration {
  phone: string;
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

/** Account requests, the shared password-visibility flag and the dialling code. */
export class AuthCubit extends Cubit<AuthState> {
  currentUser: LoginModel | undefined;
  /**
   * The values of the last accepted pre-check, for the SMS code step that sends them again (held in
   * memory only, never in a route or on the device); gone once the account is made.
   */
  pendingRegistration: Registration | undefined;
  /** The code the server last accepted, for the new password of a recovery (memory only). */
  acceptedCode: string | undefined;
  /** Shared by every password field of the account screens. */
  isPasswordHidden = true;
  /**
   * Changed only through `setCountryCode`; no request in this class adds it to a phone number, so
   * callers must combine the two themselves.
   */
  countryCode = '+213';

  constructor(
    private readonly gateway: Gateway = GetDataServer,
    private readonly store: SecureStore = secureStore,
    private readonly removeStoredUser: () => Promise<void> = deleteStoredUser,
    private readonly eraseDevice: () => Promise<unknown[]> = eraseDeviceData,
  ) {
    super(new LoginInitial());
  }

  async login(email: string, password: string): Promise<void> {
    this.emit(new LoginLoadingState());
    const reply = await ask(this.gateway, { action: 'login', email, password });
    debugLog('status code from json: ', reply.code);
    if (reply.code !== LoginCode.ok) {
      const message = reply.code === LoginCode.busy ? TOO_MANY_TRIES : (fieldRefusal(reply.code) ?? LOGIN_FAILED);
      this.emit(new LoginErrorState(reply.code, message));
      return;
    }
    let user: LoginModel;
    try {
      user = LoginModel.fromJson(reply.data);
    } catch {
      this.emit(new LoginErrorState(reply.code, LOGIN_FAILED));
      return;
    }
    this.currentUser = user;
    this.emit(new LoginSucceslState(user));
  }

  async validregister(
    name: string,
    email: string,
    phone: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    this.emit(new ValidRLoadingState());
    const reply = await ask(this.gateway, {
      action: 'validregister',
      name,
      email,
      phone,
      password,
      password_confirmation: passwordConfirmation,
    });
    if (reply.code === ValidRegisterCode.emailExists) {
      return this.emit(new ValidRErrorState(ValidRegisterCode.emailExists, EMAIL_EXISTS));
    }
    if (reply.code === ValidRegisterCode.network) return this.emit(new ValidRErrorState(reply.code, NETWORK_FAILED));
    if (reply.code === ValidRegisterCode.wait) return this.emit(new ValidRErrorState(reply.code, WAIT_A_MINUTE));
    if (reply.code === ValidRegisterCode.codesToday) {
      return this.emit(new ValidRErrorState(reply.code, NO_MORE_CODES_TODAY));
    }
    const refused = fieldRefusal(reply.code);
    if (refused !== undefined) return this.emit(new ValidRErrorState(reply.code, refused));
    if (reply.code !== ValidRegisterCode.ok) return this.emit(new ValidRErrorState(reply.code, VALIDATION_FAILED));
    try {
      if (typeof reply.data !== 'string') throw new TypeError('validregister: expected a JSON text');
      const token = jsonText(jsonObject(JSON.parse(reply.data), 'validregister reply'), 'token');
      if (token === undefined) await this.store.deleteItem(TOKEN_KEY);
      else await this.store.setItem(TOKEN_KEY, token);
    } catch (error) {
      // A reply we cannot read, or a token we could not keep: the SMS step would fail either way.
      debugLog('validregister error : ', error instanceof Error ? error.name : 'unknown');
      this.emit(new ValidRErrorState(reply.code, VALIDATION_FAILED));
      return;
    }
    this.pendingRegistration = { name, email, phone, password, confirmation: passwordConfirmation };
    this.emit(new ValidRSuccesState());
  }

  /**
   * The registration token the last pre-check left in the secure store; null when none was kept or
   * the store cannot be read (the server then refuses the code, which the screen shows).
   */
  async registrationToken(): Promise<string | null> {
    try {
      // The `await` must stay inside the try: returning the bare promise would let a failed read
      // escape the catch and reject to the caller.
      return (await this.store.getItem(TOKEN_KEY)) ?? null;
    } catch (error) {
      debugLog('token read error : ', error instanceof Error ? error.name : 'unknown');
      return null;
    }
  }

  async register(
    code: string,
    token: string,
    name: string,
    email: string,
    phone: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    this.emit(new RegisterLoadingState());
    const reply = await ask(this.gateway, {
      action: 'register',
      code,
      token,
      name,
      email,
      phone,
      password,
      password_confirmation: passwordConfirmation,
    });
    if (reply.code === RegisterCode.network) return this.emit(new RegisterErrorState(NETWORK_FAILED));
    if (reply.code !== RegisterCode.ok) return this.emit(new RegisterErrorState(REGISTER_FAILED));
    let user: LoginModel;
    try {
      user = LoginModel.fromJson(reply.data);
    } catch {
      this.emit(new RegisterErrorState(REGISTER_FAILED));
      return;
    }
    this.currentUser = user;
    this.pendingRegistration = undefined;
    this.emit(new RegisterSuccesState(user));
  }

  /**
   * The error state holds only the reply's code, so choosing a text is left to the listener.
   */
  async checkemail(email: string): Promise<void> {
    this.emit(new CheckLoadingEmailState());
    const reply = await ask(this.gateway, { action: 'checkemail', email });
    if (reply.code !== CheckEmailCode.ok) return this.emit(new CheckErrorEmailState(reply.code));
    debugLog('check status code: ', reply.code);
    this.emit(new CheckSuccesEmailState());
  }

  async checkcode(code: string): Promise<void> {
    this.emit(new CheckLoadingCodeState());
    const reply = await ask(this.gateway, { action: 'checkcode', code });
    if (reply.code === CheckCodeCode.notValid) return this.emit(new CheckErrorCodeState(CODE_NOT_VALID));
    if (reply.code === CheckCodeCode.expired) return this.emit(new CheckErrorCodeState(CODE_EXPIRED));
    if (reply.code !== CheckCodeCode.ok) return this.emit(new CheckErrorCodeState(CHECK_CODE_FAILED));
    debugLog('check status code: ', reply.code);
    this.acceptedCode = code;
    this.emit(new CheckSuccesCodeState());
  }

  async newpassword(code: string, password: string, passwordConfirmation: string): Promise<void> {
    this.emit(new CheckLoadingNewPasswordState());
    const reply = await ask(this.gateway, {
      action: 'newpassword',
      password,
      password_confirmation: passwordConfirmation,
      code,
    });
    if (reply.code === NewPasswordCode.expired)
      return this.emit(new CheckErrorNewPasswordState(NEW_PASSWORD_CODE_EXPIRED));
    if (reply.code === NewPasswordCode.passwordTooLong) {
      return this.emit(new CheckErrorNewPasswordState(fieldRefusal(reply.code) ?? NEW_PASSWORD_FAILED));
    }
    if (reply.code !== NewPasswordCode.ok) return this.emit(new CheckErrorNewPasswordState(NEW_PASSWORD_FAILED));
    debugLog('check status code: ', reply.code);
    this.acceptedCode = undefined;
    this.emit(new CheckSuccesNewPasswordState());
  }

  /**
   * Judged by the reply's message, not its code. A server that no longer knows the account (deleted
   * on the platform's page) can never confirm: the session then ends here all the same.
   */
  async logOut(id: number): Promise<void> {
    this.emit(new LogOutLoadingState());
    const reply = await ask(this.gateway, { action: 'logout', id });
    const accountGone = reply.code === LogoutCode.noAccount;
    if (!loggedOut(reply.data) && !accountGone) {
      this.emit(new LogOutErrorState());
      return;
    }
    debugLog('logout status code: ', reply.code);
    this.endSession();
    this.emit(new LogOutSuccesState(accountGone));
  }

  /**
   * Signs out and erases everything the app keeps on this device, for every user. The server is
   * asked to end the session when there is one and the device is online, but its answer changes
   * nothing: forgetting needs no network.
   */
  async forgetDevice(): Promise<void> {
    this.emit(new ForgetDeviceLoadingState());
    const id = loginModel?.id;
    if (typeof id === 'number' && !connectivity.isOffline()) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, FORGET_SIGN_OUT_WAIT_MS);
      });
      const reply = await Promise.race([ask(this.gateway, { action: 'logout', id }), waited]);
      clearTimeout(timer);
      debugLog('logout status code: ', reply?.code);
    }
    this.endSession();
    const failures = await this.eraseDevice().catch((error: unknown) => [error]);
    this.emit(failures.length === 0 ? new ForgetDeviceSuccesState() : new ForgetDeviceErrorState());
  }

  private endSession(): void {
    endLocalSession(this.removeStoredUser);
    this.currentUser = undefined;
  }

  async translations(): Promise<void> {
    this.emit(new TranslationsLoadingState());
    const reply = await ask(this.gateway, { action: 'translation' });
    // Arrays and null also have `typeof` 'object', so both are excluded by hand before the data is
    // read as a keyed object.
    if (
      reply.code !== ReadCode.ok ||
      reply.data === null ||
      typeof reply.data !== 'object' ||
      Array.isArray(reply.data)
    ) {
      this.emit(new TranslationsErrorState());
      return;
    }
    debugLog('translations : ', (reply.data as Record<string, unknown>).en);
    this.emit(new TranslationssuccesState());
  }

  /**
   * Emits nothing, so listeners are not told of the change; the new code is seen when the field is
   * next read.
   */
  setCountryCode(code: string): void {
    this.countryCode = code;
    debugLog('cubit ccode:', code);
  }

  /**
   * The flag changes before the emit because the state does not carry it: listeners read
   * `isPasswordHidden` from the cubit.
   */
  visiblePasswordON(): void {
    this.isPasswordHidden = false;
    this.emit(new TogglePasswordVisible());
  }

  /**
   * Like its counterpart, this replaces the current state, so `state` no longer shows the outcome
   * of the last request afterwards.
   */
  visiblePasswordOFF(): void {
    this.isPasswordHidden = true;
    this.emit(new TogglePasswordVisible());
  }
}
