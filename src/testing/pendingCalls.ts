import { act } from '@testing-library/react-native';

export interface PendingCall<A extends unknown[], R> {
  args: A;
  /** Answers the call and lets the screen redraw. */
  resolve(value: R): Promise<void>;
  /** Fails the call and lets the screen redraw. */
  reject(error: unknown): Promise<void>;
}

/**
 * A mock whose every call stays pending until the test answers it, so a test decides the order
 * in which answers arrive.
 */
export function pendingCalls<A extends unknown[], R>() {
  const calls: PendingCall<A, R>[] = [];
  const fn = jest.fn(
    (...args: A) =>
      new Promise<R>((resolve, reject) => {
        calls.push({
          args,
          resolve: async (value) => {
            await act(async () => resolve(value));
          },
          reject: async (error) => {
            await act(async () => reject(error));
          },
        });
      }),
  );
  return {
    fn,
    calls,
    /** The most recent call. */
    last(): PendingCall<A, R> {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('no call yet');
      return call;
    },
  };
}
