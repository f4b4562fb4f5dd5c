import { useMemo, type ReactNode } from 'react';

import { ShownTabContext, type ShownTab } from '@/ui/hooks/useStaleReload';
import { hasOpenFrom } from '@/ui/navigation/opener';

interface TabNavigation {
  /** Also false while a page of the stack covers the shell. */
  isFocused(): boolean;
  addListener(type: 'focus', callback: () => void): () => void;
}

function ShownTabScope({
  navigation,
  routeKey,
  children,
}: {
  navigation: TabNavigation;
  routeKey: string;
  children: ReactNode;
}) {
  const tab = useMemo<ShownTab>(
    () => ({
      // The tab's own opener is its route: what its screen opened is still over it.
      isShown: () => navigation.isFocused() && !hasOpenFrom(routeKey),
      onShown: (listener) => navigation.addListener('focus', listener),
    }),
    [navigation, routeKey],
  );
  return <ShownTabContext.Provider value={tab}>{children}</ShownTabContext.Provider>;
}

/**
 * The shell's layout of each tab: it lets the tab's loads know when the tab is on screen, so that
 * a tab made stale by a change elsewhere reloads when it is next shown (useStaleReload).
 */
export function shownTabLayout({
  navigation,
  route,
  children,
}: {
  navigation: TabNavigation;
  route: { key: string };
  children: ReactNode;
}) {
  return (
    <ShownTabScope navigation={navigation} routeKey={route.key}>
      {children}
    </ShownTabScope>
  );
}
