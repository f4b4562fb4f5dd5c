import type { SignedInPageName } from './routes';
import { PAGE_CODE, type PageComponent } from './signedInPagesInSteps';

// On the phone every page is part of the one bundle; the web build loads them once the first
// screen is up (signedInPages.web.ts), so the first screen only carries what the login screen
// needs.
export const SIGNED_IN_PAGES = Object.fromEntries(
  Object.entries(PAGE_CODE).map(([name, code]) => [name, code()]),
) as { [N in SignedInPageName]: PageComponent<N> };
