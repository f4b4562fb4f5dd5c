export interface PdfViewProps {
  /** The downloaded file: a file URI on the device, a blob: URL in the browser. */
  uri: string;
  /** The document has this many pages. */
  onPageCount: (pageCount: number) => void;
  /** The page at `pageIndex` (from 0) is the one on screen; `pageCount` when the view knows it. */
  onPageChanged: (pageIndex: number, pageCount?: number) => void;
}
