import { besideHostScript } from '../script-address';
import { createSwitches, guarded, switchControls } from '../switches';

// Stand-in for the HTML-to-PDF converter. The layout runs in a script of its own (`host-pdf.js`,
// pdfmake with html-to-pdfmake), loaded the first time a document is asked for. With the output
// "share" the finished document goes to the sharing sheet.

export interface PdfOptions {
  documentSize?: string;
  landscape?: string;
  type?: string;
  fileName?: string;
}

export interface PdfMaker {
  makePdf(html: string, options: PdfOptions): Promise<Uint8Array>;
}

export interface ConvertCall {
  options: PdfOptions;
  htmlLength: number;
  outcome: 'ok' | 'failed' | 'pending';
  /** Milliseconds from the call to the finished document. */
  ms?: number;
}

/** Loads the converter script next to the host's own, once. */
export function scriptLoader(doc: Document, src: string): () => Promise<PdfMaker> {
  let loading: Promise<PdfMaker> | undefined;
  return () => {
    loading ??= new Promise<PdfMaker>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = src;
      script.async = true;
      script.addEventListener('load', () => {
        const maker = (doc.defaultView as unknown as { veldrinHostPdf?: PdfMaker } | null)?.veldrinHostPdf;
        if (maker) resolve(maker);
        else reject(new Error('converter script without converter'));
      });
      script.addEventListener('error', () => reject(new Error('converter script not loaded')));
      doc.head.appendChild(script);
    });
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
}

// The converter script's address: beside host.js, wherever that was served from.
export function converterAddress(doc: Document): string {
  return besideHostScript(doc, 'host-pdf.js');
}

const SAFE_NAME = /^[0-9A-Za-z._-]{1,128}\.pdf$/;

export function createHtmlToPdf(deps: {
  load: () => Promise<PdfMaker>;
  share: (name: string, bytes: Uint8Array) => void;
  now?: () => number;
}) {
  const now = deps.now ?? (() => performance.now());
  const switches = createSwitches();
  const calls: ConvertCall[] = [];
  let last: Uint8Array | null = null;

  const facility = {
    convert: (html: string, options: PdfOptions = {}): Promise<void> => {
      const call: ConvertCall = { options: { ...options }, htmlLength: String(html ?? '').length, outcome: 'pending' };
      calls.push(call);
      const started = now();
      return guarded(switches, 'convert', async () => {
        if (typeof html !== 'string') throw { code: 'INVALID_ARGUMENT', message: 'html text expected' };
        const name = options.fileName ?? 'document.pdf';
        if (!SAFE_NAME.test(name)) throw { code: 'INVALID_ARGUMENT', message: 'a plain .pdf file name expected' };
        const bytes = await (await deps.load()).makePdf(html, options);
        last = bytes;
        call.ms = now() - started;
        if (options.type === 'share') deps.share(name, bytes);
      }).then(
        () => {
          call.outcome = 'ok';
        },
        (err) => {
          call.outcome = 'failed';
          throw err && typeof err === 'object' && 'code' in err ? err : { code: 'PDF_ERROR', message: String((err as Error)?.message ?? err) };
        },
      );
    },
  };

  const control = {
    ...switchControls(switches, (e) => (e === undefined ? { code: 'PDF_ERROR', message: 'failure switched on' } : typeof e === 'string' ? { code: e, message: 'failure switched on' } : e)),
    calls: (): ConvertCall[] => calls.map((c) => ({ ...c, options: { ...c.options } })),
    /** The bytes of the last document made, or null. */
    last: (): Uint8Array | null => (last ? new Uint8Array(last) : null),
  };

  return { facility, control };
}
