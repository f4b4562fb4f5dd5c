/*
 * Checks that a load hook uses an answer its host requested ahead of it, and falls back to its own
 * read otherwise. The same tests run against `useLoad` and `usePagedList`: each case builder hides
 * its hook behind one common shape and gives it two separate pending mocks, one for the hook's own
 * read and one for the request sent ahead. Counting calls on the two mocks shows who asked, and
 * answering them by hand shows whose answer reached the screen.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/network/apiException';
import { PaginatedResult } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { SendFirstLoads, type FirstLoad } from '@/ui/hooks/firstLoads';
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

/** A load hook with its own read and its first load as a request of its own. */
interface HookCase {
  /** What the hook asks by itself. */
  ownRead: ReturnType<typeof pendingCalls<[], unknown>>;
  firstLoad: FirstLoad<unknown>;
  /** What `firstLoad` asks, when a host sends it. */
  sentAhead: ReturnType<typeof pendingCalls<[], unknown>>;
  /**
   * Runs the real hook, so it may only be called while a component renders.
   */
  use(): Shown;
  /**
   * Wraps plain items in the form this hook's requests resolve with, so the tests need not know
   * which hook they run.
   */
  answer(items: Items): unknown;
}

function loadCase(): HookCase {
  const ownRead = pendingCalls<[], unknown>();
  const sentAhead = pendingCalls<[], unknown>();
  // Created once per case, because the same function object goes both to the hook and to the
  // host's list.
  const firstLoad = () => sentAhead.fn() as Promise<Items>;
  return {
    ownRead,
    sentAhead,
    firstLoad,
    answer: (items) => items,
    use() {
      const load = useLoad<Items, undefined, Items>({
        initial: () => [],
        load: () => ownRead.fn() as Promise<Items>,
        firstLoad,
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
  const firstPage = () => sentAhead.fn() as Promise<PaginatedResult<string>>;
  return {
    ownRead,
    sentAhead,
    firstLoad: firstPage,
    // Page 1 of 1, so the list is complete after a single answer.
    answer: (items) => new PaginatedResult({ items: [...items], currentPage: 1, lastPage: 1 }),
    use() {
      const list = usePagedList<string, object>({
        initialQuery: {},
        fetchPage: () => ownRead.fn() as Promise<PaginatedResult<string>>,
        firstPage,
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

/**
 * Returns a component to use as `wrapper`. Call it once per render of a test, since each call
 * makes a new component type, and React would remount the tree under a changed type.
 */
function hostOf(loads: FirstLoad<unknown>[]) {
  return function Host({ children }: { children: ReactNode }) {
    return <SendFirstLoads loads={loads}>{children}</SendFirstLoads>;
  };
}

describe.each([
  ['useLoad', loadCase],
  ['usePagedList', pagedCase],
])('%s with a first load sent ahead', (_name, makeCase) => {
  it('takes the answer sent ahead instead of asking, and asks itself on a reload', async () => {
    const hook = makeCase();
    const { result } = await renderHook(() => hook.use(), { wrapper: hostOf([hook.firstLoad]) });
    // The host has asked and the hook has not, yet the hook already reports loading: it is waiting
    // for the host's request.
    expect(hook.sentAhead.fn).toHaveBeenCalledTimes(1);
    expect(hook.ownRead.fn).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(true);

    await hook.sentAhead.last().resolve(hook.answer(['sent ahead']));
    expect(result.current).toMatchObject({ items: ['sent ahead'], isLoading: false });

    // `void` keeps `act` from waiting for the reload, whose promise cannot settle before the test
    // answers the call below.
    await act(async () => void result.current.reload());
    expect(hook.ownRead.fn).toHaveBeenCalledTimes(1);
    await hook.ownRead.last().resolve(hook.answer(['reloaded']));
    expect(result.current.items).toEqual(['reloaded']);
    // Still one call: the answer sent ahead serves the first load only, and the reload went
    // through the hook's own read.
    expect(hook.sentAhead.fn).toHaveBeenCalledTimes(1);
  });

  it('shows a failed answer sent ahead as a failed first load', async () => {
    const hook = makeCase();
    const { result } = await renderHook(() => hook.use(), { wrapper: hostOf([hook.firstLoad]) });
    await hook.sentAhead.last().reject(new ApiException('Tidak ada koneksi internet.'));
    expect(result.current).toMatchObject({
      items: [],
      isLoading: false,
      error: 'Tidak ada koneksi internet.',
    });
    // The failure counts as the first load's outcome; the hook does not quietly retry with its own
    // read.
    expect(hook.ownRead.fn).not.toHaveBeenCalled();
  });

  it('asks itself without a host, and lets only one screen take an answer', async () => {
    const alone = makeCase();
    await renderHook(() => alone.use());
    expect(alone.ownRead.fn).toHaveBeenCalledTimes(1);
    expect(alone.sentAhead.fn).not.toHaveBeenCalled();

    const twice = makeCase();
    // Two hooks in one component stand for two screens wanting the same first load. The first
    // takes the request sent ahead, so the second has to ask for itself, giving one call on each
    // mock.
    const { result } = await renderHook(() => [twice.use(), twice.use()], {
      wrapper: hostOf([twice.firstLoad]),
    });
    expect(twice.sentAhead.fn).toHaveBeenCalledTimes(1);
    expect(twice.ownRead.fn).toHaveBeenCalledTimes(1);
    await twice.sentAhead.last().resolve(twice.answer(['sent ahead']));
    await twice.ownRead.last().resolve(twice.answer(['own']));
    // Different items per mock prove that each hook shows the answer of its own request.
    expect(result.current.map((shown) => shown.items)).toEqual([['sent ahead'], ['own']]);
  });
});
