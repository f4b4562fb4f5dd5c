import { ApiException } from '@/core/network/apiException';

/** What a screen shows for a caught failure: an `ApiException`'s sentence, else its text form. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return String(error);
}
