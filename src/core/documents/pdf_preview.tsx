import { EncodingType, cacheDirectory, deleteAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
// The library's sources, as Metro takes them on the phone: its compiled form has lost the
// types from which the native view's config is generated, so jest could not load it.
import PdfRendererView from 'react-native-pdf-renderer/src';

import { bytesToBase64 } from './document_bytes';
import { isSafeFileName } from './document_names';
import { PdfPreviewFrame, type PdfPreviewProps } from './pdf_preview_bar';

// The phone draws the pages with Android's own PDF renderer, which reads a file: the
// bytes go to a cache file while the preview is on screen and are removed after.

export function PdfPreview({ bytes, name, onPrint, onShare }: PdfPreviewProps) {
  // Each state names the bytes it belongs to, so new bytes start over without a reset.
  const [written, setWritten] = useState<{ bytes: Uint8Array; uri: string } | null>(null);
  const [failedFor, setFailedFor] = useState<Uint8Array | null>(null);
  const writable = isSafeFileName(name) && cacheDirectory !== null;

  useEffect(() => {
    if (!writable) return;
    let live = true;
    const uri = `${cacheDirectory}preview-${name}`;
    writeAsStringAsync(uri, bytesToBase64(bytes), { encoding: EncodingType.Base64 }).then(
      () => live && setWritten({ bytes, uri }),
      () => live && setFailedFor(bytes),
    );
    return () => {
      live = false;
      void deleteAsync(uri, { idempotent: true }).catch(() => undefined);
    };
  }, [bytes, name, writable]);

  const failed = !writable || failedFor === bytes;
  const file = written?.bytes === bytes ? written.uri : null;

  const pages =
    file === null ? null : (
      <PdfRendererView
        testID="pdf-preview-pages"
        source={file}
        style={styles.pages}
        onError={() => setFailedFor(bytes)}
      />
    );
  return <PdfPreviewFrame name={name} onPrint={onPrint} onShare={onShare} failed={failed} pages={pages} />;
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
