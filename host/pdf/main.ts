// The HTML-to-PDF converter of the web host, a script of its own that the host loads the first time
// a PDF is asked for, so that the host's main script stays small.
import htmlToPdfmake from 'html-to-pdfmake';
import pdfMake from 'pdfmake/build/pdfmake';
import helvetica from 'pdfmake/build/standard-fonts/Helvetica';
import { extractStyles } from './styles';

export interface PdfRequest {
  documentSize?: string;
  landscape?: string;
}

(pdfMake as unknown as { addFontContainer(c: unknown): void }).addFontContainer(helvetica);

async function makePdf(html: string, options: PdfRequest): Promise<Uint8Array> {
  const { html: body, styles } = extractStyles(html);
  const content = htmlToPdfmake(body, { window, removeExtraBlanks: true });
  const document = {
    pageSize: options.documentSize === 'A3' ? 'A3' : 'A4',
    pageOrientation: options.landscape === 'landscape' ? 'landscape' : 'portrait',
    pageMargins: [40, 40, 40, 40],
    info: { title: 'transactions' },
    defaultStyle: { font: 'Helvetica', fontSize: 11 },
    content,
    styles,
  };
  const buffer = await (pdfMake as unknown as { createPdf(d: unknown): { getBuffer(): Promise<Uint8Array> } }).createPdf(document).getBuffer();
  return new Uint8Array(buffer);
}

(window as unknown as Record<string, unknown>).veldrinHostPdf = { makePdf };
