import { useCallback, useState } from 'react';

import { useStillShown } from './useStillShown';

/**
 * The spinner of a pull-to-refresh: it shows from the pull until the reload it started has
 * ended, successfully or not.
 */
export function usePullToRefresh(reload: () => Promise<void>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mountedRef = useStillShown();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().finally(() => {
      if (mountedRef.current) setRefreshing(false);
    });
  }, [reload, mountedRef]);
  return { refreshing, onRefresh };
}
