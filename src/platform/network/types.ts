/**
 * Whether the device has a network connection, as the platform tells it. The one source of the
 * app's online state: it feeds TanStack Query's `onlineManager`, which the API client and the
 * screens read.
 */
export interface NetworkSignal {
  /** The state at start, before any event (true when the platform cannot tell). */
  initiallyOnline(): boolean;
  /** Calls `listener` on every change; returns the unsubscription. */
  subscribe(listener: (online: boolean) => void): () => void;
}
