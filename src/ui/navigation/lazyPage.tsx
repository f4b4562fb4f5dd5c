import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { NO_CONNECTION_MESSAGE } from '@/core/network/apiException';
import { useAppTheme } from '@/core/theme';
import { AppText } from '@/ui/widgets/AppText';
import { StillLoadingNote } from '@/ui/widgets/StillLoadingNote';
import { picturesArrived } from './startUp';

/** The spinner while a page's code loads; after a failed try, why it still waits. */
function PageLoading({ failed }: { failed: boolean }) {
  const theme = useAppTheme();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        backgroundColor: theme.pageBackground,
      }}
    >
      <ActivityIndicator accessibilityLabel="Memuat" color={theme.paper.colors.primary} />
      {failed ? (
        <AppText accessibilityLiveRegion="polite" style={{ textAlign: 'center' }}>
          {NO_CONNECTION_MESSAGE}
        </AppText>
      ) : (
        <StillLoadingNote />
      )}
    </View>
  );
}

export type LazyPage<P> = ComponentType<P> & { preload: () => Promise<unknown> };

const RETRY_AFTER_MS = 2000;

/**
 * A page whose code is loaded the first time it is shown (or preloaded), with a spinner
 * meanwhile; a failed load is tried again while the page is shown.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let Loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        Loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Page(props: P) {
    // Not through Suspense: React holds back a page that suspended for a while after its code is
    // there, and code that is already here is drawn at once.
    const [Component, setComponent] = useState(() => Loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component) return;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      preload().then(
        (component) => {
          if (shown) setComponent(() => component);
        },
        () => {
          if (!shown) return;
          setFailed(true);
          retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_AFTER_MS);
        },
      );
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, [Component, attempt]);
    return Component ? <Component {...props} /> : <PageLoading failed={failed} />;
  }
  return Object.assign(Page, { preload });
}

/** Resolves in a task of its own: after what the browser has queued (input, drawing, answers). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    // Not setTimeout: nested timers wait at least 4 ms each.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const IDLE_WAIT_AT_MOST_MS = 1000;

/** Resolves when the browser is idle (or after a second at most). */
export function idleSlot(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return nextTask();
  return new Promise((resolve) => {
    requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_AT_MOST_MS });
  });
}

/**
 * Runs `steps` in turn, each after `slot` (a task of its own by default) and after `after`, so
 * that the browser can draw and handle input between them; gives each step's result as it comes.
 */
export function runInSteps<T>(
  steps: readonly (() => T)[],
  slot: () => Promise<void> = nextTask,
  after: Promise<unknown> = Promise.resolve(),
): Promise<T>[] {
  let previous = after;
  return steps.map((step) => {
    const result = previous.then(slot).then(step);
    previous = result;
    return result;
  });
}

function loaded(resource: HTMLImageElement | Window): Promise<void> {
  return new Promise((resolve) => {
    resource.addEventListener('load', () => resolve(), { once: true });
    resource.addEventListener('error', () => resolve(), { once: true });
  });
}

/**
 * Resolves once what the page shows has arrived (its pictures, its fonts) and the browser is idle:
 * then nothing of the screen on view waits for the network any more.
 */
export async function pageResourcesLoaded(): Promise<void> {
  if (typeof document === 'undefined') return;
  // A screen just drawn asks for its pictures and fonts as its effects run.
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  if (document.readyState !== 'complete') await loaded(window);
  await document.fonts?.ready;
  await Promise.all([...document.images].filter((image) => !image.complete).map(loaded));
  await picturesArrived();
  await idleSlot();
}

const SIGNS_OF_A_SIGN_IN = ['focusin', 'keydown', 'input', 'pointerdown', 'touchstart'] as const;

/**
 * Loads the pages at the first sign that the user is about to sign in: a focus, a key, an input or
 * a press anywhere on the page (a password manager's fill followed by a click gives no more than
 * the press, and the login request then runs alongside). Until then the first screen has the page
 * to itself; the code's bytes are fetched meanwhile, once the first screen's own have arrived
 * (signedInPages.web.ts).
 */
export function preloadOnFirstInput(pages: readonly { preload: () => Promise<unknown> }[]): void {
  if (typeof window === 'undefined') return;
  const run = () => {
    for (const type of SIGNS_OF_A_SIGN_IN) window.removeEventListener(type, run, true);
    pages.forEach((page) => void page.preload().catch(() => undefined));
  };
  for (const type of SIGNS_OF_A_SIGN_IN) {
    window.addEventListener(type, run, { capture: true, passive: true });
  }
}
