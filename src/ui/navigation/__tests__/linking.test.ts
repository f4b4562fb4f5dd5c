/*
 * Checks the text the browser shows for the page stack: the address built from a navigation state,
 * the tab title and the tab that an address belongs to. The addresses go one way only, since a
 * state gives a path but a path gives no state. pathOf builds a small state by hand and runs it
 * through the real linking configuration, while the title and tab tests call plain functions from
 * the routes module.
 */
import { PAGE_STACK_LINKING } from '../linking.web';
import { documentTitle, pageTitle, tabOfPath } from '../routes';
import { Client, DocumentItem, LegalCase, Task } from '@/models';

const { getPathFromState, getStateFromPath, config } = PAGE_STACK_LINKING;

/**
 * The last route given is the focused one, as on a real stack. The casts let the tests pass states
 * without the keys and other fields a live navigator adds.
 */
function pathOf(routes: { name: string; params?: object; state?: object }[]): string {
  return getPathFromState!({ index: routes.length - 1, routes } as never, config as never);
}

describe('the browser address of the page stack', () => {
  // A shell with one tab open, nested as a child state, because the address of a tab comes from
  // the route inside Shell.
  const shellOn = (tab: string) => ({
    name: 'Shell',
    state: { index: 0, routes: [{ name: tab }] },
  });

  it.each([
    ['Dashboard', '/beranda'],
    ['Cases', '/perkara'],
    ['Tasks', '/tugas'],
    ['Clients', '/klien'],
  ])('shows the %s tab as %s', (tab, expected) => {
    expect(pathOf([shellOn(tab)])).toBe(expected);
  });

  // The shell on the Cases tab lies under each page, yet only the top page decides the path:
  // Profile gives /profil. Of the parameters only a record's id is used, so case 12 opened on its
  // documents gives /perkara/12, and a new task for that case gives plain /tugas/baru.
  it.each([
    [
      'CaseDetail',
      { legalCase: LegalCase.fromJson({ id: 12, title: 'Sengketa' }), initialTab: 'documents' },
      '/perkara/12',
    ],
    ['ClientDetail', { client: Client.fromJson({ id: 7, name: 'PT Maju' }) }, '/klien/7'],
    ['TaskDetail', { task: Task.fromJson({ id: 31, title: 'Sidang' }) }, '/tugas/31'],
    ['DocumentDetail', { document: DocumentItem.fromJson({ id: 5, name: 'Akta' }) }, '/dokumen/5'],
    ['TaskCreate', { initialCaseId: 12 }, '/tugas/baru'],
    ['CourtDates', {}, '/sidang'],
    ['Profile', {}, '/profil'],
  ])('shows %s by its address alone', (name, params, expected) => {
    // The result key and the records travel with the page, never in its address.
    expect(
      pathOf([shellOn('Cases'), { name, params: { ...params, resultKey: `${name}-1` } }]),
    ).toBe(expected);
  });

  it('shows the session gate as the site root', () => {
    expect(pathOf([{ name: 'Gate' }])).toBe('/');
  });

  // Known, unknown and root addresses all give undefined, and the navigator then starts from its
  // own initial page. A record page could not be built from a path anyway, which holds an id and
  // not the record.
  it.each(['/perkara/12', '/klien/7?x=1', '/profil', '/', '/masuk', '/tidak-ada'])(
    'opens no page from the address %s',
    (path) => {
      expect(getStateFromPath!(path, config as never)).toBeUndefined();
    },
  );
});

describe('the browser tab title', () => {
  // An empty title is treated like a missing one, so the tab never shows a separator with nothing
  // before it.
  it.each([
    ['Detail Perkara', 'Detail Perkara · ZAV Support Mobile'],
    [undefined, 'ZAV Support Mobile'],
    ['', 'ZAV Support Mobile'],
  ])('for the page title %p is %p', (title, expected) => {
    expect(documentTitle(title)).toBe(expected);
  });
});

describe('the page title', () => {
  // Pages that show a record put its name after the kind of record, others have a fixed title, and
  // Login has none, which leaves the app's name alone in the tab.
  it.each<[string, object | undefined, string | undefined]>([
    [
      'CaseDetail',
      { legalCase: LegalCase.fromJson({ id: 12, case_number: 'PDT-014/2025', title: 'Sengketa' }) },
      'Perkara PDT-014/2025',
    ],
    // A case without a number is named by its title, as its app bar names it.
    [
      'CaseDetail',
      { legalCase: LegalCase.fromJson({ id: 12, title: 'Sengketa' }) },
      'Perkara Sengketa',
    ],
    [
      'ClientDetail',
      { client: Client.fromJson({ id: 7, display_name: 'PT Maju' }) },
      'Klien PT Maju',
    ],
    ['TaskDetail', { task: Task.fromJson({ id: 31, title: 'Sidang' }) }, 'Tugas Sidang'],
    [
      'DocumentDetail',
      { document: DocumentItem.fromJson({ id: 5, name: 'Akta' }) },
      'Dokumen Akta',
    ],
    ['DocumentViewer', { title: 'Akta' }, 'Pratinjau Akta'],
    ['Profile', undefined, 'Profil & Keamanan'],
    ['Login', undefined, undefined],
  ])('of %s names its record: %p', (name, params, expected) => {
    expect(pageTitle(name, params)).toBe(expected);
  });
});

describe('the tab an address lies in', () => {
  // The first path segment has to match as a whole: /perkara/12 lies in Cases, but /perkaraX does
  // not and falls back to Dashboard. Pages outside the tabs, such as /dokumen/5, fall back in the
  // same way.
  it.each([
    ['/perkara/12', 'Cases'],
    ['/perkara', 'Cases'],
    ['/tugas/baru', 'Tasks'],
    ['/klien/7', 'Clients'],
    ['/dokumen/5', 'Dashboard'],
    ['/profil', 'Dashboard'],
    ['/', 'Dashboard'],
    ['/perkaraX', 'Dashboard'],
  ])('%s: %s', (path, tab) => {
    expect(tabOfPath(path)).toBe(tab);
  });
});
