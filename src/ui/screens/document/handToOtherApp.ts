import { documentCache } from '@/core/platform/documentCache';
import { openWith } from '@/core/platform/openWith';
import { mimeTypeFor } from '@/core/platform/uploadFile';

/**
 * Asks the device to open a file of the document cache with its default application (the
 * browser saves it under `fileName`). A cached file that cannot be reached fails; what the other
 * application does with it, or that none takes it, is not examined.
 */
export async function handToOtherApp(path: string, fileName: string): Promise<void> {
  const uri = await documentCache.openableUri(path);
  try {
    await openWith.open(uri, fileName, mimeTypeFor(fileName));
  } catch {
    // Nothing on the device takes this kind of file: the file stays in the cache, no message.
  }
}
