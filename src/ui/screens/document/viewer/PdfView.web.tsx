import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { AppText } from '@/ui/widgets/AppText';
import type { PdfViewProps } from './PdfView.types';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

/** At the site's root: npm install puts it into public/ (scripts/pdf-worker.mjs), which the export serves. */
const WORKER_URL = '/pdf.worker.min.mjs';
const PAGE_GAP = 8;

let pdfJs: Promise<PdfJs> | undefined;

/** pdf.js is fetched the first time a PDF is shown, in a chunk of its own. */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist').then((module) => {
    module.GlobalWorkerOptions.workerSrc = WORKER_URL;
    return module;
  });
  return pdfJs;
}

type Box = Pick<HTMLElement, 'offsetTop' | 'offsetHeight'>;
type Scroller = Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>;

/**
 * The index of the page on screen: the first one at the top (also when every page fits), the
 * last one at the end, otherwise the one across the middle of the view.
 */
export function pageOnScreen(scroller: Scroller, pages: readonly Box[]): number {
  if (scroller.scrollTop <= 0) return 0;
  if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) {
    return pages.length - 1;
  }
  const middle = scroller.scrollTop + scroller.clientHeight / 2;
  for (let index = 0; index < pages.length; index += 1) {
    const page = pages[index]!;
    if (page.offsetTop + page.offsetHeight + PAGE_GAP > middle) return index;
  }
  return pages.length - 1;
}

/**
 * The downloaded PDF drawn by pdf.js: every page under the previous one, fitted to the width,
 * drawn when it comes near the window. A file pdf.js cannot read shows its own short message.
 */
export function PdfView({ uri, onPageCount, onPageChanged }: PdfViewProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const callbacks = useRef({ onPageCount, onPageChanged });
  useEffect(() => {
    callbacks.current = { onPageCount, onPageChanged };
  }, [onPageCount, onPageChanged]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let gone = false;
    let pdf: PdfDocument | undefined;
    let loading: ReturnType<PdfJs['getDocument']> | undefined;
    let observer: IntersectionObserver | undefined;
    let lastReported = -1;
    const pages: HTMLDivElement[] = [];

    const reportPage = () => {
      if (pages.length === 0) return;
      const index = pageOnScreen(scroller, pages);
      if (index !== lastReported) {
        lastReported = index;
        callbacks.current.onPageChanged(index, pages.length);
      }
    };

    const drawPage = async (index: number) => {
      const holder = pages[index];
      if (!pdf || !holder || holder.dataset.drawn) return;
      holder.dataset.drawn = '1';
      const page = await pdf.getPage(index + 1);
      if (gone) return;
      const width = scroller.clientWidth;
      const unscaled = page.getViewport({ scale: 1 });
      const scale = width / unscaled.width;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = '100%';
      canvas.style.display = 'block';
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `Halaman ${index + 1}`);
      await page.render({ canvas, viewport }).promise;
      if (gone) return;
      holder.style.height = 'auto';
      holder.replaceChildren(canvas);
      holder.dataset.rendered = '1';
    };

    const open = async () => {
      const lib = await loadPdfJs();
      const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
      if (gone) return;
      loading = lib.getDocument({ data: bytes });
      pdf = await loading.promise;
      if (gone) return;
      // Every page gets its place at once, sized like the first page until it is drawn, so the
      // scroll position and the page position work before the pages are drawn.
      const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
      const placeholderHeight = (scroller.clientWidth * first.height) / first.width;
      for (let index = 0; index < pdf.numPages; index += 1) {
        const holder = document.createElement('div');
        holder.dataset.pdfPage = String(index + 1);
        holder.style.background = Palette.white;
        holder.style.marginBottom = `${PAGE_GAP}px`;
        holder.style.height = `${placeholderHeight}px`;
        pages.push(holder);
        scroller.appendChild(holder);
      }
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (entry.isIntersecting) {
              void drawPage(pages.indexOf(entry.target as HTMLDivElement)).catch(() => undefined);
            }
          }
        },
        { root: scroller, rootMargin: '100% 0px' },
      );
      pages.forEach((holder) => observer!.observe(holder));
      setReady(true);
      callbacks.current.onPageCount(pdf.numPages);
      reportPage();
    };

    open().catch(() => {
      if (!gone) setFailed(true);
    });
    scroller.addEventListener('scroll', reportPage, { passive: true });
    return () => {
      gone = true;
      scroller.removeEventListener('scroll', reportPage);
      observer?.disconnect();
      scroller.replaceChildren();
      // Ends the document's worker and everything it holds.
      void loading?.destroy();
    };
  }, [uri]);

  return (
    <View style={styles.fill}>
      <div
        ref={scrollerRef}
        data-testid="pdf-pages"
        tabIndex={0}
        role="region"
        aria-label="Halaman dokumen"
        style={{
          flex: 1,
          overflowY: 'auto',
          overflowX: 'hidden',
          background: Palette.mistGrey,
          outline: 'none',
          display: failed ? 'none' : 'block',
        }}
      />
      {!ready && !failed ? (
        <View style={styles.overlay}>
          <ActivityIndicator color={Palette.brandNavy} />
        </View>
      ) : null}
      {failed ? (
        <View style={styles.overlay}>
          <AppText>PDF tidak dapat ditampilkan.</AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
