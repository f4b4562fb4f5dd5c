/** Hands a downloaded file in the document cache to another application of the device. */
export interface OpenWith {
  /**
   * Android: a content URI of the cached file through the system's chooser; browser: a download
   * of the file under `fileName`. Rejects with an Error whose message is an Indonesian sentence
   * when nothing can take the file.
   */
  open(uri: string, fileName: string, mimeType: string): Promise<void>;
}
