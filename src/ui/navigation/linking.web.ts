import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import type { PageStackLinking } from './linking';
import { addressOf, PAGE_PATHS, tabOfPath, type RootStackParamList, type ShellTab } from './routes';

// The address the visit started on, read before the page stack rewrites it: a reload on a case
// (the session ends with it) signs in again on the cases tab. A sign-out forgets it.
let startAddress: string | undefined = globalThis.location?.pathname;

/** The tab a new shell opens on: the one of the address the visit started on, until a sign-out. */
export function shellStartTab(): ShellTab {
  return tabOfPath(startAddress ?? '/');
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** Every route's parameters reduced to the values its address shows (no records, no result keys). */
function addressState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => ({
      ...route,
      params: addressOf(route.name, route.params),
      state: route.state ? addressState(route.state as AnyState) : undefined,
    })),
  } as S;
}

/**
 * The browser's address follows the page stack, so its back button closes the top page and its
 * forward button opens it again (from the page's own memory of it). An address is never turned
 * into a page: a typed, bookmarked or reloaded address starts at the session gate, which shows
 * the login screen (a reload ends the session in the browser) and, after sign-in, the shell.
 */
export const PAGE_STACK_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: PAGE_PATHS } as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => defaultPathFromState(addressState(state), options),
};

/** True when the stack holds only the login page: a sign-out has just cleared it. */
function isSignedOut(state: NavigationState | undefined): boolean {
  return state?.routes.length === 1 && state.routes[0]?.name === 'Login';
}

/**
 * After a sign-out the page stack starts afresh: its memory of the browser's history would
 * otherwise let the back button bring the signed-out pages back.
 */
export function usePageStackLinking(): PageStackLinking {
  const [key, setKey] = useState(0);
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (isSignedOut(state)) {
      startAddress = undefined;
      setKey((current) => current + 1);
    }
  }, []);
  return useMemo(() => ({ key, linking: PAGE_STACK_LINKING, onStateChange }), [key, onStateChange]);
}
