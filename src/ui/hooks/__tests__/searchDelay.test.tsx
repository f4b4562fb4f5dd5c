/*
 * Runs one set of search-field tests against both load hooks. Each row of a table renders its hook
 * over a loader that records the search text and answers with nothing, so the tests compare the
 * recorded texts and what the field holds. The first recorded text is the empty one of the load
 * made on first render, before a key is pressed. Time is faked and moves only when a test advances
 * it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PaginatedResult } from '@/models';
import { useLoad } from '@/ui/hooks/useLoad';
import { usePagedList } from '@/ui/hooks/usePagedList';
import { SEARCH_DELAY_MS, type SearchFieldState } from '@/ui/hooks/useSearchText';

// The search field of both load hooks: the lists (cases, clients, documents, tasks) follow this
// rule; each list's own tests only show which request key the field fills.

/** Each hook with its search field and the search texts its loads were asked with. */
interface Searched {
  /**
   * A function rather than a value, because `result.current` is replaced on every render and a
   * stored copy would go stale.
   */
  field: () => SearchFieldState;
  asked: string[];
  unmount(): Promise<void> | void;
}

const hooks: [string, () => Promise<Searched>][] = [
  [
    'usePagedList',
    async () => {
      const asked: string[] = [];
      // Created once outside the render callback, so the hook is given the same function on every
      // render.
      const fetchPage = jest.fn(async ({ search }: { search: string }) => {
        asked.push(search);
        return new PaginatedResult<string>({ items: [] });
      });
      const { result, unmount } = await renderHook(() =>
        usePagedList<string, object>({ initialQuery: {}, fetchPage }),
      );
      return { field: () => result.current, asked, unmount };
    },
  ],
  [
    'useLoad',
    async () => {
      const asked: string[] = [];
      const load = jest.fn(async ({ search }: { search: string }) => {
        asked.push(search);
        return [];
      });
      const { result, unmount } = await renderHook(() =>
        useLoad<readonly string[]>({ initial: () => [], load, onFailure: 'showError' }),
      );
      return { field: () => result.current, asked, unmount };
    },
  ],
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(hooks)('the search field of %s', (_name, setUp) => {
  // The pause also follows the last text, so the hook comes back with `pauseMs` of its delay
  // already used up.
  async function typed(texts: readonly string[], pauseMs: number) {
    const hook = await setUp();
    for (const text of texts) {
      await act(async () => hook.field().setSearchText(text));
      await act(async () => void jest.advanceTimersByTime(pauseMs));
    }
    return hook;
  }

  it('loads once, the delay after the last of several quick keys, with the text as typed', async () => {
    const hook = await typed(['P', 'PT', 'PT ', 'PT A'], SEARCH_DELAY_MS - 50);
    expect(hook.asked).toEqual(['']);
    // The pause after the last key ended 50 ms short of the delay: 49 ms more still leaves 1 ms to
    // go, and the next step completes it.
    await act(async () => void jest.advanceTimersByTime(49));
    expect(hook.asked).toEqual(['']);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(hook.asked).toEqual(['', 'PT A']);
    expect(hook.field().searchText).toBe('PT A');
  });

  it('clearing empties the field and loads at once', async () => {
    const hook = await typed(['surat'], SEARCH_DELAY_MS);
    // No time is advanced after this, so the third load cannot have come from a delay.
    await act(async () => hook.field().clearSearch());
    expect(hook.field().searchText).toBe('');
    expect(hook.asked).toEqual(['', 'surat', '']);
  });

  it('starts no load once the screen is gone', async () => {
    // With a pause of 0 the wait for this text is still pending when the hook is unmounted.
    const hook = await typed(['abc'], 0);
    await hook.unmount();
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(hook.asked).toEqual(['']);
  });
});
