import { EncodingType, cacheDirectory, deleteAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
// The library's sources, as Metro takes them on the phone: its compiled form has lost the
// types from which the native view's config is generated, so jest could not load it.
import PdfRendererView from 'react-native-pdf-renderer/src';

import { bytesToBase64 } from './document_bytes';
import { isSafeFileName } from './document_names';
import { PREVIEW_FAILED, PdfPreviewBar, type PdfPreviewProps, previewStyles } from './pdf_preview_bar';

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

  return (
    <View style={previewStyles.preview}>
      <PdfPreviewBar name={name} onPrint={onPrint} onShare={onShare} />
      {failed ? (
        <View style={previewStyles.centre}>
          <Text style={previewStyles.message}>{PREVIEW_FAILED}</Text>
        </View>
      ) : file === null ? (
        <View style={previewStyles.centre}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : (
        <PdfRendererView
          testID="pdf-preview-pages"
          source={file}
          style={previewStyles.pages}
          onError={() => setFailedFor(bytes)}
        />
      )}
    </View>
  );
}
