import { withoutBidiControls } from '@/core/utils/bidiControls';

import { contentTypeOf } from './contentTypes';

/**
 * A file on the device chosen for upload: the URI a picker or camera gave, with the picker's file
 * name and (in the browser) the picked File when there is one.
 */
export interface LocalFile {
  readonly uri: string;
  /** The name the picker reports; the URI's last component is used when absent. */
  readonly name?: string;
  /** The picked file itself, where the platform hands one over (the browser). */
  readonly file?: Blob;
}

/** A chosen file could not be opened or measured; nothing was sent. */
export class LocalFileError extends Error {
  readonly fileName: string;

  constructor(fileName: string, cause?: unknown) {
    super(`Berkas "${fileName}" tidak dapat dibuka. Pilih ulang berkas tersebut.`);
    this.name = 'LocalFileError';
    this.fileName = fileName;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The last component of the name or path, with URI escapes undone and without the controls that
 * would show it reordered. A blank picker name is not used: a part with an empty file name reaches
 * the server as no file at all.
 */
export function uploadFileName(file: LocalFile): string {
  const pickerName = file.name?.trim() === '' ? undefined : file.name;
  const source = pickerName ?? file.uri.split(/[?#]/)[0]!;
  const last = source.slice(source.lastIndexOf('/') + 1);
  try {
    return withoutBidiControls(pickerName === undefined ? decodeURIComponent(last) : last);
  } catch {
    return withoutBidiControls(last);
  }
}

/** The content type for a file name, from its extension; a name without one has none. */
export function mimeTypeFor(fileName: string): string {
  // The table would read a bare "pdf" as the extension itself.
  if (!fileName.includes('.')) return 'application/octet-stream';
  return contentTypeOf(fileName) ?? 'application/octet-stream';
}
