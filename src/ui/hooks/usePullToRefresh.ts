import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The spinner of a pull-to-refresh: it shows from the pull until the reload it started has
 * ended, successfully or not.
 */
export function usePullToRefresh(reload: () => Promise<void>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [reload]);
  return { refreshing, onRefresh };
}
