import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import type { PDFDocumentProxy } from 'pdfjs-dist';

import { loadOnce } from '@/core/page_state/load_once';
import { toPersianDigits } from '@/core/utils/persian_text';

import { PdfPreviewFrame, type PdfPreviewProps } from './pdf_preview_bar';

// The browser draws the pages with PDF.js on canvases. Its ~1.7 MB load only when a
// preview opens, as one chunk reached from here alone. The worker runs on the page's
// thread (PDF.js's fake worker), so the export needs no separate worker file; guides
// are a few pages.

type PdfJs = typeof import('./pdfjs_chunk');

// A failed load (a dropped chunk) is tried again by the next preview.
const loadPdfJs = loadOnce<PdfJs>(() => import('./pdfjs_chunk'));

export function PdfPreview({ bytes, name, onPrint, onShare }: PdfPreviewProps) {
  // Each state names the bytes it belongs to, so new bytes start over without a reset.
  const [loaded, setLoaded] = useState<{ bytes: Uint8Array; document: PDFDocumentProxy } | null>(null);
  const [failedFor, setFailedFor] = useState<Uint8Array | null>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let live = true;
    let destroy: (() => void) | null = null;
    loadPdfJs()
      .then((library) => {
        if (!live) return null;
        // PDF.js takes the buffer over: it gets a copy. Documents run no script of their own.
        const task = library.getDocument({ data: bytes.slice(), isEvalSupported: false });
        destroy = () => void task.destroy();
        return task.promise;
      })
      .then(
        (document) => live && document !== null && setLoaded({ bytes, document }),
        () => live && setFailedFor(bytes),
      );
    return () => {
      live = false;
      destroy?.();
    };
  }, [bytes]);

  const failed = failedFor === bytes;
  const document = loaded?.bytes === bytes ? loaded.document : null;
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.floor(event.nativeEvent.layout.width));

  const pages =
    document === null ? null : (
      <ScrollView contentContainerStyle={styles.pages} onLayout={onLayout} testID="pdf-preview-pages">
        {width > 0 &&
          Array.from({ length: document.numPages }, (_, i) => (
            <PdfCanvasPage
              key={i}
              document={document}
              number={i + 1}
              width={width - 2 * PAGE_GAP}
              onFailure={() => setFailedFor(bytes)}
            />
          ))}
      </ScrollView>
    );
  return <PdfPreviewFrame name={name} onPrint={onPrint} onShare={onShare} failed={failed} pages={pages} />;
}

const PAGE_GAP = 12;

interface PdfCanvasPageProps {
  document: PDFDocumentProxy;
  number: number;
  /** The width the page is shown at, in CSS pixels. */
  width: number;
  onFailure(): void;
}

function PdfCanvasPage({ document, number, width, onFailure }: PdfCanvasPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [height, setHeight] = useState(Math.round(width * Math.SQRT2));
  const failure = useRef(onFailure);
  useEffect(() => {
    failure.current = onFailure;
  });

  useEffect(() => {
    let cancel: (() => void) | null = null;
    let live = true;
    void document
      .getPage(number)
      .then(async (page) => {
        const target = canvas.current;
        if (!live || target === null) return;
        const shown = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: shown.scale * ratio });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        setHeight(Math.round(shown.height));
        const task = page.render({ canvas: target, viewport });
        cancel = () => task.cancel();
        await task.promise;
      })
      .catch((error: unknown) => {
        // A render cancelled by a new width or by leaving is no failure.
        if (live && !(error instanceof Error && error.name === 'RenderingCancelledException')) failure.current();
      });
    return () => {
      live = false;
      cancel?.();
    };
  }, [document, number, width]);

  return (
    <View style={[styles.page, { width, height }]}>
      <canvas
        ref={canvas}
        aria-label={`صفحهٔ ${toPersianDigits(number)}`}
        data-page={number}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { alignItems: 'center', paddingVertical: PAGE_GAP, gap: PAGE_GAP },
  page: { backgroundColor: '#FFFFFF' },
});
