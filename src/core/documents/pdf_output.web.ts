import { isSafeFileName } from './document_names';

// The browser's side of a finished PDF: its own print dialog over the document in a
// hidden frame, and the share sheet where the browser shares files, else a download.

function pdfFile(bytes: Uint8Array, name: string): File {
  if (!isSafeFileName(name) || !name.endsWith('.pdf')) throw new Error('unsafe file name');
  return new File([bytes.slice()], name, { type: 'application/pdf' });
}

export function printPdf(bytes: Uint8Array, name: string): Promise<void> {
  const url = URL.createObjectURL(pdfFile(bytes, name));
  const frame = document.createElement('iframe');
  frame.title = name;
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
  return new Promise<void>((resolve, reject) => {
    // A browser that shows no PDF in a frame (it downloads it instead) never loads it.
    const stuck = setTimeout(() => reject(new Error('the document did not load for printing')), 15_000);
    frame.onload = () => {
      clearTimeout(stuck);
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error('print failed'));
      }
      // The dialog holds the document while it is open; the frame goes with the next print.
    };
    document.querySelectorAll<HTMLIFrameElement>('iframe[data-tolvek-print]').forEach((old) => {
      URL.revokeObjectURL(old.src);
      old.remove();
    });
    frame.dataset.tolvekPrint = '';
    frame.src = url;
    document.body.appendChild(frame);
  });
}

export async function sharePdf(bytes: Uint8Array, name: string): Promise<void> {
  const file = pdfFile(bytes, name);
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
    } catch (error) {
      // The user closing the sheet is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
