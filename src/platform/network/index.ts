import NetInfo from '@react-native-community/netinfo';

import { installSignals } from './install';
import type { NetworkSignal } from './types';

// Only the link's state counts: the reachability probe would call a third party's address.
NetInfo.configure({ reachabilityShouldRun: () => false });

const signal: NetworkSignal = {
  // NetInfo answers asynchronously; its first event arrives right after the subscription.
  initiallyOnline: () => true,
  subscribe(listener) {
    // `isConnected` is null while unknown: only a known loss of the link is offline.
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};

/** Feeds the device's connection and foreground state into the query library, once. */
export function installNetworkSignals(): void {
  installSignals(signal);
}
