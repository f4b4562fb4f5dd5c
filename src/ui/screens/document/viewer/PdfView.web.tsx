import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { idleSlot } from '@/ui/navigation/lazyPage';
import { AppText } from '@/ui/widgets/AppText';
import { StillLoadingNote } from '@/ui/widgets/StillLoadingNote';
import type { PdfViewProps } from './PdfView.types';
import { drawingScale, scrollKeeping } from './pdfZoom';
import { PDF_MIN_ZOOM, ZoomControls, clampZoom, wheelZoom } from './zoomControls';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;
type RenderTask = ReturnType<Awaited<ReturnType<PdfDocument['getPage']>>['render']>;

/** At the site's root: npm install puts it into public/ (scripts/pdf-worker.mjs), which the export serves. */
const WORKER_URL = '/pdf.worker.min.mjs';
const PAGE_GAP = 8;

let pdfJs: Promise<PdfJs> | undefined;

/** pdf.js, in a chunk of its own; fetched again on the next try after a failure. */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist').then(
    (module) => {
      module.GlobalWorkerOptions.workerSrc = WORKER_URL;
      return module;
    },
    (error: unknown) => {
      pdfJs = undefined;
      throw error;
    },
  );
  return pdfJs;
}

let workerFetch: HTMLLinkElement | undefined;

/**
 * Fetches pdf.js and its worker, when the browser is idle, while a document that opens as a PDF
 * is being read: on a slow network they take seconds, and the viewer then waits only for the file.
 */
export function preparePdfViewer(): void {
  void idleSlot().then(() => {
    loadPdfJs().catch(() => undefined);
    if (workerFetch) return;
    // The browser keeps what it prefetched for the worker to start from. (The tag in capitals:
    // the icon font's build takes every quoted icon name in the sources, and one is this tag's.)
    workerFetch = document.createElement('LINK') as HTMLLinkElement;
    workerFetch.rel = 'prefetch';
    workerFetch.href = WORKER_URL;
    workerFetch.onerror = () => {
      workerFetch?.remove();
      workerFetch = undefined;
    };
    document.head.append(workerFetch);
  });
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

/** Pages of one zoom are drawn again this long after the last change of zoom. */
const REDRAW_DELAY_MS = 200;

const spanOf = (touches: TouchList): number =>
  Math.hypot(touches[0]!.clientX - touches[1]!.clientX, touches[0]!.clientY - touches[1]!.clientY);
const middleOf = (touches: TouchList) => ({
  x: (touches[0]!.clientX + touches[1]!.clientX) / 2,
  y: (touches[0]!.clientY + touches[1]!.clientY) / 2,
});

/**
 * The downloaded PDF drawn by pdf.js: every page under the previous one, fitted to the width,
 * drawn when it comes near the window, and a scroll stops at a page's top (a fling moves on by
 * one page). The pages zoom from their fitted width to four times it: by pinching, by the wheel
 * with Ctrl or ⌘ held (a trackpad's pinch arrives so), and with the two buttons; zoomed in, they
 * scroll both ways and are drawn again sharp at their new size. A file pdf.js cannot read shows
 * its own short message.
 */
export function PdfView({ uri, onPageCount, onPageChanged }: PdfViewProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const [zoom, setZoom] = useState(1);
  // The buttons' way into the zoom of the pages drawn by the effect below.
  const zoomTo = useRef<(next: number) => void>(() => undefined);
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
    let zoomNow = 1;
    let redrawTimer: ReturnType<typeof setTimeout> | undefined;
    const pages: HTMLDivElement[] = [];
    const nearby = new Set<HTMLDivElement>();
    const drawing = new Map<HTMLDivElement, RenderTask>();
    // Holds the pages at the width of the zoom; the view scrolls over it.
    const sheet = document.createElement('div');
    sheet.style.width = '100%';
    scroller.appendChild(sheet);

    const reportPage = () => {
      if (pages.length === 0) return;
      const index = pageOnScreen(scroller, pages);
      if (index !== lastReported) {
        lastReported = index;
        callbacks.current.onPageChanged(index, pages.length);
      }
    };

    /** Draws the page at the zoom shown, unless it is drawn or being drawn at it already. */
    const drawPage = async (holder: HTMLDivElement) => {
      const index = pages.indexOf(holder);
      const zoomDrawn = String(zoomNow);
      if (!pdf || index < 0 || holder.dataset.drawnAt === zoomDrawn) return;
      if (holder.dataset.drawing === zoomDrawn) return;
      holder.dataset.drawing = zoomDrawn;
      drawing.get(holder)?.cancel();
      const page = await pdf.getPage(index + 1);
      if (gone) return;
      const fitted = page.getViewport({ scale: 1 });
      const scale = drawingScale(fitted, holder.clientWidth, window.devicePixelRatio || 1);
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = '100%';
      canvas.style.display = 'block';
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `Halaman ${index + 1}`);
      const task = page.render({ canvas, viewport });
      drawing.set(holder, task);
      try {
        await task.promise;
      } catch (error) {
        // A drawing given up for one at a newer zoom.
        if (error instanceof Error && error.name === 'RenderingCancelledException') return;
        throw error;
      } finally {
        if (drawing.get(holder) === task) drawing.delete(holder);
      }
      if (gone) return;
      holder.style.aspectRatio = `${fitted.width} / ${fitted.height}`;
      holder.replaceChildren(canvas);
      holder.dataset.drawnAt = zoomDrawn;
      holder.dataset.rendered = '1';
    };
    const draw = (holder: HTMLDivElement) => void drawPage(holder).catch(() => undefined);

    /** Zooms the pages, keeping the spot under `focus` (a point of the window) in place. */
    const applyZoom = (next: number, focus?: { x: number; y: number }) => {
      const to = clampZoom(next, PDF_MIN_ZOOM);
      if (to === zoomNow) return;
      const box = scroller.getBoundingClientRect();
      const point = focus
        ? { x: focus.x - box.left, y: focus.y - box.top }
        : { x: scroller.clientWidth / 2, y: scroller.clientHeight / 2 };
      const scroll = scrollKeeping(
        { left: scroller.scrollLeft, top: scroller.scrollTop },
        point,
        zoomNow,
        to,
      );
      zoomNow = to;
      sheet.style.width = `${to * 100}%`;
      for (const holder of pages) holder.style.marginBottom = `${PAGE_GAP * to}px`;
      scroller.scrollTo({ left: scroll.left, top: scroll.top, behavior: 'instant' });
      setZoom(to);
      clearTimeout(redrawTimer);
      redrawTimer = setTimeout(() => nearby.forEach(draw), REDRAW_DELAY_MS);
    };
    zoomTo.current = (next) => applyZoom(next);

    const open = async () => {
      const lib = await loadPdfJs();
      const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
      if (gone) return;
      loading = lib.getDocument({ data: bytes });
      pdf = await loading.promise;
      if (gone) return;
      // Every page gets its place at once, shaped like the first page until it is drawn, so the
      // scroll position and the page position work before the pages are drawn.
      const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
      for (let index = 0; index < pdf.numPages; index += 1) {
        const holder = document.createElement('div');
        holder.dataset.pdfPage = String(index + 1);
        holder.style.background = Palette.white;
        holder.style.marginBottom = `${PAGE_GAP * zoomNow}px`;
        holder.style.aspectRatio = `${first.width} / ${first.height}`;
        holder.style.scrollSnapAlign = 'start';
        holder.style.scrollSnapStop = 'always';
        pages.push(holder);
        sheet.appendChild(holder);
      }
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const holder = entry.target as HTMLDivElement;
            if (entry.isIntersecting) {
              nearby.add(holder);
              draw(holder);
            } else {
              nearby.delete(holder);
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

    // Two fingers pinch the pages; one finger scrolls them as the browser does.
    let pinch: { span: number; zoom: number } | undefined;
    const touchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) pinch = { span: spanOf(event.touches), zoom: zoomNow };
    };
    const touchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      event.preventDefault();
      applyZoom((pinch.zoom * spanOf(event.touches)) / pinch.span, middleOf(event.touches));
    };
    const touchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = undefined;
    };
    const wheel = (event: WheelEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      // Held back from the browser, which would zoom the whole page.
      event.preventDefault();
      applyZoom(wheelZoom(zoomNow, event.deltaY), { x: event.clientX, y: event.clientY });
    };

    open().catch(() => {
      if (!gone) setFailed(true);
    });
    scroller.addEventListener('scroll', reportPage, { passive: true });
    scroller.addEventListener('touchstart', touchStart, { passive: true });
    scroller.addEventListener('touchmove', touchMove, { passive: false });
    scroller.addEventListener('touchend', touchEnd);
    scroller.addEventListener('touchcancel', touchEnd);
    scroller.addEventListener('wheel', wheel, { passive: false });
    return () => {
      gone = true;
      clearTimeout(redrawTimer);
      zoomTo.current = () => undefined;
      scroller.removeEventListener('scroll', reportPage);
      scroller.removeEventListener('touchstart', touchStart);
      scroller.removeEventListener('touchmove', touchMove);
      scroller.removeEventListener('touchend', touchEnd);
      scroller.removeEventListener('touchcancel', touchEnd);
      scroller.removeEventListener('wheel', wheel);
      observer?.disconnect();
      drawing.forEach((task) => task.cancel());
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
        aria-label={`Halaman dokumen, perbesaran ${Math.round(zoom * 100)}%`}
        style={{
          flex: 1,
          position: 'relative',
          overflow: 'auto',
          background: Palette.mistGrey,
          outline: 'none',
          display: failed ? 'none' : 'block',
          scrollSnapType: 'y mandatory',
          // The browser scrolls; the pinch is the view's own.
          touchAction: 'pan-x pan-y',
        }}
      />
      {!ready && !failed ? (
        <View style={styles.overlay}>
          <ActivityIndicator accessibilityLabel="Memuat" color={Palette.brandNavy} />
          <StillLoadingNote />
        </View>
      ) : null}
      {failed ? (
        <View style={styles.overlay}>
          <AppText>PDF tidak dapat ditampilkan.</AppText>
        </View>
      ) : null}
      {ready && !failed ? (
        <ZoomControls zoom={zoom} onZoom={(next) => zoomTo.current(next)} min={PDF_MIN_ZOOM} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
