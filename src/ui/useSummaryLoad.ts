import { useCallback, useState } from 'react';

import { failureMessage } from '../server/api';
import { recordOf } from '../server/reply';
import { useRefreshOnForeground } from './useRefreshOnForeground';

export interface SummaryLoad<T> {
  summary: T | null;
  /** Set until the first load has finished, successfully or not. */
  loading: boolean;
  refreshing: boolean;
  /** The last failure's text; screens show it only while no summary was ever loaded. */
  error: string | null;
  onRefresh: () => void;
}

/**
 * The load cycle of a summary screen: loads on mount, focus and return to the foreground, and on
 * pull-to-refresh. A failed reload keeps the summary already shown; a reply that is not a JSON
 * object counts as a failure rather than reaching the screen.
 */
export function useSummaryLoad<T>(fetchSummary: () => Promise<T>): SummaryLoad<T> {
  const [summary, setSummary] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      setSummary(recordOf(await fetchSummary()));
      setError(null);
    } catch (failure) {
      setError(failureMessage(failure, 'Error de red'));
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [fetchSummary]);

  useRefreshOnForeground(load);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { summary, loading, refreshing, error, onRefresh };
}
