// The device offline in screen tests: a connectivity state the test sets, and replies kept on the
// device before the run. A test file mocks the connectivity module with this one:
//   jest.mock('@/platform/network/connectivity', () => require('@/test_utils/offline'));
import { act } from '@testing-library/react-native';

import type { Payload } from '@/api/server_reply';
import { type ConnectivityWatcher, makeConnectivity } from '@/platform/network/connectivity_state';
import { keptReplies } from '@/platform/storage/kept_replies';

let report: ConnectivityWatcher = () => undefined;

export const connectivity = makeConnectivity((watcher) => {
  report = watcher;
});

/** The device goes offline, or comes back, as the platform would say. */
export function setDeviceOffline(offline: boolean): void {
  connectivity.isOffline();
  act(() => report(offline));
}

/** The reply of `payload`, kept on the device from an earlier run, fetched at `savedAt`. */
export function keptOnDevice(payload: Payload, data: unknown, savedAt: number): Promise<void> {
  return keptReplies.keep(JSON.stringify(Object.values(payload)), { savedAt, data });
}
