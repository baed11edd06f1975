import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { connectivity } from '@/platform/network/connectivity';

/**
 * A screen on show whose content was kept from before (`savedAt`) fetches it again when the device
 * comes back online, or when it is uncovered online: quietly, so the new reply replaces the content in
 * place. Only on those changes: a request that keeps failing while the device says it is online is
 * not sent again and again.
 */
export function useFetchAgainOnline(savedAt: number | undefined, fetchAgain: () => void): void {
  const offline = connectivity.useOffline();
  const focused = useIsFocused();
  const latest = useRef(fetchAgain);
  useLayoutEffect(() => {
    latest.current = fetchAgain;
  });
  const before = useRef({ offline, focused });
  useEffect(() => {
    const was = before.current;
    before.current = { offline, focused };
    if (savedAt === undefined || offline || !focused) return;
    if (was.offline || !was.focused) latest.current();
  }, [offline, focused, savedAt]);
}
