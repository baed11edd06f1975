import { useState } from 'react';

import { type AnyCubit, type CubitClass, useBloc, useBlocListener } from '@/bloc';

type StateClass = abstract new (...args: never[]) => object;

/**
 * Whether the controller's last request of one kind failed: true from its error state until its next
 * loading or success state, so that a failure is told apart from an empty reply.
 */
export function useRequestFailed<C extends AnyCubit>(
  type: CubitClass<C>,
  error: StateClass,
  cleared: readonly StateClass[],
): boolean {
  const cubit = useBloc(type);
  const [failed, setFailed] = useState(() => (cubit.state as object) instanceof error);
  useBlocListener(type, (state: object) => {
    if (state instanceof error) setFailed(true);
    else if (cleared.some((kind) => state instanceof kind)) setFailed(false);
  });
  return failed;
}
