import type { LocalFile } from './uploadFileTypes';

/** What picking a document came to; picking never throws. */
export type DocumentPickResult =
  | { readonly kind: 'picked'; readonly file: LocalFile; readonly size?: number }
  | { readonly kind: 'cancelled' }
  /** The picker failed; `message` is an Indonesian sentence. */
  | { readonly kind: 'failed'; readonly message: string };

/** One file from the device's document picker, limited to the given extensions (no dot). */
export interface DocumentPicker {
  pick(extensions: readonly string[]): Promise<DocumentPickResult>;
}
