import type { OpenWith } from './openWith.types';

export type { OpenWith } from './openWith.types';

/**
 * The browser saves the file under its name: a link with the download attribute, clicked once.
 * The address stays valid afterwards (the document cache owns and revokes its blob: URLs).
 */
export const openWith: OpenWith = {
  async open(uri, fileName) {
    if (typeof document === 'undefined') {
      throw new Error('Berkas tidak dapat diunduh di peramban ini.');
    }
    const link = document.createElement('a');
    link.href = uri;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
