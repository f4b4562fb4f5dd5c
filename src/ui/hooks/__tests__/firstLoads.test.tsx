/*
 * Runs one set of tests against two load hooks, checking that a first read sent before rendering
 * takes the place of the hook's own. Each hook is wrapped in the same shape, so the tests can read
 * items, loading state and error alike. Two pending mocks keep the routes apart: the one that was
 * called tells who asked. A test sends the read, renders the hook with its promise, then answers
 * the mock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { PaginatedResult } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { sendFirstLoads } from '@/ui/hooks/firstLoads';
import { useLoad } from '@/ui/hooks/useLoad';
import { usePagedList } from '@/ui/hooks/usePagedList';

type Items = readonly string[];

/** What a test reads of either load hook. */
interface Shown {
  items: Items;
  isLoading: boolean;
  error: string | undefined;
  reload(): Promise<void>;
}

/** A load hook with its own read, and its first read as a request of its own. */
interface HookCase {
  /** What the hook asks by itself. */
  ownRead: ReturnType<typeof pendingCalls<[], unknown>>;
  /** The first read, when whoever shows the screen sends it. */
  sentAhead: ReturnType<typeof pendingCalls<[], unknown>>;
  /** Sends the first read as the shell does and gives its answer. */
  send(): Promise<unknown>;
  use(sentAhead?: Promise<unknown>): Shown;
  /**
   * Turns plain items into what this hook's read resolves to: the list itself for `useLoad`, a
   * `PaginatedResult` for `usePagedList`.
   */
  answer(items: Items): unknown;
}

function loadCase(): HookCase {
  const ownRead = pendingCalls<[], unknown>();
  const sentAhead = pendingCalls<[], unknown>();
  return {
    ownRead,
    sentAhead,
    // The result is keyed like the reads passed in, so `.first` is the promise that
    // `sentAhead.last()` later settles.
    send: () => sendFirstLoads({ first: () => sentAhead.fn() }).first,
    answer: (items) => items,
    use(sent) {
      const load = useLoad<Items, undefined, Items>({
        initial: () => [],
        load: () => ownRead.fn() as Promise<Items>,
        sentAhead: sent as Promise<Items> | undefined,
        onFailure: 'showError',
      });
      return {
        items: load.data,
        isLoading: load.isLoading,
        error: load.error,
        reload: load.reload,
      };
    },
  };
}

function pagedCase(): HookCase {
  const ownRead = pendingCalls<[], unknown>();
  const sentAhead = pendingCalls<[], unknown>();
  return {
    ownRead,
    sentAhead,
    send: () => sendFirstLoads({ first: () => sentAhead.fn() }).first,
    // Page 1 of 1, so no further page is left to fetch. The spread makes a mutable copy of the
    // readonly `Items`.
    answer: (items) => new PaginatedResult({ items: [...items], currentPage: 1, lastPage: 1 }),
    use(sent) {
      const list = usePagedList<string, object>({
        initialQuery: {},
        fetchPage: () => ownRead.fn() as Promise<PaginatedResult<string>>,
        sentAhead: sent as Promise<PaginatedResult<string>> | undefined,
      });
      return {
        items: list.items,
        isLoading: list.isLoading,
        error: list.error,
        reload: list.refresh,
      };
    },
  };
}

describe.each([
  ['useLoad', loadCase],
  ['usePagedList', pagedCase],
])('%s with a first load sent ahead', (_name, makeCase) => {
  it('takes the answer sent ahead instead of asking, and asks itself on a reload', async () => {
    const hook = makeCase();
    // Sent outside the render callback, which would send again on every render.
    const sent = hook.send();
    const { result } = await renderHook(() => hook.use(sent));
    expect(hook.sentAhead.fn).toHaveBeenCalledTimes(1);
    expect(hook.ownRead.fn).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(true);

    await hook.sentAhead.last().resolve(hook.answer(['sent ahead']));
    expect(result.current).toMatchObject({ items: ['sent ahead'], isLoading: false });

    // Not awaited, because the read it starts stays pending until the test answers it below;
    // waiting here could hang.
    await act(async () => void result.current.reload());
    expect(hook.ownRead.fn).toHaveBeenCalledTimes(1);
    await hook.ownRead.last().resolve(hook.answer(['reloaded']));
    expect(result.current.items).toEqual(['reloaded']);
    // Still one call: the reload went to `ownRead` and did not reuse or repeat the early request.
    expect(hook.sentAhead.fn).toHaveBeenCalledTimes(1);
  });

  it('shows a failed answer sent ahead as a failed first load', async () => {
    const hook = makeCase();
    const sent = hook.send();
    const { result } = await renderHook(() => hook.use(sent));
    await hook.sentAhead.last().reject(new ApiException('Tidak ada koneksi internet.'));
    expect(result.current).toMatchObject({
      items: [],
      isLoading: false,
      error: 'Tidak ada koneksi internet.',
    });
    // A failed early read is final for the first load; the hook does not fall back to asking
    // itself.
    expect(hook.ownRead.fn).not.toHaveBeenCalled();
  });

  it('asks itself when nothing was sent ahead', async () => {
    const alone = makeCase();
    // Without an argument `sentAhead` is undefined, which leaves the hook to its own read.
    await renderHook(() => alone.use());
    expect(alone.ownRead.fn).toHaveBeenCalledTimes(1);
    expect(alone.sentAhead.fn).not.toHaveBeenCalled();
  });
});
