import { useSyncExternalStore } from 'react';

import { currentSession, watchSession, type Session } from './cache_items';

/** The signed-in user and its id; the caller re-renders whenever they change. */
export function useSession(): Session {
  return useSyncExternalStore(watchSession, currentSession, currentSession);
}
