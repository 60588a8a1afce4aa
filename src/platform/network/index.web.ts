/*
 * Tells the query library whether the browser is online, first from `navigator.onLine` and then
 * from the window's `online` and `offline` events.
 */
import { installSignals } from './install';
import type { NetworkSignal } from './types';

const signal: NetworkSignal = {
  // Only an explicit false means offline; without a `navigator` the answer is true.
  initiallyOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    // Without a window there is nothing to listen to, but the caller still gets an unsubscribe
    // function.
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

/** Feeds the browser's connection and visibility state into the query library, once. */
export function installNetworkSignals(): void {
  installSignals(signal);
}
