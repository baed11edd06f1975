import { useRef } from 'react';

import { useBlocListener } from '@/bloc';
import { AuthCubit } from '@/controllers/auth/auth_cubit';
import type { AuthState } from '@/controllers/auth/auth_state';
import { connectivity } from '@/platform/network/connectivity';
import { loadingLoginDialog } from '@/views/widgets/loading_dialog';

type StateClass = abstract new (...args: never[]) => AuthState;

export interface RequestFlow {
  loading: StateClass;
  /** the states that end the request */
  results: readonly StateClass[];
}

/**
 * The account requests a screen sends itself. Covered screens keep listening to the shared
 * controller, so each one reacts only while a request of its own is under way: its loading state
 * opens the loading dialog, and its result reaches `react` (which closes the dialog). A second
 * press while one is under way starts nothing, nor does one while the device is offline.
 */
export function useAuthRequests<R extends string>(
  flows: Readonly<Record<R, RequestFlow>>,
  react: (request: R, state: AuthState) => void,
): (request: R, start: () => Promise<void>) => void {
  const pending = useRef<R | undefined>(undefined);

  useBlocListener(AuthCubit, (state) => {
    const request = pending.current;
    if (request === undefined) return;
    const flow = flows[request];
    // Every state class is structurally empty, so the checks work on the plain object.
    const emitted: object = state;
    if (emitted instanceof flow.loading) {
      void loadingLoginDialog();
    } else if (flow.results.some((result) => emitted instanceof result)) {
      pending.current = undefined;
      react(request, state);
    }
  });

  return (request, start) => {
    // Each needs the server: offline its button is disabled, and a form sent from the keyboard stays.
    if (pending.current !== undefined || connectivity.isOffline()) return;
    pending.current = request;
    void start();
  };
}
