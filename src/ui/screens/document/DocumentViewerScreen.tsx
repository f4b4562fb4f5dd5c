import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { documentCache } from '@/core/platform/documentCache';
import { Palette } from '@/core/theme';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import { useGuardedAction } from '@/ui/hooks/useGuardedAction';
import { useLoad } from '@/ui/hooks/useLoad';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { usePage } from '@/ui/navigation/pages';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { AppText } from '@/ui/widgets/AppText';
import { breakableFileName } from '@/ui/widgets/breakableFileName';
import { EmptyStateView } from '@/ui/widgets/EmptyStateView';
import { IconTooltip } from '@/ui/widgets/IconTooltip';
import { LoadStateView } from '@/ui/widgets/LoadStateView';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { handToOtherApp } from './handToOtherApp';
import { PdfView } from './viewer/PdfView';
import { ProgressRing, wholePercent } from './viewer/ProgressRing';
import { ZoomableImage } from './viewer/ZoomableImage';

/**
 * The route params minus `resultKey`, so the screen can be drawn without the stack's own
 * bookkeeping.
 */
export type DocumentViewerScreenProps = Omit<RootStackParamList['DocumentViewer'], 'resultKey'>;

/** The text under the progress indicator. */
export function downloadProgressText(progress: number): string {
  // Written as a negation so that NaN, like 0 and negative values, falls back to the text without
  // a percentage.
  if (!(progress > 0)) return 'Memuat dokumen...';
  return `Mengunduh dokumen (${wholePercent(progress)}%)...`;
}

/** "3/12": the page on screen (from 0) and the page count. */
export function pagePosition(pageIndex: number, pageCount: number): string {
  return `${pageIndex + 1}/${pageCount}`;
}

interface Downloaded {
  /** Where the file was saved in the cache. */
  path: string;
  /** What the PDF and image views read it from. */
  uri: string;
}

/** A document's file downloaded into the cache and shown as PDF pages or a zoomable image. */
export function DocumentViewerScreen({
  title,
  fileName,
  customUrl,
  isPdf,
  isImage,
}: DocumentViewerScreenProps) {
  const page = usePage();
  const shown = useStillShown();
  const [progress, setProgress] = useState(0);
  const [pageCount, setPageCount] = useState(0);
  const [pageIndex, setPageIndex] = useState(0);
  // Each attempt downloads once; a retry starts the next one, and the last one's progress is
  // no longer shown.
  const attempt = useRef(0);

  const download = useCallback(async (): Promise<Downloaded> => {
    const own = ++attempt.current;
    setProgress(0);
    const path = await LawFirmRepository.instance.downloadDocumentToCache({
      fileName,
      url: customUrl,
      onProgress: (received, total) => {
        if (total > 0 && own === attempt.current && shown.current) setProgress(received / total);
      },
    });
    return { path, uri: await documentCache.openableUri(path) };
  }, [customUrl, fileName, shown]);

  const load = useLoad<Downloaded | undefined, undefined, Downloaded>({
    initial: () => undefined,
    load: download,
    onFailure: 'showError',
  });
  const file = load.data;

  // Handing over settles when the user is back from the other app; a second tap before that
  // would open it twice.
  const handOver = useGuardedAction();
  const openOutside = () => {
    if (file) void handOver.run(() => handToOtherApp(file.path, fileName).catch(() => undefined));
  };

  // The PDF view reports only while it is drawn, that is while this screen is shown.
  const onPageChanged = (index: number, count?: number) => {
    setPageIndex(index);
    if (count !== undefined) setPageCount(count);
  };

  const showsFile = !load.isLoading && load.error === undefined && file !== undefined;

  return (
    <PageFrame
      title={title}
      onBack={() => page.close()}
      actions={
        <>
          {showsFile && isPdf && pageCount > 0 ? (
            <AppText style={styles.pagePosition} testID="pdf-page-position">
              {pagePosition(pageIndex, pageCount)}
            </AppText>
          ) : null}
          {showsFile ? (
            <IconTooltip title="Buka di Aplikasi Lain">
              <Appbar.Action
                icon="open-in-new"
                onPress={openOutside}
                accessibilityLabel="Buka di Aplikasi Lain"
                color={Palette.ink}
              />
            </IconTooltip>
          ) : null}
        </>
      }
    >
      <View style={styles.body}>
        <LoadStateView
          isLoading={load.isLoading}
          error={load.error}
          onRetry={() => void load.reload()}
          answering={progress > 0}
          loading={
            <View style={styles.progress}>
              <ProgressRing progress={progress} />
              <AppText style={styles.progressText}>{downloadProgressText(progress)}</AppText>
            </View>
          }
        >
          {file === undefined ? null : isPdf ? (
            <PdfView uri={file.uri} onPageCount={setPageCount} onPageChanged={onPageChanged} />
          ) : isImage ? (
            <ZoomableImage uri={file.uri} />
          ) : (
            <EmptyStateView
              icon="file-outline"
              title={breakableFileName(fileName)}
              message="Pratinjau langsung tidak tersedia untuk format ini."
              actionLabel="Buka dengan Aplikasi Perangkat"
              onAction={openOutside}
            />
          )}
        </LoadStateView>
      </View>
    </PageFrame>
  );
}

/** The viewer as a page of the stack. */
export function DocumentViewerPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DocumentViewer'>) {
  const { title, fileName, customUrl, isPdf, isImage } = route.params;
  return (
    <DocumentViewerScreen
      title={title}
      fileName={fileName}
      customUrl={customUrl}
      isPdf={isPdf}
      isImage={isImage}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  progress: { alignItems: 'center', padding: 24 },
  progressText: { marginTop: 16, color: Palette.slate },
  pagePosition: { marginHorizontal: 8, fontWeight: '700', color: Palette.brandNavy },
});
