import NetInfo from '@react-native-community/netinfo';

import { type ConnectivityWatcher, makeConnectivity } from './connectivity_state';

// On a phone the platform's network state says whether the device is offline.
export const connectivity = makeConnectivity((report: ConnectivityWatcher) => {
  NetInfo.addEventListener((state) => report(state.isConnected === false));
});
