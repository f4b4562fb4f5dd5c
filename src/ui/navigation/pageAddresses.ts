import type { RootStackParamList, ShellTabParamList } from './routes';

type AnyPageName = keyof RootStackParamList;

interface PageAddress<N extends AnyPageName> {
  /** The browser's address of the page, `:name` standing for a value of `params`. */
  path: string;
  /** The browser's tab title; none for the sign-in pages, which carry the app's own name. */
  title?: string;
  /** The values the path shows, taken from the page's parameters. */
  params?: (params: NonNullable<RootStackParamList[N]>) => Record<string, string | number>;
}

/**
 * Where each page of the stack shows in the browser's address bar and tab title. The address
 * only tells the user where they are: it is never read back to open a page (see `./linking.web`),
 * so a record id in it is shown, not trusted.
 */
export const PAGE_ADDRESSES: { [N in AnyPageName]: PageAddress<N> } = {
  Gate: { path: '' },
  Login: { path: 'masuk' },
  Shell: { path: '' },
  CaseDetail: {
    path: 'perkara/:id',
    title: 'Detail Perkara',
    params: (p) => ({ id: p.legalCase.id }),
  },
  ClientDetail: { path: 'klien/:id', title: 'Detail Klien', params: (p) => ({ id: p.client.id }) },
  TaskDetail: { path: 'tugas/:id', title: 'Detail Tugas', params: (p) => ({ id: p.task.id }) },
  TaskCreate: { path: 'tugas/baru', title: 'Buat Tugas Baru' },
  Documents: { path: 'dokumen', title: 'Dokumen & Berkas' },
  DocumentDetail: {
    path: 'dokumen/:id',
    title: 'Detail Dokumen',
    params: (p) => ({ id: p.document.id }),
  },
  DocumentViewer: { path: 'dokumen/pratinjau', title: 'Pratinjau Dokumen' },
  DocumentUpload: { path: 'dokumen/unggah', title: 'Unggah Dokumen' },
  CourtDates: { path: 'sidang', title: 'Jadwal Sidang' },
  GlobalSearch: { path: 'cari', title: 'Pencarian' },
  Profile: { path: 'profil', title: 'Profil & Keamanan' },
};

/** The shell's tabs in the address bar; their titles are the navigation bar's labels. */
export const TAB_PATHS: { [N in keyof ShellTabParamList]: string } = {
  Dashboard: 'beranda',
  Cases: 'perkara',
  Tasks: 'tugas',
  Clients: 'klien',
};

export function pageTitle(name: string): string | undefined {
  return (PAGE_ADDRESSES as Record<string, { title?: string }>)[name]?.title;
}

export const APP_TITLE = 'ZAV Support Mobile';

/** The browser tab's title for the page whose own title is `title`. */
export function documentTitle(title: unknown): string {
  return typeof title === 'string' && title !== '' ? `${title} · ${APP_TITLE}` : APP_TITLE;
}
