import type { LoginModel } from '../models/login';

// The two session globals. `loginModel` is the signed-in user (absent when nobody is signed in);
// `cachedUserId` is the text form of its id. Both live here so that controllers and screens can
// change them without importing start-up; src/main.ts re-exports `cachedUserId`.
export let loginModel: LoginModel | undefined;
export let cachedUserId: string | undefined;

/** Sets both globals from a user record, or clears both. */
export function setSession(user: LoginModel | undefined): void {
  loginModel = user;
  cachedUserId = user?.id === undefined || user?.id === null ? undefined : String(user.id);
}
