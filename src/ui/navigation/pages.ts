/**
 * The page stack's own steps: pushing a page and handing its result back, replacing and
 * resetting the stack. Screens open pages with `useOpener` (./opener), which adds the guard
 * against a second open and the reload after a change; `pushPage` is its step on the stack.
 *
 * Inside an opened page:
 *
 *     const page = usePage();
 *     page.markChanged();      // after a successful write; the result becomes true
 *     page.close(true);        // leave now with true (a form after saving)
 *     page.close();            // leave with whatever was marked so far
 *
 * Once marked, the result stays true even if the user leaves with the system back gesture.
 *
 * `page.replaceWith(name)` swaps the page for another one (the login screen does this with the
 * shell), and `resetToPage(name)` clears the whole stack and shows one fresh page (sign-out).
 */
import { StackActions, useRoute, type NavigationState } from '@react-navigation/native';
import { useMemo } from 'react';

import { whenHistorySettled } from './backButton';
import { navigationRef } from './navigationRef';
import type { PageName, RootStackParamList } from './routes';

/** What the opener of page `N` gives it (the result key is added by the stack). */
export type PageParams<N extends keyof RootStackParamList> = Omit<
  NonNullable<RootStackParamList[N]>,
  'resultKey'
>;

/** The parameters a page is opened with, after its name: optional for pages without any. */
export type ParamArgs<N extends keyof RootStackParamList> = undefined extends RootStackParamList[N]
  ? [params?: PageParams<N>]
  : [params: PageParams<N>];

/** Results marked by pages that are still open, by their result key. */
const changedPages = new Set<string>();
let nextResultKey = 0;

type AnyState = NavigationState | { routes: readonly AnyRoute[] } | undefined;
interface AnyRoute {
  key: string;
  params?: object;
  state?: AnyState;
}

function holdsResultKey(state: AnyState, resultKey: string): boolean {
  if (!state) return false;
  return (state.routes as readonly AnyRoute[]).some(
    (route) =>
      (route.params as { resultKey?: unknown } | undefined)?.resultKey === resultKey ||
      holdsResultKey(route.state, resultKey),
  );
}

/**
 * Pushes a page and resolves once it has left the stack, however it leaves (its own back arrow,
 * the system back gesture, a sign-out that clears the stack), with `true` when the page changed
 * data on the server and `false` otherwise. Resolves `false` at once when there is no page stack
 * (nothing is mounted yet).
 */
export function pushPage<N extends PageName>(name: N, ...args: ParamArgs<N>): Promise<boolean> {
  if (!navigationRef.isReady()) return Promise.resolve(false);
  nextResultKey += 1;
  const resultKey = `${name}-${nextResultKey}`;
  return new Promise<boolean>((resolve) => {
    let shown = false;
    const settle = () => {
      unsubscribe();
      const changed = changedPages.delete(resultKey);
      resolve(changed);
    };
    const check = () => {
      if (holdsResultKey(navigationRef.getRootState(), resultKey)) shown = true;
      else if (shown) settle();
    };
    const unsubscribe = navigationRef.addListener('state', check);
    // After a sheet that has just closed has taken its history entry out (in the browser).
    whenHistorySettled(() => {
      navigationRef.dispatch(
        StackActions.push(name, { ...(args[0] ?? {}), resultKey } as RootStackParamList[N]),
      );
      check();
      // The stack did not take the page (a route it does not know): nothing will ever close it.
      if (!shown) settle();
    });
  });
}

/**
 * Shows `name` as the only page of the stack: every page, the shell included, is removed.
 */
export function resetToPage<N extends keyof RootStackParamList>(
  name: N,
  ...args: ParamArgs<N>
): void {
  whenHistorySettled(() => {
    if (!navigationRef.isReady()) return;
    navigationRef.resetRoot({ index: 0, routes: [{ name, params: args[0] }] });
  });
}

/**
 * Replaces the page with key `routeKey` by a new page `name`. Returns false, and does nothing,
 * when that page is no longer on the stack, so two parties racing to replace the same page (the
 * session gate and its login screen) open one page, not two.
 */
export function replacePage<N extends keyof RootStackParamList>(
  routeKey: string,
  name: N,
  ...args: ParamArgs<N>
): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  if (!root?.routes.some((route) => route.key === routeKey)) return false;
  navigationRef.dispatch({
    ...StackActions.replace(name, args[0] as RootStackParamList[N]),
    source: routeKey,
    target: root.key,
  });
  return true;
}

export interface PageHandle {
  /** Key of the page on the stack. */
  routeKey: string;
  /** Records that this page changed data; its opener then receives true. */
  markChanged(): void;
  /** Leaves the page; `changed` true also marks it. */
  close(changed?: boolean): void;
  /** Replaces this page by `name`; false when this page has already left the stack. */
  replaceWith<N extends keyof RootStackParamList>(name: N, ...args: ParamArgs<N>): boolean;
}

/** The page the calling screen is shown on. */
export function usePage(): PageHandle {
  const route = useRoute();
  const resultKey = (route.params as { resultKey?: string } | undefined)?.resultKey;
  const routeKey = route.key;
  return useMemo<PageHandle>(
    () => ({
      routeKey,
      markChanged: () => {
        if (resultKey) changedPages.add(resultKey);
      },
      close: (changed = false) => {
        if (changed && resultKey) changedPages.add(resultKey);
        whenHistorySettled(() => {
          if (!navigationRef.isReady()) return;
          const root = navigationRef.getRootState();
          const index = root?.routes.findIndex((r) => r.key === routeKey) ?? -1;
          if (index > 0) {
            navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: root!.key });
          }
          // index -1 or 0: already gone, or the root page, which has nowhere to go back to.
        });
      },
      replaceWith: (name, ...args) => replacePage(routeKey, name, ...args),
    }),
    [resultKey, routeKey],
  );
}
