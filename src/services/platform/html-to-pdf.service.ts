import { Injectable } from '@angular/core';

import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

export interface PdfOptions {
  documentSize: 'A4';
  landscape: 'portrait';
  /** "share": the finished document goes to the sharing sheet. */
  type: 'share';
  fileName: string;
}

interface HtmlToPdfApi {
  convert(html: string, options: PdfOptions): Promise<void>;
}

/** Lays an HTML text out as a PDF document and hands it on; resolves when the converter reports success. */
@Injectable({ providedIn: 'root' })
export class HtmlToPdf {
  convert(html: string, options: PdfOptions): Promise<void> {
    return Promise.resolve().then(() => {
      const converter = nativeGlobals().VeldrinPlatform?.['htmlToPdf'] as HtmlToPdfApi | undefined;
      if (!converter) throw pluginNotAvailable('htmlToPdf');
      return converter.convert(html, options);
    });
  }
}
