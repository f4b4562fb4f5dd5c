/*
 * Tests how page code is loaded: runInSteps runs functions one after another and gives a promise
 * for each, and lazyPage turns a loader into a component that shows a spinner until its code
 * arrives. Most page tests take their loader from pendingCalls, which leaves the load open until
 * the test resolves or rejects it, so the waiting state can be examined first. Two tests switch to
 * a fake clock before rendering and restore the real one in a finally block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { lazyPage, runInSteps } from '@/ui/navigation/lazyPage';

// The steps wait for real turns of the event loop; the retry test moves a clock of its own.
jest.useRealTimers();

/**
 * The retry test looks for this text twice: it must be absent while the first load is merely
 * pending and present once that load has failed.
 */
const NO_CONNECTION = 'Tidak dapat terhubung ke server. Pastikan internet aktif.';

/**
 * The page being loaded. Its label shows that props given to the lazy wrapper reach the real
 * component, and tells two pages apart.
 */
function Loaded({ label }: { label: string }) {
  return <Text>page {label}</Text>;
}

describe('runInSteps', () => {
  it('runs each step after the previous one and after what it waits for, giving each result', async () => {
    const ran: string[] = [];
    let open!: () => void;
    // A promise's executor runs at once, so `open` is assigned before this line ends, which is
    // what the `!` on its declaration relies on.
    const after = new Promise<void>((resolve) => (open = resolve));
    const results = runInSteps(
      ['a', 'b', 'c'].map((name) => () => {
        ran.push(name);
        return name.toUpperCase();
      }),
      undefined,
      after,
    );
    // Twenty real milliseconds give the steps every chance to start too early, so the empty list
    // below shows that they do wait for `after`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual([]);

    open();
    await expect(results[0]).resolves.toBe('A');
    await expect(Promise.all(results)).resolves.toEqual(['A', 'B', 'C']);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  // The third step never runs, yet its promise rejects with the second step's error instead of
  // staying pending, so whoever awaits it gets an answer.
  it('leaves the steps after a failing one unrun, and they fail too', async () => {
    const ran: string[] = [];
    const results = runInSteps([
      () => ran.push('a'),
      () => {
        throw new Error('broken module');
      },
      () => ran.push('c'),
    ]);
    await expect(results[1]).rejects.toThrow('broken module');
    await expect(results[2]).rejects.toThrow('broken module');
    expect(ran).toEqual(['a']);
  });
});

describe('lazyPage', () => {
  it('shows a spinner until its code is there, then the page with its props', async () => {
    const load = pendingCalls<[], typeof Loaded>();
    const Page = lazyPage(() => load.fn());
    await renderThemed(<Page label="satu" />);

    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    // The load is settled only after the spinner was seen; a loader that answered by itself could
    // replace the spinner before the check.
    await load.last().resolve(Loaded);
    expect(await screen.findByText('page satu')).toBeOnTheScreen();
    expect(load.fn).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without a spinner, once the code was preloaded', async () => {
    const Page = lazyPage(async () => Loaded);
    // Preloading before the first render is the point here, and awaiting it makes sure the code
    // has arrived by then.
    await act(async () => {
      await Page.preload();
    });
    await renderThemed(<Page label="dua" />);
    // getByText does not wait, unlike findByText, so the page has to be there straight after the
    // render.
    expect(screen.getByText('page dua')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it('loads its code once for every page shown and every preload', async () => {
    const load = pendingCalls<[], typeof Loaded>();
    const Page = lazyPage(() => load.fn());
    function Two() {
      const [second, setSecond] = useState(false);
      return (
        <>
          <Page label="a" />
          {second ? <Page label="b" /> : null}
          <Button title="second" onPress={() => setSecond(true)} />
        </>
      );
    }
    await renderThemed(<Two />);
    // The second page mounts while the first one's load is still pending, so it has to join that
    // load and not begin another.
    await act(async () => {
      await fireEvent.press(screen.getByText('second'));
    });
    // The promise is not awaited because it cannot settle before the load is resolved on the next
    // line; awaiting it here would hang the test.
    void Page.preload();
    await load.last().resolve(Loaded);
    expect(await screen.findByText('page a')).toBeOnTheScreen();
    expect(screen.getByText('page b')).toBeOnTheScreen();
    expect(load.fn).toHaveBeenCalledTimes(1);
  });

  it('says after ten seconds that the page’s code still loads', async () => {
    // The fake clock has to be in place before the render, or the page's timer would run on the
    // real one and advancing would not reach it.
    jest.useFakeTimers();
    try {
      const load = pendingCalls<[], typeof Loaded>();
      const Page = lazyPage(() => load.fn());
      await renderThemed(<Page label="empat" />);
      await act(async () => {
        // 9,999 ms shows nothing and one more millisecond makes 10,000, which pins the notice to
        // exactly ten seconds.
        jest.advanceTimersByTime(9_999);
      });
      expect(screen.queryByText('Masih memuat…')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByText('Masih memuat…')).toBeOnTheScreen();
      await load.last().resolve(Loaded);
      expect(await screen.findByText('page empat')).toBeOnTheScreen();
      expect(screen.queryByText('Masih memuat…')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('tries a failed load again while the page is shown, saying why it still waits', async () => {
    jest.useFakeTimers();
    try {
      const load = pendingCalls<[], typeof Loaded>();
      const Page = lazyPage(() => load.fn());
      await renderThemed(<Page label="tiga" />);
      expect(screen.queryByText(NO_CONNECTION)).toBeNull();
      await load.last().reject(new Error('offline'));
      expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
      expect(screen.getByText(NO_CONNECTION)).toBeOnTheScreen();
      // One call so far: the failed load is not repeated at once but after a wait, which the clock
      // below runs through.
      expect(load.fn).toHaveBeenCalledTimes(1);

      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(load.fn).toHaveBeenCalledTimes(2);
      // last() now means the second attempt. The first was already rejected and can no longer
      // deliver the page.
      await load.last().resolve(Loaded);
      expect(await screen.findByText('page tiga')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
