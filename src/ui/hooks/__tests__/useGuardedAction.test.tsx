/*
 * Tests the guard that lets one action per key run at a time. The action is a held call that a
 * test ends by resolving it, with or without 'hold', or by rejecting it. Between those steps the
 * tests read `isRunning` for one key and `isBusy` for the hook as a whole, and check through the
 * promise of `run` whether a tap was taken.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pendingCalls } from '@/testing/pendingCalls';
import { useGuardedAction, type GuardedEnd } from '@/ui/hooks/useGuardedAction';

async function setUp() {
  const action = pendingCalls<[string], GuardedEnd>();
  const { result } = await renderHook(() => useGuardedAction());
  /** Starts the action under `key` as a tap does; `ran` tells whether it ran, once it has ended. */
  const tap = async (key?: string) => {
    // A placeholder until `run` is called inside `act`, which assigns the real promise.
    let ran: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The '' only gives the recorded call a string argument; the guard itself receives `key`
      // unchanged, also when it is `undefined`.
      ran = result.current.run(() => action.fn(key ?? ''), key);
    });
    // Wrapped in an object because an async function waits for a promise it returns. Returned
    // bare, `await tap()` would hang until the action had ended.
    return { ran };
  };
  return { action, result, tap };
}

describe('useGuardedAction', () => {
  it('drops a second tap while the first runs, and takes the next one once it has ended', async () => {
    const { action, result, tap } = await setUp();
    const first = await tap();
    const second = await tap();
    // A dropped tap settles at once with false, while the first action is still open.
    await expect(second.ran).resolves.toBe(false);
    expect(action.fn).toHaveBeenCalledTimes(1);
    expect(result.current.isBusy).toBe(true);

    await action.last().resolve(undefined);
    await expect(first.ran).resolves.toBe(true);
    expect(result.current.isBusy).toBe(false);
    await tap();
    expect(action.fn).toHaveBeenCalledTimes(2);
  });

  it('runs actions under different keys side by side, busy until the last has ended', async () => {
    const { action, result, tap } = await setUp();
    await tap('a.pdf');
    await tap('b.pdf');
    expect(action.calls.map((call) => call.args[0])).toEqual(['a.pdf', 'b.pdf']);
    expect(result.current.isRunning('a.pdf')).toBe(true);

    await action.calls[0]!.resolve(undefined);
    // 'a.pdf' is free again, yet the hook stays busy because 'b.pdf' still runs.
    expect([result.current.isRunning('a.pdf'), result.current.isBusy]).toEqual([false, true]);
    await action.calls[1]!.resolve(undefined);
    expect([result.current.isRunning(), result.current.isBusy]).toEqual([false, false]);
  });

  it('keeps the guard up after an action that holds it, without showing it busy', async () => {
    const { action, result, tap } = await setUp();
    await tap();
    await action.last().resolve('hold');
    // 'hold' separates the two readings: the key still counts as running, so taps are refused, but
    // nothing is shown as busy.
    expect([result.current.isRunning(), result.current.isBusy]).toEqual([true, false]);
    await expect((await tap()).ran).resolves.toBe(false);
  });

  it('lets a failure through to the caller and takes the next tap', async () => {
    const { action, result, tap } = await setUp();
    const failed = await tap();
    await action.last().reject(new Error('offline'));
    // The promise of `run` rejects here instead of giving false, which is kept for a tap that was
    // not taken.
    await expect(failed.ran).rejects.toThrow('offline');
    expect(result.current.isBusy).toBe(false);
    await tap();
    expect(action.fn).toHaveBeenCalledTimes(2);
  });
});
