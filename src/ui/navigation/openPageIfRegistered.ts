import { navigationRef } from './navigationRef';
import { openPage, type ParamArgs } from './pages';
import type { PageName } from './routes';

/** True when the page stack knows a page of that name. */
export function isPageRegistered(name: PageName): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(name) ?? false;
}

/**
 * `openPage` for pages that may not be part of this build yet: a page that is not registered is
 * not opened at all (resolving false), instead of being pushed onto a stack that rejects it
 * with a warning.
 */
export function openPageIfRegistered<N extends PageName>(
  name: N,
  ...args: ParamArgs<N>
): Promise<boolean> {
  if (!isPageRegistered(name)) return Promise.resolve(false);
  return openPage(name, ...args);
}
