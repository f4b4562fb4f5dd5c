import Pdf from 'react-native-pdf';
import { StyleSheet } from 'react-native';

import { externalApps } from '@/core/platform/externalApps';
import type { PdfViewProps } from './PdfView.types';

/**
 * The downloaded PDF, page under page: fling and snap per page, each page fitted to the width,
 * zoom from 1x to 4x, links inside the document opened outside the app. Errors of the PDF
 * itself (a damaged file) are the view's to show.
 */
export function PdfView({ uri, onPageCount, onPageChanged }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri, cache: false }}
      style={styles.pdf}
      horizontal={false}
      scrollEnabled
      enablePaging
      fitPolicy={0}
      page={1}
      minScale={1}
      maxScale={4}
      enableAntialiasing
      enableAnnotationRendering
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      onLoadComplete={(pageCount) => onPageCount(pageCount)}
      // The view counts pages from 1.
      onPageChanged={(page, pageCount) => onPageChanged(page - 1, pageCount)}
      onPressLink={(link) => void externalApps.open(link)}
      onError={() => undefined}
    />
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1 },
});

/** The viewer is part of the app's bundle on the phone: nothing to fetch ahead. */
export function preparePdfViewer(): void {}
