import type { LocalFile } from './uploadFileTypes';

export type ImageSource = 'camera' | 'gallery';

/** What picking a photo came to; picking never throws. */
export type ImagePickResult =
  | { readonly kind: 'picked'; readonly file: LocalFile }
  /** The user closed the camera or the gallery without choosing. */
  | { readonly kind: 'cancelled' }
  /** The camera (or gallery) permission was refused. */
  | { readonly kind: 'permissionDenied' }
  /** The picker failed; `message` is an Indonesian sentence. */
  | { readonly kind: 'failed'; readonly message: string };

export interface ImagePickOptions {
  /** JPEG quality from 0 to 100, as the forms give it (78, 80, 85). */
  readonly quality: number;
}

/**
 * One photo from the camera (rear camera; the permission is asked only then) or the gallery.
 * In the browser the picked `File` travels in `LocalFile.file`.
 */
export interface ImagePicker {
  pick(source: ImageSource, options: ImagePickOptions): Promise<ImagePickResult>;
}
