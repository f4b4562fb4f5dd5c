/**
 * Every page of the app, declared once: its parameters, its address in the browser and its
 * title. The page stack (RootNavigator.tsx) registers a page for every entry, the browser's
 * addresses (linking.web.ts) and tab titles come from here, and the type checker asks
 * signedInPagesInSteps.ts for the code of every signed-in page. Screens open one another with
 * `useOpener` (./opener).
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Client, DocumentItem, LegalCase, Task } from '@/models';
import type { CaseDetailTab } from '@/ui/screens/case/CaseDetailTabs';

/**
 * Added by the opener to every page it opens; the page hands its result back under this key.
 * Screens never set it themselves.
 */
export interface PageResultParams {
  resultKey?: string;
}

/** The four tabs of the shell, in the order of the navigation bar, with their addresses. */
const TAB_PATHS = {
  Dashboard: 'beranda',
  Cases: 'perkara',
  Tasks: 'tugas',
  Clients: 'klien',
} as const;

export type ShellTabParamList = { [Tab in keyof typeof TAB_PATHS]: undefined };

export type ShellTab = keyof ShellTabParamList;

export const SHELL_TABS = Object.keys(TAB_PATHS) as readonly ShellTab[];

/** The tab whose area the address `path` lies in (`/perkara/12`: the cases); else the first. */
export function tabOfPath(path: string): ShellTab {
  const area = path.split('/').find((segment) => segment !== '');
  return SHELL_TABS.find((tab) => TAB_PATHS[tab] === area) ?? SHELL_TABS[0]!;
}

export interface PageDeclaration<P> {
  /** The browser's address of the page, `:name` standing for a value of `address`. */
  path: string;
  /**
   * The browser's tab title, naming the page's record where it has one; none for the sign-in
   * pages, which carry the app's own name.
   */
  title?: string | ((params: NonNullable<P>) => string);
  /** The values the path shows, taken from the page's parameters. */
  address?: (params: NonNullable<P>) => Record<string, string | number>;
  /** Carries the type of the page's parameters; never set. */
  readonly params?: P;
}

/** A page whose parameters are `P` (none when left out). */
function page<P = undefined>(declaration: Omit<PageDeclaration<P>, 'params'>): PageDeclaration<P> {
  return declaration;
}

/**
 * The address only tells the user where they are: it is never read back to open a page (see
 * ./linking.web), so a record id in it is shown, not trusted.
 */
export const PAGES = {
  /** The first page of every run: the login screen until a session exists. */
  Gate: page({ path: '' }),
  /** The login screen as the only page, after a sign-out. */
  Login: page({ path: 'masuk' }),
  Shell: page<NavigatorScreenParams<ShellTabParamList> | undefined>({ path: '' }),
  Profile: page({ path: 'profil', title: 'Profil & Keamanan' }),
  CourtDates: page({ path: 'sidang', title: 'Jadwal Sidang' }),
  GlobalSearch: page({ path: 'cari', title: 'Pencarian' }),
  CaseDetail: page<{ legalCase: LegalCase; initialTab: CaseDetailTab }>({
    path: 'perkara/:id',
    title: ({ legalCase }) => `Perkara ${legalCase.caseNumber?.trim() || legalCase.title}`,
    address: (p) => ({ id: p.legalCase.id }),
  }),
  TaskDetail: page<{ task: Task }>({
    path: 'tugas/:id',
    title: ({ task }) => `Tugas ${task.title}`,
    address: (p) => ({ id: p.task.id }),
  }),
  /** `initialClientName`: the opener's name of that client, shown while it is not on offer. */
  TaskCreate: page<
    { initialClientId?: number; initialClientName?: string; initialCaseId?: number } | undefined
  >({
    path: 'tugas/baru',
    title: 'Buat Tugas Baru',
  }),
  Documents: page({ path: 'dokumen', title: 'Dokumen & Berkas' }),
  DocumentDetail: page<{ document: DocumentItem }>({
    path: 'dokumen/:id',
    title: ({ document }) => `Dokumen ${document.name}`,
    address: (p) => ({ id: p.document.id }),
  }),
  DocumentViewer: page<{
    title: string;
    fileName: string;
    customUrl: string;
    isPdf: boolean;
    isImage: boolean;
  }>({ path: 'dokumen/pratinjau', title: ({ title }) => `Pratinjau ${title}` }),
  DocumentUpload: page<{ initialCaseId?: number } | undefined>({
    path: 'dokumen/unggah',
    title: 'Unggah Dokumen',
  }),
  ClientDetail: page<{ client: Client }>({
    path: 'klien/:id',
    title: ({ client }) => `Klien ${client.displayName}`,
    address: (p) => ({ id: p.client.id }),
  }),
};

type Declared = typeof PAGES;
type ParamsOf<D> = D extends PageDeclaration<infer P> ? P : never;

/** The pages of the first bundle, shown before there is a session. */
export type FirstPageName = 'Gate' | 'Login';
/** The pages of a signed-in user; the browser loads their code after the first screen. */
export type SignedInPageName = Exclude<keyof Declared, FirstPageName>;
/** Pages that are opened on top of the shell and close back to their opener. */
export type PageName = Exclude<SignedInPageName, 'Shell'>;

/** A page's parameters with the result key its opener adds. */
type OpenedPageParams<P> = [P] extends [undefined]
  ? PageResultParams | undefined
  : undefined extends P
    ? (PageResultParams & NonNullable<P>) | undefined
    : PageResultParams & P;

/** Every page of the stack and its parameters. */
export type RootStackParamList = {
  [N in keyof Declared]: N extends PageName
    ? OpenedPageParams<ParamsOf<Declared[N]>>
    : ParamsOf<Declared[N]>;
};

/** The browser's address of every page (a tab's page with its tabs' addresses). */
export const PAGE_PATHS = Object.fromEntries(
  Object.entries(PAGES).map(([name, declaration]) => [
    name,
    name === 'Shell' ? { path: declaration.path, screens: TAB_PATHS } : declaration.path,
  ]),
);

/** The values a page's address shows, from the parameters it was opened with. */
export function addressOf(name: string, params: object | undefined): object | undefined {
  const declaration = (PAGES as Record<string, PageDeclaration<unknown>>)[name];
  return params && declaration?.address ? declaration.address(params) : undefined;
}

/** The page's own title, for the browser's tab: with the record it was opened with. */
export function pageTitle(name: string, params: object | undefined): string | undefined {
  const title = (PAGES as Record<string, PageDeclaration<unknown>>)[name]?.title;
  if (typeof title !== 'function') return title;
  return params ? title(params) : undefined;
}

export const APP_TITLE = 'ZAV Support Mobile';

/** The browser tab's title for the page whose own title is `title`. */
export function documentTitle(title: unknown): string {
  return typeof title === 'string' && title !== '' ? `${title} · ${APP_TITLE}` : APP_TITLE;
}
