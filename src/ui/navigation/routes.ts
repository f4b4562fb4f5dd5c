import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Client, DocumentItem, LegalCase, Task } from '@/models';

/**
 * Added by `openPage` to every page it opens; the page hands its result back under this key.
 * Screens never set it themselves.
 */
export interface PageResultParams {
  resultKey?: string;
}

/** The four tabs of the shell, in the order of the navigation bar. */
export type ShellTabParamList = {
  Dashboard: undefined;
  Cases: undefined;
  Tasks: undefined;
  Clients: undefined;
};

export const SHELL_TABS = ['Dashboard', 'Cases', 'Tasks', 'Clients'] as const;

/**
 * Every page of the stack and its parameters. Screens register under these names and open one
 * another with `openPage` from `./pages`.
 */
export type RootStackParamList = {
  /** The first page of every run: the login screen until a session exists. */
  Gate: undefined;
  /** The login screen as the only page, after a sign-out. */
  Login: undefined;
  Shell: NavigatorScreenParams<ShellTabParamList> | undefined;
  /** `initialTab`: 0 summary … 5 communication; the screen clamps values outside that range. */
  CaseDetail: PageResultParams & { legalCase: LegalCase; initialTab: number };
  ClientDetail: PageResultParams & { client: Client };
  TaskDetail: PageResultParams & { task: Task };
  /** `initialClientName`: the opener's name of that client, shown while it is not on offer. */
  TaskCreate:
    | (PageResultParams & {
        initialClientId?: number;
        initialClientName?: string;
        initialCaseId?: number;
      })
    | undefined;
  Documents: PageResultParams | undefined;
  DocumentDetail: PageResultParams & { document: DocumentItem };
  DocumentViewer: PageResultParams & {
    title: string;
    fileName: string;
    customUrl: string;
    isPdf: boolean;
    isImage: boolean;
  };
  DocumentUpload: (PageResultParams & { initialCaseId?: number }) | undefined;
  CourtDates: PageResultParams | undefined;
  GlobalSearch: PageResultParams | undefined;
  Profile: PageResultParams | undefined;
};

/** Pages that are opened on top of the shell and close back to their opener. */
export type PageName = Exclude<keyof RootStackParamList, 'Gate' | 'Login' | 'Shell'>;
