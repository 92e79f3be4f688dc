// PDF.js and its worker as one chunk, loaded only by the web's PDF preview. Both use
// the same compiled helpers; as two chunks they would share them, and a module two
// chunks share goes into the one the start loads.
import * as worker from 'pdfjs-dist/build/pdf.worker.min.mjs';

// PDF.js runs its worker on the page's thread when it finds the worker here.
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;

export { getDocument } from 'pdfjs-dist';
