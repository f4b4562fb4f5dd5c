import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

function PageLoading() {
  const theme = useAppTheme();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.pageBackground,
      }}
    >
      <ActivityIndicator accessibilityLabel="Memuat" color={theme.paper.colors.primary} />
    </View>
  );
}

export type LazyPage<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A page whose code is fetched the first time it is shown (or preloaded), with a spinner
 * meanwhile.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let Loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      Loaded = component;
      return component;
    }));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Page(props: P) {
    // Code that is already here is drawn at once: going through Suspense would still hold the
    // page back for a moment.
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<PageLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Page, { preload });
}

/**
 * Fetches the pages' code once the browser is idle after the first screen, so that signing in
 * does not wait for it, while the first screen still loads without it.
 */
export function preloadWhenIdle(pages: readonly { preload: () => Promise<unknown> }[]): void {
  if (typeof window === 'undefined') return;
  const run = () => pages.forEach((page) => void page.preload().catch(() => undefined));
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout: 300 });
  else setTimeout(run, 1000);
}
