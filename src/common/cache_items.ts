import type { LoginModel } from '@/models/login';

// The two session globals. `loginModel` is the signed-in user (absent when nobody is signed in);
// `cachedUserId` is the text form of its id. Both live here so that controllers and screens can
// change them without importing start-up; src/main.ts re-exports `cachedUserId`. Screens read them
// through `useSession`, which re-renders on every change.
export let loginModel: LoginModel | undefined;
export let cachedUserId: string | undefined;

export interface Session {
  readonly loginModel: LoginModel | undefined;
  readonly cachedUserId: string | undefined;
}

let session: Session = { loginModel: undefined, cachedUserId: undefined };
const watchers = new Set<() => void>();

/** Sets both globals from a user record, or clears both. */
export function setSession(user: LoginModel | undefined): void {
  loginModel = user;
  cachedUserId = user?.id === undefined || user?.id === null ? undefined : String(user.id);
  session = { loginModel, cachedUserId };
  for (const watcher of [...watchers]) watcher();
}

/** The session as one value, a new one after every change. */
export function currentSession(): Session {
  return session;
}

/** Calls `watcher` after every change of the session; returns the unsubscribe function. */
export function watchSession(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}
