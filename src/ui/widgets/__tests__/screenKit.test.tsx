import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { renderThemed } from '@/testing/renderThemed';
import { AppText } from '@/ui/widgets/AppText';
import { FloatingActionButton, useRoomBelowContent } from '@/ui/widgets/FloatingActionButton';
import { LoadMoreFooter } from '@/ui/widgets/LoadMoreFooter';
import { LoadStateView, type LoadStateViewProps } from '@/ui/widgets/LoadStateView';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { PressableCard, PressableRow } from '@/ui/widgets/records/PressableCard';

const EMPTY = { icon: 'gavel', title: 'Tidak Ada Perkara', message: 'Kosong.' } as const;

/**
 * Jest lifts the mock call below above the imports and lets its factory use outside variables only
 * when their names start with "mock", so the prefix has to stay.
 */
let mockNarrowWindow = false;
jest.mock('@/ui/widgets/narrowWindow', () => ({
  ...jest.requireActual('@/ui/widgets/narrowWindow'),
  // The variable is read when a component renders, not when the mock is set up, so a test can
  // switch the width just before rendering.
  useNarrowWindow: () => mockNarrowWindow,
}));
// Without the reset, a test that narrows the window would change the layout for those after it.
afterEach(() => {
  mockNarrowWindow = false;
});

describe('LoadStateView', () => {
  // The cases fix the order of precedence: loading beats an error, and only undefined means no
  // failure. An empty error text therefore still shows the error view, which a plain truthiness
  // test would miss.
  it.each<[string, Partial<LoadStateViewProps>, string]>([
    [
      'the spinner while loading, even with an error held',
      { isLoading: true, error: 'x' },
      'spinner',
    ],
    ['the error view after a failure', { error: 'Server sedang bermasalah.' }, 'error'],
    ['the error view for a failure without text', { error: '' }, 'error'],
    ['the empty state when empty', { isEmpty: true }, 'empty'],
    ['the content otherwise', {}, 'content'],
  ])('shows %s', async (_case, props, shown) => {
    // The case's props are spread last, so they replace the idle defaults above them.
    await renderThemed(
      <LoadStateView
        isLoading={false}
        error={undefined}
        onRetry={() => {}}
        empty={EMPTY}
        loadingTestID="spinner"
        {...props}
      >
        <AppText>Isi</AppText>
      </LoadStateView>,
    );
    // All four views are checked in every case, so showing the right one together with another
    // also fails.
    expect(screen.queryByTestId('spinner') !== null).toBe(shown === 'spinner');
    expect(screen.queryByText('Gagal Memuat Data') !== null).toBe(shown === 'error');
    expect(screen.queryByText('Tidak Ada Perkara') !== null).toBe(shown === 'empty');
    expect(screen.queryByText('Isi') !== null).toBe(shown === 'content');
  });

  it('says under a spinner shown for ten seconds that the load still runs, counting each load from its start', async () => {
    const view = (isLoading: boolean) => (
      <LoadStateView isLoading={isLoading} error={undefined} onRetry={() => {}}>
        <AppText>Isi</AppText>
      </LoadStateView>
    );
    const { rerender } = await renderThemed(view(true));
    await act(async () => {
      // One millisecond short of ten seconds the note must be absent; the single millisecond
      // further on brings it.
      await jest.advanceTimersByTimeAsync(9_999);
    });
    expect(screen.queryByText('Masih memuat…')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('Masih memuat…')).toBeOnTheScreen();

    // The next load counts from its own start.
    await rerender(view(false));
    expect(screen.queryByText('Masih memuat…')).toBeNull();
    await rerender(view(true));
    await act(async () => {
      // The same 9,999 ms again: had the first load's ten seconds been carried over, the note
      // would already be showing.
      await jest.advanceTimersByTimeAsync(9_999);
    });
    expect(screen.queryByText('Masih memuat…')).toBeNull();
  });

  // With progress 0, answering is false and the note appears after ten seconds; with 0.45 it is
  // true and the note stays away, though the load still runs.
  it.each([
    ['before the download answers', 0, true],
    ['not once its progress moves', 0.45, false],
  ])('says it under a download’s own progress %s', async (_, progress, noted) => {
    await renderThemed(
      <LoadStateView
        isLoading
        error={undefined}
        onRetry={() => {}}
        answering={progress > 0}
        loading={<AppText>{`Mengunduh dokumen (${progress * 100}%)...`}</AppText>}
      />,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    // The caller's own progress text stays in place either way; the note is an addition to it, not
    // a replacement.
    expect(screen.getByText(`Mengunduh dokumen (${progress * 100}%)...`)).toBeOnTheScreen();
    expect(screen.queryByText('Masih memuat…') !== null).toBe(noted);
  });

  it('retries from the error view', async () => {
    const onRetry = jest.fn();
    await renderThemed(<LoadStateView isLoading={false} error="Gagal." onRetry={onRetry} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('LoadMoreFooter', () => {
  // A list with one item and another page to come, the state in which the button shows. Each case
  // patches just the field it is about, and a fresh loadMore mock per call keeps the counts apart.
  const list = (patch: object) => ({
    items: ['a'],
    hasMore: true,
    isLoadingMore: false,
    loadMore: jest.fn(() => Promise.resolve()),
    ...patch,
  });

  it('asks for the next page from "Muat Lebih Banyak"', async () => {
    const shown = list({});
    await renderThemed(<LoadMoreFooter list={shown} loadingTestID="more" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    expect(shown.loadMore).toHaveBeenCalledTimes(1);
  });

  // The two flags say whether the button and the spinner are expected. While a page loads the
  // button gives way to the spinner, which leaves nothing to press for the same page twice.
  it.each<[string, object, boolean, boolean]>([
    ['the spinner while the next page loads', { isLoadingMore: true }, false, true],
    ['nothing on the last page', { hasMore: false }, false, false],
    ['nothing under an empty page', { items: [] }, false, false],
  ])('shows %s', async (_case, patch, button, spinner) => {
    await renderThemed(<LoadMoreFooter list={list(patch)} loadingTestID="more" />);
    expect(screen.queryByRole('button', { name: 'Muat Lebih Banyak' }) !== null).toBe(button);
    expect(screen.queryByTestId('more') !== null).toBe(spinner);
  });
});

describe('PressableCard and PressableRow', () => {
  // The card and the row share one contract, so the same test runs on both.
  it.each([
    ['card', PressableCard],
    ['row', PressableRow],
  ])('a %s is a button only when it has something to open', async (_kind, Opens) => {
    const onOpen = jest.fn();
    await renderThemed(
      <>
        <Opens target={{ id: 4 }} onOpen={onOpen} accessibilityLabel="Perkara 4">
          <AppText>Dengan perkara</AppText>
        </Opens>
        <Opens target={undefined} onOpen={onOpen} accessibilityLabel="Tanpa perkara">
          <AppText>Tanpa perkara</AppText>
        </Opens>
      </>,
    );
    // Two are rendered but only the one with a target counts as a button; the other would promise
    // a screen reader something it cannot open.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Perkara 4' }));
    // The callback gets the target itself, so one handler can serve a whole list.
    expect(onOpen).toHaveBeenCalledWith({ id: 4 });
  });
});

describe('PageFrame', () => {
  it('draws the app bar with its title, back arrow and actions only when asked to', async () => {
    const onBack = jest.fn();
    await renderThemed(
      <PageFrame title="Jadwal Sidang" onBack={onBack} actions={<AppText>Aksi</AppText>}>
        <AppText>Isi</AppText>
      </PageFrame>,
    );
    expect(screen.getByText('Jadwal Sidang')).toBeOnTheScreen();
    expect(screen.getByText('Aksi')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The variable must be set before rendering, because the frame asks for the width while it
  // renders.
  it('keeps the title as the page heading when a narrow window puts it under the bar', async () => {
    mockNarrowWindow = true;
    const onBack = jest.fn();
    await renderThemed(
      <PageFrame title="Restrukturisasi Perusahaan" onBack={onBack}>
        <AppText>Isi</AppText>
      </PageFrame>,
    );
    // Looking it up by the header role, not by text alone, catches a title that is moved but no
    // longer announced as a heading.
    expect(screen.getByRole('header', { name: 'Restrukturisasi Perusahaan' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no app bar without a title', async () => {
    await renderThemed(
      <PageFrame>
        <AppText>Isi</AppText>
      </PageFrame>,
    );
    expect(screen.getByText('Isi')).toBeOnTheScreen();
    // The back arrow belongs to the app bar, so its absence stands for the bar's.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });
});

describe('FloatingActionButton', () => {
  // A bottom inset other than zero is needed to tell whether it is added at all; the other sides
  // play no part.
  const bottomInset = { top: 0, left: 0, right: 0, bottom: 34 };

  /** A scrolling page with the floating button, or without it, above a system inset of 34. */
  function Page({ withButton }: { withButton: boolean }) {
    // The hook runs inside Page, below the provider, because it could not see the test's inset
    // from outside.
    const roomBelow = useRoomBelowContent(withButton);
    return (
      <>
        <ScrollView testID="page" contentContainerStyle={{ paddingBottom: roomBelow }} />
        {withButton ? (
          <FloatingActionButton icon="upload" label="Unggah" onPress={() => {}} />
        ) : null}
      </>
    );
  }

  it('floats above the system inset, and the content beneath leaves room for both', async () => {
    await renderThemed(
      <SafeAreaInsetsContext.Provider value={bottomInset}>
        <Page withButton />
      </SafeAreaInsetsContext.Provider>,
    );
    // The button's own margin of 16 is added to the inset: 16 + 34 = 50.
    expect(screen.getByTestId('fab-container-outer-layer')).toHaveStyle({ bottom: 16 + 34 });
    // The content keeps 88 + 34 = 122 free, more than the button's offset of 50, so that its last
    // lines can scroll clear of the button.
    expect(screen.getByTestId('page')).toHaveProp(
      'contentContainerStyle',
      expect.objectContaining({ paddingBottom: 88 + 34 }),
    );
  });

  it('leaves only the system inset and a margin where no button floats', async () => {
    await renderThemed(
      <SafeAreaInsetsContext.Provider value={bottomInset}>
        <Page withButton={false} />
      </SafeAreaInsetsContext.Provider>,
    );
    // Without the button the room shrinks to 24 + 34 = 58; the inset still counts, as the system
    // area is there either way.
    expect(screen.getByTestId('page')).toHaveProp(
      'contentContainerStyle',
      expect.objectContaining({ paddingBottom: 24 + 34 }),
    );
  });
});
