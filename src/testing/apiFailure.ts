import { ApiException } from '@/core/network/apiException';

/** The `ApiException` a request fails with; any other outcome fails the test. */
export async function apiFailure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected the request to fail');
}
