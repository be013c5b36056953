// The HTML-to-PDF converter of the web host, a script of its own that the host loads the first time
// a PDF is asked for, so that the host's main script stays small.
import htmlToPdfmake from 'html-to-pdfmake';
import pdfMake from 'pdfmake/build/pdfmake';
import robotoMedium from 'pdfmake/build/fonts/Roboto/Roboto-Medium.ttf';
import robotoRegular from 'pdfmake/build/fonts/Roboto/Roboto-Regular.ttf';
import { extractStyles } from './styles';

export interface PdfRequest {
  documentSize?: string;
  landscape?: string;
}

// An embedded font with Latin Extended, Greek and Cyrillic: the standard Helvetica is neither
// embedded nor has glyphs past Western European, so "Łódź" or "Москва" would come out garbled.
// It comes with this script, which loads on the first document only.
(pdfMake as unknown as { addFontContainer(c: unknown): void }).addFontContainer({
  vfs: { 'Roboto-Regular.ttf': robotoRegular, 'Roboto-Medium.ttf': robotoMedium },
  fonts: { Roboto: { normal: 'Roboto-Regular.ttf', bold: 'Roboto-Medium.ttf', italics: 'Roboto-Regular.ttf', bolditalics: 'Roboto-Medium.ttf' } },
});

async function makePdf(html: string, options: PdfRequest): Promise<Uint8Array> {
  const { html: body, styles } = extractStyles(html);
  const content = htmlToPdfmake(body, { window, removeExtraBlanks: true });
  const document = {
    pageSize: options.documentSize === 'A3' ? 'A3' : 'A4',
    pageOrientation: options.landscape === 'landscape' ? 'landscape' : 'portrait',
    pageMargins: [40, 40, 40, 40],
    info: { title: 'transactions' },
    defaultStyle: { font: 'Roboto', fontSize: 11 },
    content,
    styles,
  };
  const buffer = await (pdfMake as unknown as { createPdf(d: unknown): { getBuffer(): Promise<Uint8Array> } }).createPdf(document).getBuffer();
  return new Uint8Array(buffer);
}

(window as unknown as Record<string, unknown>).veldrinHostPdf = { makePdf };
