import { Injectable } from '@angular/core';
import { base64ToBytes } from '../../../platform/files/base64';

/** Where the PDF renderer's worker is served from: our own assets, never another host. */
export const PDF_WORKER_ADDRESS = 'assets/pdfjs/pdf.worker.min.mjs';

/** Draws a PDF into a container, each page at the container's width with a selectable text layer. */
@Injectable({ providedIn: 'root' })
export class PdfView {
  /** Resolves with the number of pages drawn; rejects when the bytes are not a PDF. */
  async render(base64: string, container: HTMLElement): Promise<number> {
    // The renderer (and, through it, its worker) loads only when a declaration is opened.
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const page_ = container.ownerDocument;
    pdfjs.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_ADDRESS, page_.baseURI).href;
    const document_ = await pdfjs.getDocument({ data: base64ToBytes(base64) }).promise;
    const width = container.clientWidth > 0 ? container.clientWidth : 560;
    const pixelRatio = page_.defaultView?.devicePixelRatio ?? 1;
    const ratio = pixelRatio > 0 ? pixelRatio : 1;
    for (let number = 1; number <= document_.numPages; number++) {
      const page = await document_.getPage(number);
      const scale = width / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale });
      const sheet = page_.createElement('div');
      sheet.className = 'pdf-page';
      sheet.style.setProperty('--total-scale-factor', String(scale));
      sheet.style.width = `${String(viewport.width)}px`;
      sheet.style.height = `${String(viewport.height)}px`;
      const canvas = page_.createElement('canvas');
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.width = `${String(viewport.width)}px`;
      canvas.style.height = `${String(viewport.height)}px`;
      canvas.setAttribute('aria-hidden', 'true');
      const text = page_.createElement('div');
      text.className = 'textLayer';
      sheet.append(canvas, text);
      container.append(sheet);
      await page.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      }).promise;
      await new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport }).render();
    }
    return document_.numPages;
  }
}
