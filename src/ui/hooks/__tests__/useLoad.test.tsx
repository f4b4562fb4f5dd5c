/*
 * Tests which answers `useLoad` accepts when loads overlap, fail or are overtaken by a write.
 * Rendering the hook starts the first load, so `calls[0]` is that one and each `reload` or
 * `setQuery` adds another. The tests settle these held calls in a chosen order and then read
 * `data`, `error` and `isLoading`. Two failure modes run through the file: 'keepShown' leaves the
 * held data in place, 'showError' takes it away.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { pendingCalls } from '@/testing/pendingCalls';
import { useLoad, type LoadFailure, type LoadRequest } from '@/ui/hooks/useLoad';

type Held = readonly string[];

async function setUp(onFailure: LoadFailure = 'keepShown') {
  const load = pendingCalls<[LoadRequest<Held, string>], Held>();
  const { result } = await renderHook(() =>
    useLoad<Held, string>({
      initial: () => [],
      initialQuery: 'upcoming',
      load: load.fn,
      onFailure,
    }),
  );
  return { load, hook: { result } };
}

/**
 * The filter of each load in the order they were asked, whether or not they have been answered.
 */
const queries = (load: Awaited<ReturnType<typeof setUp>>['load']) =>
  load.calls.map((c) => c.args[0].query);

describe('useLoad filters', () => {
  it('loads with the filter a handler has just set, also when the handler reloads after setting it', async () => {
    const { load, hook } = await setUp();
    await load.last().resolve(['a']);
    // Both calls share one `act`, so no render comes between them. The reload must still see
    // 'completed', which it could not if it used the filter of the last render.
    await act(async () => {
      void hook.result.current.setQuery('completed');
      void hook.result.current.reload();
    });
    expect(queries(load)).toEqual(['upcoming', 'completed', 'completed']);
    expect(hook.result.current.query).toBe('completed');
  });

  it('drops the answer of a filter the user has left, even when it arrives first', async () => {
    const { load, hook } = await setUp();
    await act(async () => void hook.result.current.setQuery('completed'));
    const [upcoming, completed] = load.calls;
    await upcoming!.resolve(['old filter']);
    // The answer to 'upcoming' is dropped and does not end the loading state, which now belongs to
    // the load for 'completed'.
    expect(hook.result.current.data).toEqual([]);
    expect(hook.result.current.isLoading).toBe(true);
    await completed!.resolve(['new filter']);
    expect(hook.result.current.data).toEqual(['new filter']);
    expect(hook.result.current.isLoading).toBe(false);
  });
});

describe('useLoad overtaken answers', () => {
  it('never lets an older answer replace a newer one', async () => {
    const { load, hook } = await setUp();
    await act(async () => void hook.result.current.reload());
    const [older, newer] = load.calls;
    // Settled in reverse order: the later load is shown first, and the earlier one then finds
    // itself out of date.
    await newer!.resolve(['newer']);
    await older!.resolve(['older']);
    expect(hook.result.current.data).toEqual(['newer']);
  });

  it('shows an older answer of the same filters while the later load still runs', async () => {
    const { load, hook } = await setUp();
    await act(async () => void hook.result.current.reload());
    const [older, newer] = load.calls;
    await older!.resolve(['older']);
    // Being overtaken is not enough to drop an answer. Both loads have the same filter and nothing
    // newer has arrived, so the older answer is shown while loading goes on.
    expect(hook.result.current.data).toEqual(['older']);
    expect(hook.result.current.isLoading).toBe(true);
    await newer!.reject(new ApiException('Tidak ada koneksi internet.'));
    // The failure of the later load sets the error but keeps the older answer, as 'keepShown'
    // asks.
    expect(hook.result.current.data).toEqual(['older']);
    expect(hook.result.current.error).toBe('Tidak ada koneksi internet.');
  });

  it('ends the promise of every load, also of an overtaken or failed one', async () => {
    const { load, hook } = await setUp();
    let ended = 0;
    await act(async () => {
      void hook.result.current.reload().then(() => (ended += 1));
      void hook.result.current.reload().then(() => (ended += 1));
    });
    // Index 0 is the first load, so 1 and 2 are the two reloads. The later one succeeds first; the
    // earlier one's failure then ends its promise without setting an error.
    await load.calls[2]!.resolve(['latest']);
    await load.calls[1]!.reject(new Error('gone'));
    expect(ended).toBe(2);
    expect(hook.result.current.error).toBeUndefined();
  });
});

describe('useLoad failures', () => {
  // The last column is `hasAnswer`: 'showError' forgets that there ever was an answer, together
  // with the data.
  it.each<[LoadFailure, Held, boolean]>([
    ['keepShown', ['shown'], true],
    ['showError', [], false],
  ])('with %s a failed reload leaves %j', async (onFailure, data, hasAnswer) => {
    const { load, hook } = await setUp(onFailure);
    await load.last().resolve(['shown']);
    await act(async () => void hook.result.current.reload());
    expect(hook.result.current.isLoading).toBe(true);
    // In both modes the earlier data stays while the reload runs; they differ only once it has
    // failed.
    expect(hook.result.current.data).toEqual(['shown']);
    await load.last().reject(new ApiException('Server sedang bermasalah.', 500));
    expect(hook.result.current).toMatchObject({
      data,
      hasAnswer,
      isLoading: false,
      error: 'Server sedang bermasalah.',
    });
  });

  // Here the later load fails while the first is still open. With 'keepShown' the late answer is
  // still worth showing; with 'showError' it must not replace the error view.
  it.each<[LoadFailure, Held]>([
    ['keepShown', ['first']],
    ['showError', []],
  ])('with %s an answer older than the failure shown gives %j', async (onFailure, data) => {
    const { load, hook } = await setUp(onFailure);
    await act(async () => void hook.result.current.reload());
    const [first, pulled] = load.calls;
    await pulled!.reject(new ApiException('Tidak dapat terhubung ke server.'));
    await first!.resolve(['first']);
    expect(hook.result.current.data).toEqual(data);
  });

  it('clears the error when the next load starts', async () => {
    const { load, hook } = await setUp('showError');
    // This is the first load itself failing, before there was any data.
    await load.last().reject(new Error('boom'));
    expect(hook.result.current.error).toBe('Error: boom');
    await act(async () => void hook.result.current.reload());
    expect(hook.result.current.error).toBeUndefined();
    expect(hook.result.current.isLoading).toBe(true);
  });
});

describe('useLoad replace', () => {
  it('shows a write’s answer and drops the answer and failure of loads asked before it', async () => {
    const { load, hook } = await setUp();
    await load.last().resolve(['read']);
    await act(async () => {
      void hook.result.current.reload();
      void hook.result.current.reload();
    });
    // The first call is skipped because it was answered above; the other two were asked before the
    // write and are still open.
    const [, answering, failing] = load.calls;
    await act(async () => hook.result.current.replace(['written']));
    // `replace` ends the loading state at once, without waiting for the two open loads.
    expect(hook.result.current).toMatchObject({ data: ['written'], isLoading: false });
    await answering!.resolve(['stale read']);
    await failing!.reject(new ApiException('Tidak ada koneksi internet.'));
    expect(hook.result.current).toMatchObject({ data: ['written'], error: undefined });

    // Only loads asked before the write are dropped; one started after it is accepted as usual.
    await act(async () => void hook.result.current.reload());
    await load.last().resolve(['fresh read']);
    expect(hook.result.current.data).toEqual(['fresh read']);
  });
});

describe('useLoad change', () => {
  it('keeps what the user chose while a load runs, and merges its answer into it', async () => {
    type Choices = { chosen: string; offered: readonly string[] };
    // The answer is only the offered list, not the whole held value, which is why this hook needs
    // `apply`.
    const load = pendingCalls<[LoadRequest<Choices, string>], readonly string[]>();
    const { result } = await renderHook(() =>
      useLoad<Choices, string, readonly string[]>({
        initial: () => ({ chosen: '', offered: [] }),
        initialQuery: 'all',
        load: load.fn,
        apply: (held, offered) => ({ ...held, offered }),
        onFailure: 'keepShown',
      }),
    );
    // Made while the first load is still open. Unlike `replace`, `change` leaves that load valid,
    // and `apply` then receives the changed value, so 'b' survives the answer.
    await act(async () => result.current.change((held) => ({ ...held, chosen: 'b' })));
    expect(result.current.isLoading).toBe(true);
    await load.last().resolve(['a', 'b']);
    expect(result.current.data).toEqual({ chosen: 'b', offered: ['a', 'b'] });
  });
});
