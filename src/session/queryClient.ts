import { QueryClient } from '@tanstack/react-query';

/**
 * Data of a screen left more than this long ago is dropped from memory; within it, the screen
 * opened again shows what it showed at once while it reads anew.
 */
const KEEP_UNUSED_MS = 15 * 60_000;

/**
 * The server state of one signed-in session, in memory only. The screens' load hooks decide when
 * to read (mount, focus, foreground, a pull); the library holds the replies, joins identical reads
 * under way, and never retries: a retry would only delay the failure text, and a change is never
 * sent again behind the user's back.
 */
export function createSessionQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: KEEP_UNUSED_MS,
        staleTime: 0,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Offline, the API client fails a read at once; the library must not hold it back.
        networkMode: 'always',
        // Each reply is a new value: a screen that reacts to a reload (clears a failure line on
        // the next course list, say) sees it, as it did when every screen held its own replies.
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

const retired = new WeakSet<QueryClient>();

/**
 * Throws a session's store away: emptied now, and a reply of the old session that arrives later
 * is never written into it (it would sit in memory, with its clean-up timer, for nothing).
 */
export function retireSessionQueryClient(client: QueryClient): void {
  retired.add(client);
  client.clear();
}

export function isRetired(client: QueryClient): boolean {
  return retired.has(client);
}
