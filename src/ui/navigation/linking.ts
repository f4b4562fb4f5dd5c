import type { LinkingOptions, NavigationState } from '@react-navigation/native';

import { SHELL_TABS, type RootStackParamList, type ShellTab } from './routes';

export interface PageStackLinking {
  /** Changes when the page stack must start afresh, with no memory of earlier pages. */
  key: number;
  linking?: LinkingOptions<RootStackParamList>;
  onStateChange?: (state: NavigationState | undefined) => void;
}

/** On the phone the page stack has no address: the system back action closes the top page. */
export function usePageStackLinking(): PageStackLinking {
  return { key: 0 };
}

/** The tab a new shell opens on: on the phone always the first. */
export function shellStartTab(): ShellTab {
  return SHELL_TABS[0]!;
}
