import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { externalApps as mockExternalApps } from '@/core/platform/externalApps.fake';
import { Client, ClientDetail, LegalCase, Task, type JsonObject } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { openedPages as opened, TestPageStack } from '@/testing/testPageStack';
import { ClientDetailScreen } from '@/ui/screens/client/ClientDetailScreen';

// The native pager has no view to command in Jest; the tab view's state is what the tests read.
jest.mock('react-native-pager-view', () => {
  // Jest lifts mock factories above the imports, so React and View have to be fetched in here. A
  // class is used because a ref to it then yields an instance carrying the pager's commands, which
  // do nothing.
  const { Component } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  class PagerView extends Component<object> {
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      return <View {...this.props} />;
    }
  }
  return { __esModule: true, default: PagerView };
});

// The screen gets the very module imported above as mockExternalApps, so what it opens can be read
// from there.
jest.mock('@/core/platform/externalApps', () =>
  jest.requireActual('@/core/platform/externalApps.fake'),
);

/**
 * The "mock" prefix matters: Jest's hoisting rejects factories that refer to outer variables named
 * otherwise.
 */
const mockGetClientDetail = pendingCalls<[number], ClientDetail>();

// The arrow function puts off reading mockGetClientDetail until the screen calls it. The factory
// itself runs while the imports load, before that constant has a value.
jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: { getClientDetail: (id: number) => mockGetClientDetail.fn(id) },
  },
}));

async function openDetail(client: Client) {
  function Home() {
    return <ClientDetailScreen client={client} />;
  }
  await renderThemed(
    <TestPageStack home={Home} standIns={['CaseDetail', 'TaskDetail', 'TaskCreate']} />,
  );
}

/**
 * Has a phone but no email or address, so as long as this client is held the chips are "Telepon"
 * and "WhatsApp".
 */
const listClient = Client.fromJson({
  id: 7,
  display_name: 'PT Sinar Jaya',
  client_type: 'corporate',
  phone: '+62 812-3456-7890',
});

/**
 * The default client has id 7 like listClient, so the screen accepts the answer whole. An explicit
 * empty object is not replaced by the default and reads as a client with id 0.
 */
function detail(parts: { client?: JsonObject; cases?: JsonObject[]; tasks?: JsonObject[] }) {
  return new ClientDetail({
    client: Client.fromJson(parts.client ?? { id: 7, display_name: 'PT Sinar Jaya' }),
    cases: (parts.cases ?? []).map(LegalCase.fromJson),
    tasks: (parts.tasks ?? []).map(Task.fromJson),
  });
}

const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
/**
 * Filters a fixed list, so it tells which chips are present but not the order they are drawn in.
 */
const chipNames = () =>
  ['Telepon', 'WhatsApp', 'Email', 'Peta'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

/** Leaves a stand-in page; the opener hears of it a moment later. */
async function leavePage(button: 'Simpan' | 'Tutup') {
  // "Simpan" leaves the page reporting a change, "Tutup" leaves it without one.
  await fireEvent.press(screen.getByRole('button', { name: button }));
  // The empty async act lets waiting promises settle and applies the state updates they cause.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  mockGetClientDetail.fn.mockClear();
  // Emptied in place, as is `opened` below, because the helpers go on writing to the same array
  // objects.
  mockGetClientDetail.calls.length = 0;
  mockExternalApps.reset();
  opened.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('ClientDetailScreen header', () => {
  it("draws the opener's client at once, then the detail's, with counts on the tabs", async () => {
    await openDetail(listClient);
    // The name is drawn both as the page title and in the profile header, so a query for a single
    // match would fail.
    expect(screen.getAllByText('PT Sinar Jaya').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Perusahaan')).toBeOnTheScreen();
    // The screen starts with empty lists, so the tabs count 0 until the answer arrives.
    expect(tab('Perkara (0)')).toBeSelected();
    expect(screen.getByTestId('client-detail-loading')).toBeOnTheScreen();
    expect(mockGetClientDetail.last().args).toEqual([7]);

    // The id matches the held client, so the longer name replaces the one the opener passed.
    await mockGetClientDetail.last().resolve(
      detail({
        client: { id: 7, display_name: 'PT Sinar Jaya Abadi', client_type: 'corporate' },
        cases: [{ id: 1 }, { id: 2 }],
        tasks: [{ id: 3 }],
      }),
    );
    expect(screen.getAllByText('PT Sinar Jaya Abadi').length).toBeGreaterThan(0);
    expect(tab('Perkara (2)')).toBeOnTheScreen();
    expect(tab('Tugas (1)')).toBeOnTheScreen();
    expect(tab('Profil')).toBeOnTheScreen();
  });

  it.each([
    [{}, []],
    [{ phone: '', email: '', address: '' }, []],
    [{ phone: '0812' }, ['Telepon', 'WhatsApp']],
    [{ email: 'a@b.id', address: 'Jl. Melati' }, ['Email', 'Peta']],
    [
      { phone: '0812', email: 'a@b.id', address: 'Jl. Melati' },
      ['Telepon', 'WhatsApp', 'Email', 'Peta'],
    ],
  ])('contact fields %j give the chips %j', async (fields, chips) => {
    // No answer is given here, so the chips come from the opener's client alone. Empty strings
    // count as no contact, the same as absent fields.
    await openDetail(Client.fromJson({ id: 7, display_name: 'Andi', ...fields }));
    expect(chipNames()).toEqual(chips);
  });

  it('opens every contact outside the app with its exact address', async () => {
    await openDetail(
      Client.fromJson({
        id: 7,
        display_name: 'Andi',
        phone: '+62 (812) 3456-7890',
        email: 'andi@contoh.id',
        address: 'Ruko 3/4, Jl. Melati',
      }),
    );
    for (const name of ['Telepon', 'WhatsApp', 'Email', 'Peta']) {
      await fireEvent.press(screen.getByRole('button', { name }));
    }
    // The telephone link keeps the number as written, while the WhatsApp one keeps only its
    // digits, dropping the plus, spaces, brackets and hyphen. The map query is percent-encoded, so
    // the slash becomes %2F and the comma %2C.
    expect(mockExternalApps.opened).toEqual([
      'tel:+62 (812) 3456-7890',
      'https://wa.me/6281234567890',
      'mailto:andi@contoh.id',
      'https://maps.google.com/?q=Ruko%203%2F4%2C%20Jl.%20Melati',
    ]);
  });

  it('does nothing, and shows nothing, when no app can open a contact', async () => {
    mockExternalApps.canOpen = () => false;
    await openDetail(listClient);
    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(mockExternalApps.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeOnTheScreen();
  });

  // Only "corporate" gives "Perusahaan"; any other type, such as "government" here, falls to
  // "Perorangan". An empty industry adds no badge.
  it.each([
    [{ client_type: 'corporate', industry: '' }, ['Perusahaan']],
    [{ client_type: 'corporate', industry: 'Energi' }, ['Perusahaan', 'Energi']],
    [{ client_type: 'government', industry: 'Pajak' }, ['Perorangan', 'Pajak']],
  ])('a client %j has the badges %j', async (fields, badges) => {
    await openDetail(listClient);
    await mockGetClientDetail
      .last()
      .resolve(detail({ client: { id: 7, display_name: 'Andi', ...fields } }));
    const shown = within(screen.getByTestId('client-badges'))
      .getAllByRole('text')
      .map((node) => node.props.accessibilityLabel)
      // The pills are named; the texts inside them are not.
      .filter((label) => label !== undefined);
    expect(shown).toEqual(badges);
  });
});

describe('ClientDetailScreen loading', () => {
  it("keeps the opener's client when the server does not know it, with its cases from the case list", async () => {
    await openDetail(listClient);
    // Without a client in the answer, the screen merges its lists with the held client, so the
    // header keeps its badge and phone chips while the case still appears.
    await mockGetClientDetail.last().resolve(
      new ClientDetail({
        client: undefined,
        cases: [LegalCase.fromJson({ id: 1, title: 'Gugatan Wanprestasi' })],
        tasks: [],
      }),
    );
    expect(screen.getAllByText('PT Sinar Jaya').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Perusahaan')).toBeOnTheScreen();
    expect(chipNames()).toEqual(['Telepon', 'WhatsApp']);
    expect(screen.getByText('Gugatan Wanprestasi')).toBeOnTheScreen();
    await fireEvent.press(tab('Tugas (0)'));
    expect(screen.getByText('Belum Ada Tugas')).toBeOnTheScreen();
  });

  it('keeps its own client when the answer carries another one, and reloads that client', async () => {
    await openDetail(listClient);
    // An empty client object reads as id 0, which differs from 7, so the held client stays.
    await mockGetClientDetail.last().resolve(detail({ client: {} }));
    expect(screen.getAllByText('PT Sinar Jaya').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(mockGetClientDetail.last().args).toEqual([7]);
  });

  it('shows the error view only while nothing is held, and retries from it', async () => {
    await openDetail(listClient);
    // With no cases or tasks held, the failure reaches the tab view. The header and the floating
    // button sit outside that view and stay usable.
    await mockGetClientDetail.last().reject(new ApiException('Server sedang bermasalah.', 500));
    expect(screen.getByText('Server sedang bermasalah.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tugas Baru' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    // The retry brings one task, so the screen now holds something and the next failure must leave
    // the tabs in place.
    await mockGetClientDetail.last().resolve(detail({ tasks: [{ id: 1, title: 'Somasi' }] }));
    await fireEvent.press(screen.getByLabelText('Muat ulang'));
    await mockGetClientDetail.last().reject(new ApiException('Koneksi terputus.'));
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
    expect(tab('Tugas (1)')).toBeOnTheScreen();
  });

  it('reloads after "Tugas Baru" only when the task create page changed data', async () => {
    await openDetail(listClient);
    await mockGetClientDetail.last().resolve(detail({}));
    await fireEvent.press(screen.getByRole('button', { name: 'Tugas Baru' }));
    expect(opened).toEqual([
      {
        name: 'TaskCreate',
        params: { initialClientId: 7, initialClientName: listClient.displayName },
      },
    ]);
    // Closing without a change never calls onChanged, so the count stays at the first load.
    await leavePage('Tutup');
    expect(mockGetClientDetail.fn).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Tugas Baru' }));
    await leavePage('Simpan');
    expect(mockGetClientDetail.fn).toHaveBeenCalledTimes(2);
  });
});

describe('ClientDetailScreen tabs', () => {
  it('shows the empty states of the cases and tasks tabs', async () => {
    await openDetail(listClient);
    await mockGetClientDetail.last().resolve(detail({}));
    expect(screen.getByText('Belum Ada Perkara')).toBeOnTheScreen();
    expect(
      screen.getByText('Klien ini belum memiliki berkas perkara terdaftar.'),
    ).toBeOnTheScreen();
    await fireEvent.press(tab('Tugas (0)'));
    expect(screen.getByText('Belum ada tugas yang terkait dengan klien ini.')).toBeOnTheScreen();
  });

  it('draws cases and tasks with their lines, and opens them without reloading on return', async () => {
    await openDetail(listClient);
    // Each list pairs a bare record with a full one, to cover both the fallback texts and the
    // filled lines.
    await mockGetClientDetail.last().resolve(
      detail({
        cases: [
          { id: 1, title: 'Gugatan', case_type: 'perdata', status: 'active' },
          {
            id: 2,
            title: 'Somasi',
            case_number: '12/Pdt/2025',
            primary_lawyer: { id: 3, name: 'Rina' },
          },
        ],
        tasks: [
          { id: 4, title: 'Tanpa perkara', status: 'pending' },
          {
            id: 5,
            title: 'Siapkan bukti',
            case: { id: 2, title: 'Somasi' },
            assignee: { id: 3, name: 'Rina' },
          },
        ],
      }),
    );
    expect(screen.getByText('- • PERDATA')).toBeOnTheScreen();
    expect(screen.getByText('Advokat: Rina')).toBeOnTheScreen();
    // The spoken label begins with the record's title, so anchoring the pattern at the start picks
    // the card by its own title and not by a case named later in the label.
    await fireEvent.press(screen.getByRole('button', { name: /^Somasi/ }));
    expect(opened[0]).toMatchObject({ name: 'CaseDetail', params: { initialTab: 'summary' } });
    // Leaves with a change reported, yet cases and tasks are opened without an onChanged, so the
    // call count checked at the end is still 1.
    await leavePage('Simpan');

    await fireEvent.press(tab('Tugas (2)'));
    expect(screen.getByText('\nPIC: -')).toBeOnTheScreen();
    expect(screen.getByText('Somasi\nPIC: Rina')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: /^Siapkan bukti/ }));
    expect(opened[1]).toMatchObject({ name: 'TaskDetail' });
    await leavePage('Simpan');
    expect(mockGetClientDetail.fn).toHaveBeenCalledTimes(1);
  });

  it('reads "-" for an absent profile value and nothing for an empty one', async () => {
    await openDetail(listClient);
    // The phone is empty and the contact person and addresses are absent, which sets the two kinds
    // of missing value side by side.
    await mockGetClientDetail.last().resolve(
      detail({
        client: {
          id: 7,
          display_name: 'PT Sinar Jaya',
          phone: '',
          email: 'info@sinar.id',
          tax_id: '01.234.567.8-901.000',
        },
      }),
    );
    await fireEvent.press(tab('Profil'));
    // Limits the queries to the profile tab, apart from the header's chips that carry names like
    // "Email" too.
    const profile = within(screen.getByTestId('client-profile'));
    for (const [label, value] of [
      ['Email', 'info@sinar.id'],
      ['Telepon', ''],
      ['Narahubung', '-'],
      ['NPWP / Tax ID', '01.234.567.8-901.000'],
      ['Alamat', '-'],
      ['Alamat Penagihan', '-'],
    ]) {
      expect(profile.getByLabelText(`${label}: ${value}`)).toBeOnTheScreen();
    }
    // The empty phone leaves no chips for calling or chatting.
    expect(chipNames()).toEqual(['Email']);
  });
});
